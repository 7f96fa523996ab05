// The training area as the composition root composes it: the training center ("培训中心") with its
// courseware viewers and exams, loaded with the area on its first push.

import { chunkWithDeps, defineFeature, perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps, lazyPage, once } from '../../platform/lazy-page.tsx';

const loadTrainingPages = once(() => import('./training-pages.ts'));

const training = chunkWithDeps(loadTrainingPages, (m, s) => m.trainingDeps(s));

const pagesOf = perServices((s: AppServices) => ({
  /** Opened without arguments by the intelligence tab's icon. */
  TrainingCenterPage: lazyPage('TrainingCenterPage', async () => {
    const { m, deps } = await training(s);
    return bindProps('TrainingCenterPage', m.TrainingCenterPage, { deps });
  }),
}));

export const trainingFeature = defineFeature({ name: 'training', pages: pagesOf });
