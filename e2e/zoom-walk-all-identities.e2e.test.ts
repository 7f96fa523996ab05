// The 200 % zoom walk of zoom-walk.ts as the all-identities user.

import { ALL, identity } from './screen-table.ts';
import { walkHarness, zoomWalk } from './zoom-walk.ts';

walkHarness();
zoomWalk(identity(ALL));
