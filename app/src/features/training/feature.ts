// The training area as the composition root composes it: the training center ("培训中心") with its
// courseware viewers and exams, loaded with the area on its first push.

import { chunkPages, defineFeature, perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { once } from '../../platform/lazy-page.tsx';

const page = chunkPages(
  once(() => import('./training-pages.ts')),
  (m, s) => m.trainingDeps(s),
);

const pagesOf = perServices((s: AppServices) => ({
  /** Opened without arguments by the intelligence tab's icon. */
  TrainingCenterPage: page(s, 'TrainingCenterPage', '培训中心'),
}));

export const trainingFeature = defineFeature({ name: 'training', pages: pagesOf });
