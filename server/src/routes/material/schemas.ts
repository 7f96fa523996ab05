// Schemas of the material circle's routes and its media.

import { Envelope, NoQuery, Page, Params, Query, value } from '../../http/schema.ts';

/**
 * Passed to value() for the category, goods and post ids alike, so changing it affects all of
 * these routes; merchant codes, picture names and video ids have their own 64.
 */
const ID = 40;

export const categories = { querystring: Query({ state: value(4) }), response: Envelope };
export const childCategories = {
  querystring: Query({ categoryId: value(ID), state: value(4) }),
  response: Envelope,
};
export const posts = {
  querystring: Query({
    state: value(4),
    categoryId: value(ID),
    goodsId: value(ID),
    pageNum: value(6),
    pageSize: value(6),
  }),
  response: Envelope,
};
export const counter = { querystring: Query({ id: value(ID) }), response: Envelope };
export const shareInfo = {
  querystring: Query({ id: value(ID), materialsCircleId: value(ID), type: value(4) }),
  response: Envelope,
};
export const channelQr = { querystring: Query({ merchantCode: value(64) }), response: Envelope };
export const channelCategories = { querystring: NoQuery, response: Envelope };
/**
 * Uses Page and not Envelope, as the video route does, because a successful reply is the file's
 * bytes and not a JSON envelope.
 */
export const picture = { params: Params({ name: value(64) }), response: Page };
export const video = { querystring: Query({ vid: value(64) }), response: Page };
