// Schemas of the mall's routes: a public shop window.

import { Envelope, Query, value } from '../../http/schema.ts';

/**
 * Pairs the query fields of each mall route with the shared response envelope, for use as the
 * route's schema option.
 */
export const categories = { querystring: Query({ categoryType: value(4) }), response: Envelope };
export const goods = {
  querystring: Query({ pageNum: value(5), pageSize: value(5), recommendationCategoryId: value(32) }),
  response: Envelope,
};
export const banners = { querystring: Query({ bannerPosition: value(4) }), response: Envelope };
/**
 * The handler ignores userCode, so the answer does not depend on it.
 */
export const announcement = { querystring: Query({ userCode: value(64) }), response: Envelope };
