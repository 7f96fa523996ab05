// The composition root's list of feature areas: one line per area. The order is the order in which
// the areas answer an announcement (the tab frame resets before the tabs on it).

import type { FeatureModule } from '../core/feature.ts';
import { growthFeature } from '../features/growth/feature.ts';
import { homeFeature } from '../features/home/feature.ts';
import { imFeature } from '../features/im/feature.ts';
import { incomeFeature } from '../features/income/feature.ts';
import { intelFeature } from '../features/intel/feature.ts';
import { intelSharedFeature } from '../features/intel-shared/feature.ts';
import { linksFeature } from '../features/links/feature.ts';
import { mallFeature } from '../features/mall/feature.ts';
import { materialFeature } from '../features/material/feature.ts';
import { mineFeature } from '../features/mine/feature.ts';
import { popupsFeature } from '../features/popups/feature.ts';
import { reportsFeature } from '../features/reports/feature.ts';
import { sessionFeature } from '../features/session/feature.ts';
import { shellFeature } from '../features/shell/feature.ts';
import { speechFeature } from '../features/speech/feature.ts';
import { tasksFeature } from '../features/tasks/feature.ts';
import { trainingFeature } from '../features/training/feature.ts';
import { webFeature } from '../features/web/feature.ts';

export const FEATURES: readonly FeatureModule[] = [
  sessionFeature,
  shellFeature,
  popupsFeature,
  linksFeature,
  homeFeature,
  webFeature,
  intelSharedFeature,
  intelFeature,
  growthFeature,
  tasksFeature,
  trainingFeature,
  incomeFeature,
  mineFeature,
  mallFeature,
  materialFeature,
  reportsFeature,
  speechFeature,
  imFeature,
];
