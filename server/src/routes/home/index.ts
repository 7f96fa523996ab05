import type { RouteModule } from '../../context.ts';

export const homeRoutes: RouteModule = (_app, _ctx) => {};
