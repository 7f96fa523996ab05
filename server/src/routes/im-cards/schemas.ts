// Schemas of the card endpoints of the company's IM back end and of their demo controls.

import { Type } from 'typebox';
import { Body, Envelope, list, NoQuery, Page, Query, text, textOrNumber, value } from '../../http/schema.ts';

const ID = 128;

/** The confirmation card's update: the card's own texts ride along but are not trusted. */
export const updateGroupMessage = {
  body: Body({
    messageId: text(ID),
    messageSeq: textOrNumber(32),
    groupId: text(ID),
    title: text(500),
    content: text(4000),
    roleList: list(textOrNumber(16), 50),
    userId: text(64),
  }),
  response: Envelope,
};
export const confirmTrial = {
  body: Body({
    curriculumId: text(64),
    orderNo: text(64),
    studentCode: text(64),
    courseType: text(64),
    classId: text(64),
  }),
  response: Envelope,
};
export const saveMessageBody = {
  body: Body({ messageId: text(ID), bodyType: textOrNumber(32), groupId: text(ID) }),
  response: Envelope,
};
export const manualConfirm = { body: Body({ warningId: text(64) }), response: Envelope };
export const readAlert = {
  querystring: Query({ id: value(64), merchantCode: value(64) }),
  response: Envelope,
};

export const demoCards = {
  body: Body({ to: text(64), members: list(Type.String({ maxLength: 64 }), 20) }),
  response: Envelope,
};
export const demoReports = { querystring: Query({ kind: value(32) }), response: Envelope };
/** The demo's web page of the cards and its pictures (the page reads its own query). */
export const demoFile = { querystring: NoQuery, response: Page };
