// Schemas of the mine tab and its tools.

import {
  Body,
  Envelope,
  idValue,
  int,
  NoQuery,
  Page,
  Query,
  text,
  textOrNumber,
  value,
} from '../../http/schema.ts';

/**
 * Shared by the user, merchant and scan-login codes, and by the role of a scan login; a change
 * here moves the limit for all of them.
 */
const CODE = 64;
/**
 * Spread into the paged lists below so that they take the same paging parameters.
 */
const pageQuery = { pageNum: value(6), pageSize: value(6) };

// --- the mine tab ---

export const income = { querystring: Query({ userCode: value(CODE) }), response: Envelope };
export const realName = { querystring: Query({ userCode: value(CODE) }), response: Envelope };
export const ofMerchant = { querystring: Query({ merchantCode: value(CODE) }), response: Envelope };
export const plain = { querystring: NoQuery, response: Envelope };
/**
 * Either field may arrive without the other: an update that sends just nickName must pass and
 * leave the portrait as it was.
 */
export const profile = { body: Body({ nickName: text(100), headPortrait: text(2048) }), response: Envelope };
export const version = { querystring: Query({ appName: value(64), device: value(128) }), response: Envelope };
export const demoPage = { querystring: NoQuery, response: Page };
export const demoList = { querystring: NoQuery, response: Envelope };
export const demoMentor = { body: Body({ mobile: text(20), mentorTitle: text(16) }), response: Envelope };

// --- tools ---

export const scanRoles = { querystring: Query({ scanLoginCode: value(CODE) }), response: Envelope };
export const scanLogin = {
  querystring: Query({ scanLoginCode: value(CODE), role: value(CODE) }),
  response: Envelope,
};
export const demoScanCode = { body: Body({}), response: Envelope };
/**
 * Above MAX_SAFE_INTEGER a number no longer holds every integer exactly, so two sessions could be
 * confused.
 */
export const checkin = {
  body: Body({
    instanceId: int(0, Number.MAX_SAFE_INTEGER),
    username: text(32),
    userCurrentRole: textOrNumber(4),
  }),
  response: Envelope,
};
/**
 * Ids such as 1876543210987654321 exceed 2^53. As JavaScript numbers they would be rounded to
 * steps of 256, so neighbouring ids could no longer be told apart; callers send them as text.
 */
export const verifyById = {
  body: Body({ verifyCodeId: idValue(32), verifyOperatorId: idValue(32) }),
  response: Envelope,
};
export const verifyByCode = {
  body: Body({ verifyCode: text(64), verifyOperatorId: idValue(32) }),
  response: Envelope,
};
export const writeOffs = {
  querystring: Query({ verifyOperatorId: value(32), ...pageQuery }),
  response: Envelope,
};
export const promotionCodes = { querystring: Query(pageQuery), response: Envelope };
export const preferenceFind = { querystring: Query({ merchantCode: value(CODE) }), response: Envelope };
/**
 * The window arrives twice, joined as in 07:30-23:00 in notificationTime and split into its two
 * ends.
 */
export const preferenceSave = {
  body: Body({
    merchantCode: text(CODE),
    notificationMode: textOrNumber(4),
    isSmsHub: textOrNumber(4),
    isClose: textOrNumber(4),
    notificationTime: text(32),
    receiveStartTime: text(8),
    receiveEndTime: text(8),
  }),
  response: Envelope,
};
export const lessons = {
  querystring: Query({
    courseType: value(4),
    userType: value(4),
    studied: value(4),
    mobile: value(32),
    ...pageQuery,
  }),
  response: Envelope,
};
export const meetingState = { querystring: Query({ meetingId: value(64) }), response: Envelope };
export const classroomAccount = {
  querystring: Query({ phone: value(32), userType: value(4) }),
  response: Envelope,
};
export const reviewFeedback = { querystring: Query({ reviewPlanStudyId: value(64) }), response: Envelope };
