// Schemas of the links feature's routes: the web bridge script, the bundle check and download, and
// the demo web pages.

import { Body, Envelope, NoQuery, Page, Params, Query, text, value } from '../../http/schema.ts';

export const shim = { querystring: NoQuery, response: Page };
export const bundleCheck = {
  body: Body({
    appType: text(32),
    systemType: text(32),
    currentWgtVersion: text(32),
    currentAppVersion: text(32),
  }),
  response: Envelope,
};
export const bundle = { params: Params({ file: value(128) }), response: Page };
export const demoPage = { querystring: NoQuery, response: Page };
export const slowPixel = { querystring: Query({ ms: value(5) }), response: Page };
