// The screen table's walks on a phone's network (network-walk.ts), as a brand meets them.

import { networkWalks } from './network-walk.ts';
import { BRAND } from './screen-table.ts';

networkWalks(BRAND);
