import type { RouteModule } from '../../context.ts';

export const widgetsRoutes: RouteModule = (_app, _ctx) => {};
