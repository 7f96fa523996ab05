// Schemas of the company's group endpoints.

import { Type } from 'typebox';
import { Body, Envelope, int, list, NoQuery, Query, text, value } from '../../http/schema.ts';

const ID = 64;
/**
 * Bounds each member id by the same 64 as the group ids; only the length is limited here, not the
 * characters.
 */
const members = list(Type.String({ maxLength: ID }), 500);

export const addMembers = {
  body: Body({ groupId: text(ID), imUserIds: members, intoType: int(0, 99) }),
  response: Envelope,
};
export const deleteMembers = {
  body: Body({ groupId: text(ID), imUserIds: members, exitType: int(0, 99) }),
  response: Envelope,
};
export const groupName = { body: Body({ groupId: text(ID), groupName: text(200) }), response: Envelope };
export const groupNotice = { body: Body({ groupId: text(ID), message: text(4000) }), response: Envelope };
export const leaveGroup = { body: Body({ groupId: text(ID), userId: text(ID) }), response: Envelope };
export const demoChanges = { querystring: NoQuery, response: Envelope };

/**
 * A query value may be absent: the QR code route declares its ids with the same helper and still
 * handles undefined, so a handler has to check for it.
 */
export const groupData = {
  querystring: Query({ groupId: value(ID), token: value(ID), userId: value(ID), mobile: value(32) }),
  response: Envelope,
};
/**
 * The group is named chatId here, unlike groupId in the other schemas.
 */
export const studentCheck = { querystring: Query({ chatId: value(ID) }), response: Envelope };
export const demoInvite = { body: Body({ groupId: text(ID) }), response: Envelope };
