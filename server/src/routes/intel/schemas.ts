// Schemas of the intelligence area's routes: the home's meetings, growth paths, consulting
// invitations, ratings and partner location; the matter search, e-sign and the demo pages.

import {
  Body,
  bool,
  Envelope,
  idValue,
  Json,
  NoQuery,
  num,
  Page,
  Params,
  Query,
  text,
  textOrNumber,
  value,
} from '../../http/schema.ts';

/**
 * One size for the record ids here, used by value in query strings and by idValue in bodies, so a
 * change reaches both kinds at once.
 */
const ID = 40;

export const meetingBoard = { querystring: Query({ growthType: value(8) }), response: Envelope };
export const meetingAnswer = {
  querystring: Query({
    meetingTempId: value(ID),
    id: value(ID),
    meetingDate: value(16),
    userInMeeting: value(4),
  }),
  response: Envelope,
};
export const growthPaths = { querystring: NoQuery, response: Envelope };
export const growthPathsByType = { querystring: Query({ pathType: value(4) }), response: Envelope };
export const receiveGrowth = { querystring: Query({ taskId: value(ID) }), response: Envelope };
export const consults = { querystring: NoQuery, response: Envelope };
export const consultAnswer = {
  querystring: Query({ taskId: value(ID), status: value(4) }),
  response: Envelope,
};
export const activation = { querystring: NoQuery, response: Envelope };

/**
 * One schema object shared by the four scores of addRating, so a change here alters all four
 * together.
 */
const score = textOrNumber(4);
/**
 * scoreObjectId, scoreObjectType and meetingDate have the same sizes (40, 4 and 16) as
 * matterObjectId, objectType and meetingDate in rating; change them in pairs, or the limits of the
 * two routes drift apart.
 */
export const addRating = {
  body: Body({
    scoreObjectId: idValue(ID),
    scoreObjectType: text(4),
    meetingDate: text(16),
    timelyScore: score,
    comprehensiveScore: score,
    qualityScore: score,
    satisfiedScore: score,
    potentialPartnerCount: textOrNumber(12),
    potentialClubCount: textOrNumber(12),
  }),
  response: Envelope,
};
export const rating = {
  querystring: Query({ matterObjectId: value(ID), objectType: value(4), meetingDate: value(16) }),
  response: Envelope,
};

export const locationConfig = {
  querystring: Query({ merchantCode: value(64), clientType: value(4) }),
  response: Envelope,
};
/** Coordinates are bounded loosely here; the handler answers one out of its range in its own words. */
export const locationReport = {
  body: Body({
    merchantCode: text(64),
    gpsAuthorized: bool(),
    latitude: num(-1000, 1000),
    longitude: num(-1000, 1000),
    province: text(1000),
    city: text(1000),
    district: text(1000),
    detailAddress: text(1000),
  }),
  response: Envelope,
};
/**
 * The bounds are as loose as those of locationReport: a latitude of 500 passes although real ones
 * end at 90, so passing this schema does not prove a real place. The answer is Json, not the
 * Envelope of the neighbouring routes.
 */
export const reverseGeocode = {
  body: Body({ key: text(256), latitude: num(-1000, 1000), longitude: num(-1000, 1000) }),
  response: Json,
};
export const demoLocationReports = { querystring: NoQuery, response: Envelope };
export const demoReset = { body: Body({}), response: Envelope };

/**
 * Query values arrive as text, so pageNum and pageSize still have to be turned into numbers by the
 * handler.
 */
export const matterSearch = {
  querystring: Query({ searchValue: value(200), pageNum: value(6), pageSize: value(6) }),
  response: Envelope,
};
export const esignUrl = {
  body: Body({
    userName: text(200),
    userPhone: text(32),
    userIdCardNo: text(32),
    type: text(4),
    matterId: idValue(ID),
  }),
  response: Envelope,
};
export const demoEsign = { params: Params({ flow: value(64) }), response: Page };
/**
 * As in demoEsign, the path names what to show and the answer is a Page, not an Envelope.
 */
export const demoBoard = {
  params: Params({ board: value(32) }),
  querystring: Query({ token: value(128), merchantCode: value(64) }),
  response: Page,
};
