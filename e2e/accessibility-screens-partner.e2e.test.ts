// The axe walk of accessibility-screens.ts as a partner.

import { axeWalk, walkHarness } from './accessibility-screens.ts';
import { PARTNER, identity } from './screen-table.ts';

walkHarness();
axeWalk(identity(PARTNER));
