// The axe walk of accessibility-screens.ts as a club, and the screens signed out.

import { axeSignedOut, axeWalk, walkHarness } from './accessibility-screens.ts';
import { CLUB, identity } from './screen-table.ts';

walkHarness();
axeWalk(identity(CLUB));
axeSignedOut();
