// The axe walk of accessibility-screens.ts as the all-identities user.

import { axeWalk, walkHarness } from './accessibility-screens.ts';
import { ALL, identity } from './screen-table.ts';

walkHarness();
axeWalk(identity(ALL));
