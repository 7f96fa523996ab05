// The app's `window` hooks that browser tests call inside the page (`window.__native`, `window.__links`, `window.__speech`, `window.__tasks`, `window.__matters`, `window.__intel`, `window.__growth`).
import type {} from '../app/src/platform/native-channel.ts';
import type {} from '../app/src/test-support/links-hook.ts';
import type {} from '../app/src/test-support/speech-hook.ts';
import type {} from '../app/src/test-support/tasks-hook.ts';
import type {} from '../app/src/test-support/matters-hook.ts';
import type {} from '../app/src/test-support/intel-hook.ts';
import type {} from '../app/src/test-support/growth-hook.ts';
