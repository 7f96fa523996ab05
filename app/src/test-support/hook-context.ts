// What the test hooks reach of the composed app: the services object (pages by name among it) and
// the IM and speech areas once set up.

import type { AppServices } from '../core/services/app-services.ts';
import type { ImFeature } from '../features/im/index.ts';
import type { SpeechFeature } from '../features/speech/index.ts';

export interface TestHookContext {
  services: AppServices;
  loadIm(): Promise<ImFeature>;
  loadSpeech(): Promise<SpeechFeature>;
}
