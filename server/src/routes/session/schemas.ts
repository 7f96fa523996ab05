// Schemas of the session routes: captcha, SMS, login, user records, settings, password change, the
// satisfaction survey and the analytics sink.

import {
  Body,
  Bytes,
  Envelope,
  idValue,
  int,
  Json,
  list,
  NoBody,
  NoQuery,
  num,
  Page,
  Params,
  Part,
  Query,
  text,
  value,
  textOrNumber,
} from '../../http/schema.ts';

/**
 * Leaves room beyond the eleven digits of a valid number. The exact shape is checked in the
 * handlers, which answer with their own message.
 */
const MOBILE = 20;
/**
 * Shared by passwords and captcha passes. A new password has at most 32 characters and a pass has
 * 24, so both fit.
 */
const SECRET = 64;

export const captchaImage = { querystring: Query({ uuid: value(64) }), response: Envelope };
/**
 * The range for `maveX` is far wider than a percentage needs; whether the slide is right is
 * decided by the handler.
 */
export const captchaCheck = {
  body: Body({ uuid: text(64), maveX: num(-100_000, 100_000) }),
  response: Envelope,
};
export const demoCaptcha = { params: Params({ uuid: value(64) }), response: Envelope };

export const sendSms = {
  params: Params({ mobile: value(MOBILE) }),
  querystring: Query({ uuid: value(64), code: value(SECRET) }),
  body: NoBody,
  response: Envelope,
};
export const checkRegister = {
  querystring: Query({ mobile: value(MOBILE) }),
  body: NoBody,
  response: Envelope,
};
/**
 * The handler reads `username`, `password` and `smsCode`. `role` and `grant_type` are declared but
 * have no influence on the login.
 */
export const login = {
  querystring: Query({
    username: value(MOBILE),
    password: value(SECRET),
    smsCode: value(16),
    role: value(32),
    grant_type: value(32),
  }),
  response: Envelope,
};

/**
 * No query is declared because the user comes from the token; a user id in the URL changes
 * nothing.
 */
export const userInfo = { querystring: NoQuery, response: Envelope };
export const myRoles = { querystring: NoQuery, response: Envelope };
export const digitalToken = { querystring: Query({ role: value(64) }), response: Envelope };
export const digitalUser = { querystring: NoQuery, response: Envelope };
export const configSwitch = { body: NoBody, response: Envelope };
/**
 * `Json` instead of `Envelope`, because this route returns its object bare, without a code or
 * message around it.
 */
export const staticConfig = { querystring: NoQuery, response: Json };
export const agreement = { params: Params({ file: value(64) }), response: Page };
export const regions = { querystring: NoQuery, response: Envelope };
export const noticeCount = { querystring: NoQuery, response: Envelope };
export const studentSwitch = { querystring: NoQuery, response: Envelope };

export const passwordByOld = {
  querystring: Query({ mobile: value(MOBILE), oldPassword: value(SECRET), newPassword: value(SECRET) }),
  body: NoBody,
  response: Envelope,
};
/**
 * `type` is declared for the request's sake; the handler does not read it.
 */
export const passwordBySms = {
  params: Params({ mobile: value(MOBILE) }),
  querystring: Query({ newPassword: value(SECRET), smsCode: value(16), type: value(4) }),
  body: NoBody,
  response: Envelope,
};

// --- the satisfaction survey ---

/** What one answer sheet may hold: a few questions, a few options each, short texts. */
export const MAX_ANSWER_TEXT = 500;

const chosen = Part({
  questionId: idValue(),
  optionId: idValue(),
  content: text(MAX_ANSWER_TEXT),
});
/**
 * Together with the list in `surveyAnswers` this bounds a sheet to 20 questions of 20 options,
 * with 500 characters of text in an option.
 */
const answer = Part({
  questionId: idValue(),
  title: text(200),
  userQuestionOptionVoList: list(chosen, 20),
});

export const surveyInfo = { querystring: Query({ satisfactionScenarioCode: value(16) }), response: Envelope };
/**
 * The scenario code may be a string or a number, since requests carry it both ways: `'100010'`
 * here, 100010 in an answer sheet.
 */
export const surveyShown = {
  body: Body({ userId: idValue(), satisfactionScenarioCode: textOrNumber(16), submitTime: text(32) }),
  response: Envelope,
};
export const surveyClick = {
  querystring: Query({ satisfactionId: value(32), buttonId: value(32), userId: value(32) }),
  response: Envelope,
};
/**
 * A sheet may carry more than is listed here, but such extra fields do not end up in the stored
 * answers.
 */
export const surveyAnswers = {
  body: Body({
    userId: idValue(),
    satisfactionId: idValue(),
    evaluateFlag: int(-1, 100),
    score: int(-1, 100),
    objectId: idValue(),
    satisfactionScenarioCode: textOrNumber(16),
    openAnswerTextVoList: list(answer, 20),
  }),
  response: Envelope,
};
export const surveyPoints = {
  querystring: Query({ satisfactionScenarioCode: value(16) }),
  response: Envelope,
};

// --- analytics ---

export const analyticsBatch = { body: Bytes, response: Envelope };
/**
 * `limit` is a query value and so arrives as text, here of up to five characters.
 */
export const analyticsEvents = {
  querystring: Query({ event: value(100), limit: value(5) }),
  response: Envelope,
};
