// The training center's page with the deps its controller takes, made from the services object: one
// chunk, loaded on the first push of the page (the PDF library is a chunk of its own within it).

import type { AppServices } from '../../core/services/app-services.ts';
import { localAnswerStore } from './exam/exam-answer-store.ts';
import type { TrainingDeps } from './training-center-controller.ts';
import { trainingApiOf } from './training-requests.ts';

export { TrainingCenterController } from './training-center-controller.ts';
export { TrainingCenterPage } from './training-center-page.tsx';

/** The page's local storage; none where the browser refuses it. */
function storageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function trainingDeps(s: AppServices): TrainingDeps {
  return {
    api: trainingApiOf(s.http),
    ui: s.ui,
    track: s.track,
    now: () => s.clock.now(),
    monotonic: () => performance.now(),
    answers: localAnswerStore(storageOrNull()),
  };
}
