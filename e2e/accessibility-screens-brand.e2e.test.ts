// The axe walk of accessibility-screens.ts as a brand.

import { axeWalk, walkHarness } from './accessibility-screens.ts';
import { BRAND, identity } from './screen-table.ts';

walkHarness();
axeWalk(identity(BRAND));
