import type { RouteModule } from '../../context.ts';

export const imRoutes: RouteModule = (_app, _ctx) => {};
