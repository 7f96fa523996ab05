// Schemas of the demo controls.

import { Type } from 'typebox';
import { Body, Envelope, int, NoBody, NoQuery, text } from '../../http/schema.ts';

/** Scenario switches: a name and its value (null or "" ends it). */
export const scenariosList = { querystring: NoQuery, response: Envelope };
/**
 * At most 100 switches fit in one request; null is accepted as a value because that is how a
 * switch is ended.
 */
export const scenariosSet = {
  body: Type.Record(
    Type.String({ maxLength: 64 }),
    Type.Union([Type.String({ maxLength: 2000 }), Type.Null()]),
    {
      maxProperties: 100,
    },
  ),
  response: Envelope,
};
/**
 * A rule has to name one of these five kinds, and a given times starts at 1.
 */
export const faultAdd = {
  body: Body({
    path: Type.String({ maxLength: 300 }),
    kind: Type.Union([
      Type.Literal('code'),
      Type.Literal('status0'),
      Type.Literal('http'),
      Type.Literal('delay'),
      Type.Literal('lost'),
    ]),
    code: int(0, 999_999),
    message: text(500),
    delayMs: int(0, 120_000),
    times: int(1, 100_000),
  }),
  response: Envelope,
};
/**
 * Shared by the actions without input: clearing faults, reset and token expiry.
 */
export const control = { body: NoBody, response: Envelope };
