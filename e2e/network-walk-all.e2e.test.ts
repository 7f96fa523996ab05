// The screen table's walks on a phone's network (network-walk.ts), as the all-identities user meets them.

import { networkWalks } from './network-walk.ts';
import { ALL } from './screen-table.ts';

networkWalks(ALL);
