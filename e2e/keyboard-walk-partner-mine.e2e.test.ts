// The keyboard walk of keyboard-walk.ts as a partner: the mine tab.

import { keyboardWalk, walkHarness } from './keyboard-walk.ts';

walkHarness();
keyboardWalk(['a partner: mine']);
