// Test hooks, loaded by the composition root through a dynamic import only on a "?qhh-test" page, so
// the product's first chunk carries none of them. Each hook puts one `window` object for browser tests.

import { log } from '@qhh/network';
import type { TestHookContext } from './hook-context.ts';
import { installGrowthHook } from './growth-hook.ts';
import { installImHook } from './im-hook.ts';
import { installIntelHook } from './intel-hook.ts';
import { installLinksHook } from './links-hook.ts';
import { installMattersHook } from './matters-hook.ts';
import { installNetworkHook } from './network-hook.ts';
import { installReportsHook } from './reports-hook.ts';
import { installSpeechHook } from './speech-hook.ts';
import { installTasksHook } from './tasks-hook.ts';
import { installWidgetsHook } from './widgets-hook.ts';

/** The key a browser test sets (before the page loads) to read the app's log lines on the console. */
const LOG_LEVEL_KEY = 'qhh.test.logLevel';

export function installTestHooks(root: TestHookContext): void {
  const asked = localStorage.getItem(LOG_LEVEL_KEY);
  if (asked === 'debug' || asked === 'info' || asked === 'warn' || asked === 'error') log.level = asked;
  installNetworkHook();
  installLinksHook(root);
  installWidgetsHook(window);
  void installImHook(root);
  installSpeechHook(root);
  installTasksHook(root);
  installMattersHook(root);
  installIntelHook();
  installReportsHook(root);
  installGrowthHook(root);
}
