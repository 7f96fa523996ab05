// Schemas of the growth area's routes: the two tables and the status change, the archives, the
// calendars and the meeting schedules. The forms of growth type, dates, status and page are checked
// here, so a malformed request is refused with 400 before a handler reads it; handlers keep only what
// depends on the data (a day the month lacks, a status the template lacks).

import { Type } from 'typebox';
import { Body, Envelope, NoBody, Query, text, value } from '../../http/schema.ts';

const ID = 40;
const FILTER = 100;

/** A query value or body text of the given form. */
const shaped = (pattern: string, max: number) => Type.String({ pattern, maxLength: max });
const maybe = (pattern: string, max: number) => Type.Optional(shaped(pattern, max));

/** "yyyy-M-d" (leading zeros optional). */
const DAY = '^\\d{4}-\\d{1,2}-\\d{1,2}$';
/** A calendar range bound "yyyy-MM-dd HH:mm". */
const BOUND = '^\\d{4}-\\d{2}-\\d{2} ([01]\\d|2[0-3]):[0-5]\\d$';
const PAGE_NUM = '^[1-9]\\d{0,4}$';
const PAGE_SIZE = '^([1-9]\\d?|100)$';

/** A page number or size of a body: a whole number in range, or its digits. */
const bodyPage = (pattern: string, max: number) =>
  Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: max }), shaped(pattern, 6), Type.Null()]));

export const attendance = {
  body: Body({
    meetingTempId: text(ID),
    beginDate: shaped(DAY, 10),
    endDate: shaped(DAY, 10),
    userName: text(FILTER),
    clubName: text(FILTER),
    brandName: text(FILTER),
    growthType: shaped('^[0-3]$', 1),
    /** "" (every status) or one status. */
    userInMeeting: Type.Optional(
      Type.Union([Type.Integer({ minimum: 0, maximum: 9 }), shaped('^\\d?$', 1), Type.Null()]),
    ),
    pageNum: bodyPage(PAGE_NUM, 99_999),
    pageSize: bodyPage(PAGE_SIZE, 100),
  }),
  response: Envelope,
};
export const training = {
  querystring: Query({
    tempMatterId: value(ID),
    pathType: maybe('^[0-3]?$', 1),
    currentStatus: maybe('^\\d{0,2}$', 2),
    userName: value(FILTER),
    brandName: value(FILTER),
    clubName: value(FILTER),
    pageNum: maybe(PAGE_NUM, 5),
    pageSize: maybe(PAGE_SIZE, 3),
  }),
  response: Envelope,
};
export const circulation = {
  querystring: Query({ taskId: value(ID), type: shaped('^\\d{1,2}$', 2) }),
  response: Envelope,
};
export const archives = {
  querystring: Query({ pageNum: maybe(PAGE_NUM, 5), pageSize: maybe(PAGE_SIZE, 3) }),
  response: Envelope,
};
export const archive = { querystring: Query({ id: value(ID) }), response: Envelope };
export const calendar = {
  querystring: Query({ startDate: shaped(BOUND, 16), endDate: shaped(BOUND, 16) }),
  response: Envelope,
};
export const cityCalendar = {
  querystring: Query({
    portId: value(ID),
    startDate: shaped(BOUND, 16),
    endDate: shaped(BOUND, 16),
    city: value(FILTER),
  }),
  response: Envelope,
};
export const cityList = { querystring: Query({ roleKey: value(64) }), response: Envelope };
export const weeks = {
  querystring: Query({ yearMonth: shaped('^\\d{4}-(0[1-9]|1[0-2])$', 7) }),
  response: Envelope,
};
export const schedules = {
  querystring: Query({ meetingTempId: value(ID), beginDate: shaped(DAY, 10), endDate: shaped(DAY, 10) }),
  response: Envelope,
};
export const demoReset = { body: NoBody, response: Envelope };
