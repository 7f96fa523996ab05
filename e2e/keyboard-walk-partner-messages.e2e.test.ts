// The keyboard walk of keyboard-walk.ts as a partner: the messages.

import { keyboardWalk, walkHarness } from './keyboard-walk.ts';

walkHarness();
keyboardWalk(['a partner: messages']);
