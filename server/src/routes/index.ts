import type { RouteModule } from '../context.ts';
import { demoRoutes } from './demo/index.ts';
import { growthRoutes } from './growth/index.ts';
import { homeRoutes } from './home/index.ts';
import { imRoutes } from './im/index.ts';
import { imApiRoutes } from './im-api/index.ts';
import { imCardRoutes } from './im-cards/index.ts';
import { incomeRoutes } from './income/index.ts';
import { intelRoutes } from './intel/index.ts';
import { linksRoutes } from './links/index.ts';
import { mallRoutes } from './mall/index.ts';
import { materialRoutes } from './material/index.ts';
import { mineRoutes } from './mine/index.ts';
import { mineToolsRoutes } from './mine/tools.ts';
import { networkRoutes } from './network/index.ts';
import { reportsRoutes } from './reports/index.ts';
import { sessionRoutes } from './session/index.ts';
import { speechRoutes } from './speech/index.ts';
import { activityRoutes } from './tasks/activities.ts';
import { tasksRoutes } from './tasks/index.ts';
import { trainingRoutes } from './training/index.ts';
import { matterRoutes } from './tasks/matters.ts';
import { intelHomeRoutes } from './intel/home.ts';
import { widgetsRoutes } from './widgets/index.ts';

/** Every feature's routes, in registration order; each feature owns its folder. */
export const routeModules: RouteModule[] = [
  demoRoutes,
  networkRoutes,
  sessionRoutes,
  linksRoutes,
  widgetsRoutes,
  homeRoutes,
  mallRoutes,
  tasksRoutes,
  activityRoutes,
  matterRoutes,
  intelRoutes,
  mineRoutes,
  intelHomeRoutes,
  growthRoutes,
  imRoutes,
  imApiRoutes,
  imCardRoutes,
  speechRoutes,
  materialRoutes,
  trainingRoutes,
  mineToolsRoutes,
  incomeRoutes,
  reportsRoutes,
];
