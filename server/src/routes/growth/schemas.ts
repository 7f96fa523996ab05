// Schemas of the growth area's routes: the two tables and the status change, the archives, the
// calendars and the meeting schedules.

import { Body, Envelope, NoBody, Query, text, textOrNumber, value } from '../../http/schema.ts';

const ID = 40;
const FILTER = 100;
const DATE_TIME = 20;

export const attendance = {
  body: Body({
    meetingTempId: text(ID),
    beginDate: text(16),
    endDate: text(16),
    userName: text(FILTER),
    clubName: text(FILTER),
    brandName: text(FILTER),
    growthType: text(4),
    userInMeeting: textOrNumber(4),
    pageNum: textOrNumber(6),
    pageSize: textOrNumber(6),
  }),
  response: Envelope,
};
export const training = {
  querystring: Query({
    tempMatterId: value(ID),
    pathType: value(4),
    currentStatus: value(4),
    userName: value(FILTER),
    brandName: value(FILTER),
    clubName: value(FILTER),
    pageNum: value(6),
    pageSize: value(6),
  }),
  response: Envelope,
};
export const circulation = { querystring: Query({ taskId: value(ID), type: value(4) }), response: Envelope };
export const archives = { querystring: Query({ pageNum: value(6), pageSize: value(6) }), response: Envelope };
export const archive = { querystring: Query({ id: value(ID) }), response: Envelope };
export const calendar = {
  querystring: Query({ startDate: value(DATE_TIME), endDate: value(DATE_TIME) }),
  response: Envelope,
};
export const cityCalendar = {
  querystring: Query({
    portId: value(ID),
    startDate: value(DATE_TIME),
    endDate: value(DATE_TIME),
    city: value(FILTER),
  }),
  response: Envelope,
};
export const cityList = { querystring: Query({ roleKey: value(64) }), response: Envelope };
export const weeks = { querystring: Query({ yearMonth: value(8) }), response: Envelope };
export const schedules = {
  querystring: Query({ meetingTempId: value(ID), beginDate: value(16), endDate: value(16) }),
  response: Envelope,
};
export const demoReset = { body: NoBody, response: Envelope };
