// The screen table's walks on a phone's network (network-walk.ts), as a partner meets them.

import { networkWalks } from './network-walk.ts';
import { PARTNER } from './screen-table.ts';

networkWalks(PARTNER);
