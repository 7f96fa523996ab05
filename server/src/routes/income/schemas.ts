// Schemas of the income pages' routes.

import { Body, Envelope, int, Page, Params, Query, text, textOrNumber, value } from '../../http/schema.ts';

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
export const storeLogo = { params: Params({ file: value(32) }), response: Page };
