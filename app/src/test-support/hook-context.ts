// What the test hooks reach of the composition root.

import type { ImFeature } from '../features/im/index.ts';
import type { SpeechFeature } from '../features/speech/index.ts';
import type { Page } from '../platform/navigator.ts';

export interface TestHookContext {
  webPages: Record<'WebViewPage' | 'CyWebPage' | 'OnlineMeetingWebPage' | 'ComponentsWebViewPage', Page>;
  taskPages: Record<
    'ActivityCenterPage' | 'EventDetailPage' | 'EventSopDetailPage' | 'EventSimpleDetailPage',
    Page
  >;
  loadIm(): Promise<ImFeature>;
  loadSpeech(): Promise<SpeechFeature>;
  intelPages: Record<'SearchMatterPage' | 'IntelWebViewPage', Page>;
}
