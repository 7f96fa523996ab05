// Schemas of the speech guide's routes: the key request, the service's socket and the demo harness.

import { Body, Envelope, idValue, NoQuery, Page, text } from '../../http/schema.ts';

export const speechKey = { body: Body({ token: text(128), user_id: idValue(32) }), response: Envelope };
export const socket = { querystring: NoQuery };
export const harness = { querystring: NoQuery, response: Page };
