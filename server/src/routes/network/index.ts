import type { RouteModule } from '../../context.ts';

export const networkRoutes: RouteModule = (_app, _ctx) => {};
