// Schemas of the income pages' routes.

import {
  Body,
  Envelope,
  int,
  NoBody,
  Page,
  Params,
  Query,
  text,
  textOrNumber,
  value,
} from '../../http/schema.ts';

/**
 * One limit shared by userCode, subOrderNo, merchantCode, clubCode and partnerCode, so a change
 * here reaches both the income and the bonus schemas. The tip route's key has its own 64 and does
 * not follow it.
 */
const CODE = 64;

export const monthList = {
  querystring: Query({
    pageSize: value(4),
    pageNum: value(6),
    merchantType: value(2),
    userCode: value(CODE),
    fieldType: value(2),
    direction: value(2),
    month: value(7),
  }),
  response: Envelope,
};
export const commissionDetail = { querystring: Query({ recordId: value(32) }), response: Envelope };
export const tip = {
  querystring: Query({ port: value(16), key: value(64), merchantType: value(2) }),
  response: Envelope,
};
/**
 * Takes paging from a JSON body, where numbers can arrive as numbers, so page and size carry
 * ranges through int (1 to 100 rows, pages 1 to 100,000). monthList reads the same names from a
 * query string, which carries only text.
 */
export const hjjMonthList = {
  body: Body({
    pageSize: int(1, 100),
    pageNum: int(1, 100_000),
    merchantType: textOrNumber(2),
    userCode: text(CODE),
    direction: textOrNumber(2),
    month: text(7),
  }),
  response: Envelope,
};
export const hjjDetail = { body: Body({ subOrderNo: text(CODE) }), response: Envelope };
export const profit = {
  querystring: Query({ roleVal: value(2), column: value(32), sort: value(16) }),
  response: Envelope,
};
export const hjjProfit = {
  body: Body({
    roleValue: int(0, 9),
    pageNum: int(1, 100_000),
    pageSize: int(1, 100),
    goodsName: text(100),
    column: text(32),
    sort: text(8),
  }),
  response: Envelope,
};
/**
 * Differs from the other schemas here in both halves: its input comes from the path, and its
 * response is a Page instead of an Envelope.
 */
export const storeLogo = { params: Params({ file: value(32) }), response: Page };

// --- the bonus pages ---

const REGION = 32;
/**
 * Spread into both ranking bodies, so a limit changed here changes the two together. regionSave
 * lists its own parts because it calls the third one district, not area, and pairs each name with
 * a code.
 */
const regionParts = { province: text(REGION), city: text(REGION), area: text(REGION) };

export const ofMerchant = { querystring: Query({ merchantCode: value(CODE) }), response: Envelope };
export const recordPage = {
  querystring: Query({ merchantCode: value(CODE), pageNum: value(6), pageSize: value(4) }),
  response: Envelope,
};
export const rankingRewards = {
  querystring: Query({ partnerPhone: value(20), clubCode: value(CODE) }),
  response: Envelope,
};
export const monthCards = { querystring: Query({ partnerCode: value(CODE) }), response: Envelope };
export const announce = { body: NoBody, response: Envelope };
export const ranking = { body: Body(regionParts), response: Envelope };
export const rankOfMerchant = {
  body: Body({ ...regionParts, merchantCode: text(CODE) }),
  response: Envelope,
};
export const regionLookup = {
  querystring: Query({ merchantCode: value(CODE), merchantMobile: value(20) }),
  response: Envelope,
};
export const regionSave = {
  body: Body({
    merchantCode: text(CODE),
    province: text(REGION),
    provinceCode: text(12),
    city: text(REGION),
    cityCode: text(12),
    district: text(REGION),
    districtCode: text(12),
    merchantMobile: text(20),
    roleTag: text(8),
    realName: text(100),
    merchantName: text(100),
  }),
  response: Envelope,
};
export const demoReset = { body: NoBody, response: Envelope };
