// The keyboard walk of keyboard-walk.ts as a partner: home, mall and 数智.

import { keyboardWalk, walkHarness } from './keyboard-walk.ts';

walkHarness();
keyboardWalk(['a partner: home, mall and 数智']);
