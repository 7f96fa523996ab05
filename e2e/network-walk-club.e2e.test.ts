// The screen table's walks on a phone's network (network-walk.ts), as a club meets them.

import { networkWalks } from './network-walk.ts';
import { CLUB } from './screen-table.ts';

networkWalks(CLUB);
