// Schemas of the widget routes: the tab popups and the object-storage stand-in.

import { Type } from 'typebox';
import { Bytes, Envelope, NoQuery, Page, Params, Query, value } from '../../http/schema.ts';

export const popupList = { querystring: Query({ loginType: value(4) }), response: Envelope };
export const demoLanding = { querystring: NoQuery, response: Page };
export const credentials = { querystring: NoQuery, response: Envelope };
/** The answer of object storage: empty, or its XML error. */
// An `$id`, as every response schema has (see http/schema.ts).
const StorageText = Type.String({ $id: 'qhh-storage-answer' });
const StorageAnswer = { '2xx': StorageText, '4xx': StorageText, '5xx': StorageText };
export const putObject = {
  params: Type.Object({ bucket: Type.String({ maxLength: 63 }), '*': Type.String({ maxLength: 256 }) }),
  body: Bytes,
  response: StorageAnswer,
};
export const storedObject = { params: Params({ file: value(80) }), response: Page };
