import type { RouteModule } from '../../context.ts';

export const sessionRoutes: RouteModule = (_app, _ctx) => {};
