// Schemas of the IM stand-in's HTTP routes: the socket, media upload and download, demo controls.

import { Type } from 'typebox';
import {
  Body,
  Bytes,
  Envelope,
  int,
  list,
  NoQuery,
  Page,
  Params,
  Part,
  Query,
  text,
  value,
} from '../../http/schema.ts';

export const socket = { querystring: NoQuery };

/** The IM service answers in its own shape: `{ code, desc, data }`. */
const ImAnswer = Type.Object(
  { code: Type.Integer(), desc: Type.String(), data: Type.Optional(Type.Unknown()) },
  // An `$id`, as every response schema has (see http/schema.ts).
  { $id: 'qhh-im-answer', additionalProperties: false },
);
export const upload = {
  querystring: Query({ kind: value(16), name: value(1000), type: value(128) }),
  body: Bytes,
  response: { 200: ImAnswer, '4xx': ImAnswer, '5xx': ImAnswer },
};
export const download = { params: Params({ uuid: value(64) }), response: Page };

// --- demo controls ---

const ID = 64;
const customInfo = Type.Record(Type.String({ maxLength: 64 }), Type.String({ maxLength: 4096 }), {
  maxProperties: 50,
});
export const demoAccounts = {
  body: Body({
    accounts: list(
      Part({
        imUserId: text(ID),
        nickname: text(200),
        faceUrl: text(2048),
        customInfo: Type.Optional(customInfo),
      }),
      1000,
    ),
  }),
  response: Envelope,
};
const seeded = Part({
  text: text(12_000),
  custom: Type.Optional(Part({ data: text(65_536), desc: text(4096), extension: text(4096) })),
  cloudCustomData: text(65_536),
  needReadReceipt: Type.Optional(Type.Boolean()),
  from: text(ID),
  timestamp: int(1, 99_999_999_999),
});
export const demoSeed = {
  body: Body({
    from: text(ID),
    to: text(ID),
    groupID: text(128),
    messages: list(seeded, 20_000),
    series: Type.Optional(Part({ count: int(0, 1_000_000), text: text(1000), stepSec: int(0, 1_000_000) })),
  }),
  response: Envelope,
};
export const demoDrop = { body: Body({ userID: text(ID) }), response: Envelope };
/** The IM service's clock moved by `offsetMs` from the real time (0 puts it back). */
export const demoClock = { body: Body({ offsetMs: int(-1e11, 1e11) }), response: Envelope };
/** Any operation as any account: its request is the operation's own, checked by the operation. */
export const demoOp = {
  body: Body({ as: text(ID), op: text(64), req: Type.Optional(Type.Unknown()) }),
  response: Envelope,
};
