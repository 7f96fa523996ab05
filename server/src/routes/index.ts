import type { RouteModule } from '../context.ts';
import { demoRoutes } from './demo/index.ts';

/** Every feature's routes, in registration order. Features add their module here. */
export const routeModules: RouteModule[] = [demoRoutes];
