// Schemas of the company's group endpoints.

import { Type } from 'typebox';
import { Body, Envelope, int, list, NoQuery, text } from '../../http/schema.ts';

const ID = 64;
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
