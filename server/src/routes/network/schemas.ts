// Schemas of the demo request recorder.

import { Envelope, NoBody, Query, value } from '../../http/schema.ts';

export const requests = { querystring: Query({ path: value(300) }), response: Envelope };
export const clear = { body: NoBody, response: Envelope };
