// The 200 % zoom walk of zoom-walk.ts as a club.

import { CLUB, identity } from './screen-table.ts';
import { walkHarness, zoomWalk } from './zoom-walk.ts';

walkHarness();
zoomWalk(identity(CLUB));
