import type { RouteModule } from '../../context.ts';

export const linksRoutes: RouteModule = (_app, _ctx) => {};
