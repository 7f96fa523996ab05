// Addresses of the app's own web pages on the share host.

import { BuildConfig } from '../common/build-config.ts';

/**
 * The AI chat page (the AI-chat overlay and the home tab open it in the web container). The share
 * host of this build is the demo gateway, which serves the page under this path.
 */
export const AI_CHAT_URL = `${BuildConfig.shareHost}/links/demo/ai-chat/#/aiChat?app=2`;
