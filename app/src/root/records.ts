// The type registry at start. A record type joins the registry when the code that declares it loads
// (an area's chunk), so the registry answers every type that loaded code can name. Once the first
// screen stands, the records of every area load while the browser is idle, with the registry's
// complete order (`registry-order.ts`), so that the registry is complete before anyone asks for a type
// by name.

import { jsonConvert } from '@qhh/network';
import { BannerBeanEntity } from '../features/mall/index.ts';

/**
 * The first type of the order, on the start page: an untyped list resolves to the first registered
 * type, and that is this one however far the app has loaded.
 */
export const FIRST_REGISTERED = BannerBeanEntity;

jsonConvert.setOrder([FIRST_REGISTERED.name]);
