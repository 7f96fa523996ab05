// The composition root's list of feature areas: one line per area.

import { homeFeature } from '../features/home/feature.ts';
import { incomeFeature } from '../features/income/feature.ts';
import { intelFeature } from '../features/intel/feature.ts';
import { intelSharedFeature } from '../features/intel-shared/feature.ts';
import { mallFeature } from '../features/mall/feature.ts';
import { materialFeature } from '../features/material/feature.ts';
import { mineFeature } from '../features/mine/feature.ts';
import { popupsFeature } from '../features/popups/feature.ts';
import { sessionFeature } from '../features/session/feature.ts';
import { shellFeature } from '../features/shell/feature.ts';
import { tasksFeature } from '../features/tasks/feature.ts';

export const FEATURES = [
  sessionFeature,
  shellFeature,
  popupsFeature,
  homeFeature,
  intelSharedFeature,
  intelFeature,
  tasksFeature,
  incomeFeature,
  mineFeature,
  mallFeature,
  materialFeature,
] as const;
