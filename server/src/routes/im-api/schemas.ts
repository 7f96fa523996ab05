// Schemas of the company's IM endpoints and the link preview.

import { Type } from 'typebox';
import {
  Body,
  Envelope,
  list,
  NoBody,
  NoQuery,
  Page,
  Params,
  Query,
  text,
  value,
} from '../../http/schema.ts';

const ID = 64;
const imIds = list(Type.String({ maxLength: ID }), 1000);

export const config = { body: NoBody, response: Envelope };
export const plain = { querystring: Query({ app: value(32) }), response: Envelope };
export const signature = { querystring: Query({ imUserId: value(ID) }), response: Envelope };
export const quickMessages = { querystring: Query({ role: value(8) }), response: Envelope };
export const sendQuickMessage = {
  body: Body({ senderId: text(ID), quickMessageId: text(ID), receptionIdList: imIds }),
  response: Envelope,
};
export const recordStart = { querystring: Query({ meetingId: value(ID) }), response: Envelope };
export const addCall = {
  body: Body({ roomId: text(ID), organizerImId: text(ID), attendeeImIdList: imIds }),
  response: Envelope,
};
export const demoMeetings = { querystring: NoQuery, response: Envelope };

export const linkPreview = { querystring: Query({ url: value(4096) }), response: Envelope };
export const previewPicture = { params: Params({ name: value(64) }), response: Page };
