// Schemas of the home tab's routes.

import { Body, Envelope, NoBody, NoQuery, Page, Params, Query, text, value } from '../../http/schema.ts';

/**
 * One object shared by the two role-filtered routes below, so a change to the roleTag rule reaches
 * both at once.
 */
const roleQuery = Query({ roleTag: value(2) });

export const statisticBasic = { querystring: roleQuery, response: Envelope };
export const courseDistribution = { querystring: roleQuery, response: Envelope };
/** The phone number is the app's wire format; the list is always the token's user's. */
export const todoList = { querystring: Query({ phone: value(20) }), response: Envelope };
/**
 * The id travels in the body, so this schema fits a route whose method carries one, not a GET.
 */
export const todoRead = { body: Body({ id: text(64) }), response: Envelope };
export const unsubmitCount = { querystring: Query({ phone: value(20) }), response: Envelope };
export const liveStream = { querystring: NoQuery, response: Envelope };
export const liveWatch = { querystring: Query({ channelId: value(32) }), response: Envelope };
export const updateCheck = {
  querystring: Query({ currentVersion: value(32), softwareType: value(4), type: value(4) }),
  response: Envelope,
};
export const downloadRecord = {
  querystring: Query({ lineId: value(64), lineName: value(100), softwareType: value(4) }),
  response: Envelope,
};
export const squareConfig = { querystring: NoQuery, response: Envelope };
export const squareClick = { body: NoBody, response: Envelope };
export const schoolMerchant = { querystring: NoQuery, response: Envelope };
export const schoolExpired = { querystring: Query({ merchantCode: value(64) }), response: Envelope };
export const payToken = { querystring: Query({ memberToken: value(128) }), response: Envelope };
export const currentAdmin = { querystring: NoQuery, response: Envelope };

/**
 * From here on the response is Page instead of Envelope. The file name is a path parameter, so the
 * route's URL pattern must call it "file" too.
 */
export const demoPackage = { params: Params({ file: value(64) }), response: Page };
export const demoDownloadPage = { querystring: NoQuery, response: Page };
/**
 * Takes channelId under the same rule as liveWatch, but answers with a Page.
 */
export const demoLiveRoom = { querystring: Query({ channelId: value(32) }), response: Page };
