// Schemas of the company's IM endpoints and the link preview.

import { Type } from 'typebox';
import {
  Body,
  bool,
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
/**
 * Shared by the receivers of a quick message and the attendees of a call, so a changed bound here
 * affects both requests.
 */
const imIds = list(Type.String({ maxLength: ID }), 1000);

export const config = { body: NoBody, response: Envelope };
export const plain = { querystring: Query({ app: value(32) }), response: Envelope };
export const chatRoles = { querystring: Query({ roleValue: value(16) }), response: Envelope };
export const changeRole = { querystring: Query({ role: value(16) }), response: Envelope };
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
/**
 * The name arrives with its ending, as in "spring.svg", so the ending counts towards the 64. The
 * answer is a picture and not JSON, hence Page in place of Envelope.
 */
export const previewPicture = { params: Params({ name: value(64) }), response: Page };

export const readMembers = {
  querystring: Query({ groupId: value(ID), msgSeq: value(20), filter: value(1), cursor: value(64) }),
  response: Envelope,
};
export const voiceAlerts = {
  body: Body({
    groupId: text(ID),
    msgSeq: text(20),
    promoterRole: text(8),
    userIdList: list(Type.String({ maxLength: ID }), 500),
  }),
  response: Envelope,
};
export const blockFriend = {
  body: Body({ userId: text(ID), friendId: text(ID), blockOrNot: bool() }),
  response: Envelope,
};
export const demoBlocks = { querystring: NoQuery, response: Envelope };

/**
 * The description's bound of 400 lies above the 100 characters a complaint may have. The route can
 * then answer 101 characters with its own code 41032; a bound of 100 here would refuse them
 * earlier.
 */
export const complaint = {
  body: Body({
    complaintUserId: text(ID),
    complaintUserDescription: text(400),
    chatHistorys: list(Type.String({ maxLength: ID }), 200),
  }),
  response: Envelope,
};
/**
 * Either id may be missing from the query: the route reads a missing one as empty text and puts it
 * through the same account checks.
 */
export const virtualNumber = {
  querystring: Query({ fromUserId: value(ID), toUserId: value(ID) }),
  response: Envelope,
};
