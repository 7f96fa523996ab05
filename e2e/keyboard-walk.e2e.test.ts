// Tab from the top of each screen the tab frame leads to, one page per identity walking the screen
// table, and of the screens before a sign-in: every visible control is reached, in reading order,
// nothing hidden takes the focus, each stop shows a mark of the focus, and what acts like a button
// takes Enter or Space as a click. A page is left by its back control, by Enter or by Space in turn.
// Here a club, a brand and the screens before a sign-in; the partner's parts walk in
// keyboard-walk-partner-*.e2e.test.ts.

import { keyboardSignedOut, keyboardWalk, walkHarness } from './keyboard-walk.ts';

walkHarness();
keyboardWalk(['a club', 'a brand']);
keyboardSignedOut();
