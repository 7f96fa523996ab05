// Today's readings of the group-buying system's replies, pinned: the order income (as the main system's
// commission detail), the bill list (as its month-grouped list) and the balances of both systems. Real
// reply shapes of the demo gateway first, then edge forms. Each row names the fields it is about; `income`,
// `month` and `detail` give every other field as null, so a row still pins the whole record.

import { JsonDouble, parseJson } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { HjjIncomeDetailMapper } from './income-child-detail/hjj-income-detail-mapper.ts';
import { HjjIncomeListMapper } from './income-detail/hjj-income-list-mapper.ts';
import { hjjBalances, mainBalances } from './income-detail/income-detail-controller.ts';

/** A record as a plain object of all its fields (nested records and lists too); a whole real as its text. */
function plain(v: unknown): unknown {
  // Tested before the object branches, since an instance of JsonDouble is an object too. A whole
  // real must stay apart from an integer: 20.0 in a reply is expected as '20.0', 3 as 3, and 12.5
  // as the plain number 12.5. An expected '99.0' may thus stand for a real or for a sent text; the
  // row's reply tells which.
  if (v instanceof JsonDouble) return String(v);
  // Lists go item by item, so the months of a bill page and the details of a month are turned into
  // plain objects as well.
  if (Array.isArray(v)) return v.map(plain);
  // The prototype test lets only literal objects in here. Class instances fall through to the next
  // branch, where their fields are listed in another way.
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  // An object with toJson is taken for a record. Its field names come from the static `fields` of
  // its class and not from the instance, so a field the mapper never set is listed too.
  if (typeof v === 'object' && v !== null && 'toJson' in v) {
    const fields = (v.constructor as unknown as { fields: object }).fields;
    // Reading by name and going through plain again covers nested records. A field added to a
    // record class shows up here by itself; if it reads as null, the rows fail until its name is
    // added to the key list below.
    return Object.fromEntries(Object.keys(fields).map((k) => [k, plain((v as Record<string, unknown>)[k])]));
  }
  // Texts, numbers, bigints, booleans, null and undefined pass unchanged, so an expected value
  // must match in type too: 5 does not equal '5'.
  return v;
}

/** A record of `keys` with the fields a row names; every other field is null. */
function withNulls<K extends string>(keys: readonly K[]) {
  // The gaps have to be written out as null because toEqual overlooks a key that is undefined but
  // not one that is null. Leaving a null field out of the expected record would fail the row.
  const gaps = Object.fromEntries(keys.map((k) => [k, null]));
  // The row's fields are spread last, so they win over the nulls. Each call makes a new object,
  // and the shared gaps are never changed. The type takes only names from the key list, so a
  // misspelt field does not compile.
  return (fields: Partial<Record<K, unknown>>) => ({ ...gaps, ...fields });
}

/**
 * `as const` keeps the names as literal types, which lets withNulls check a row's fields.
 * payStatus is named in every row because it reads 0, not null, when no usable state is sent.
 * payMethod and orderRefundDto are named in none: the mapper leaves them null even when the reply
 * has such keys.
 */
const income = withNulls([
  'commissionAmount',
  'accountTime',
  'orderNo',
  'orderPayAmount',
  'studentName',
  'studentCode',
  'parentsMobile',
  'payTime',
  'payStatus',
  'orderType',
  'goodsName',
  'payMethod',
  'merchantCode',
  'orderRefundDto',
] as const);
/**
 * details is named in every row: a month without a usable itemList has an empty list there, not
 * null. The three freeze fields stay null throughout, even when a reply carries keys of those
 * names.
 */
const month = withNulls([
  'month',
  'year',
  'income',
  'expense',
  'isFreeze',
  'totalFreezeAmount',
  'incentiveFreezeAmount',
  'details',
] as const);
/**
 * direction is named in every row, as an item without a readable amount still gets 1. orderNo
 * comes from orderId alone, while recordId takes subOrderNo first and orderId when that is missing
 * or null.
 */
const detail = withNulls([
  'recordId',
  'userId',
  'orderNo',
  'orderType',
  'amount',
  'orderPrice',
  'isOver',
  'orderTypeDesc',
  'createdTime',
  'buyerName',
  'buyerMobile',
  'nickName',
  'iphone',
  'direction',
  'directionDesc',
  'remark',
  'commissionOperationType',
] as const);

// The record is put together from the reply level and the first entry of orderItem, and the order
// of preference differs by field. orderNo takes the order part's number, then subOrderNo, then
// orderId. payTime takes createTime, then tradeTime; merchantCode takes merchantId, then
// merchantName. goodsName goes the other way, reply level first. accountTime comes from tradeTime
// only. A null passes on to the next source, an empty text does not.
describe('group-buying order income', () => {
  // Each row is a label, the reply and the whole expected record. Integer fields are cut toward
  // zero: itemStatus 1.9 gives 1 and courseType -2.7 gives -2, but the text "2.5" gives null.
  // Amounts keep the form they were sent in, "12.50" as '12.50', and are null when they are no
  // number, like "12元". Only the first entry of orderItem counts: in ["x",{"orderNo":"O2"}] it is
  // no map, so O2 is not looked for and orderId 188 is used.
  it.each([
    [
      'gateway: order part, no state',
      '{"amount":"30.5","goodsName":"禾集集·亲子研学营","subOrderNo":"HJJ1001001","orderId":1881001000001,"tradeTime":"2024-05-20 14:30:00","merchantName":"晨屿合作门店","orderItem":[{"goodsName":"禾集集·亲子研学营","orderNo":"HO1881001000001","createTime":"2024-05-20 14:30:00","payFee":"244.0","studentName":"林小满","studentId":"S7000","parentPhone":"137****2000","merchantId":"P10001","courseType":"2"}]}',
      income({
        // amounts as sent, read exactly where they are shown
        commissionAmount: '30.5',
        accountTime: '2024-05-20 14:30:00',
        orderNo: 'HO1881001000001',
        orderPayAmount: '244.0',
        studentName: '林小满',
        studentCode: 'S7000',
        parentsMobile: '137****2000',
        payTime: '2024-05-20 14:30:00',
        payStatus: 0,
        orderType: 2,
        goodsName: '禾集集·亲子研学营',
        merchantCode: 'P10001',
      }),
    ],
    [
      'gateway: a refund, state 1',
      '{"amount":"-12.5","goodsName":"禾集集·周末手作课","subOrderNo":"HJJ1001002","orderId":1881001000002,"tradeTime":"2024-05-18 10:12:00","merchantName":"晨屿合作门店","itemStatus":1,"orderItem":[{"goodsName":"禾集集·周末手作课","orderNo":"HO1881001000002","createTime":"2024-05-18 10:12:00","payFee":"100.0","studentName":"周一诺","studentId":"S7001","parentPhone":"137****2001","merchantId":"P10001","courseType":"2"}]}',
      income({
        commissionAmount: '-12.5',
        accountTime: '2024-05-18 10:12:00',
        orderNo: 'HO1881001000002',
        orderPayAmount: '100.0',
        studentName: '周一诺',
        studentCode: 'S7001',
        parentsMobile: '137****2001',
        payTime: '2024-05-18 10:12:00',
        payStatus: 1,
        orderType: 2,
        goodsName: '禾集集·周末手作课',
        merchantCode: 'P10001',
      }),
    ],
    [
      'gateway: no order part, state 0',
      '{"amount":120.0,"goodsName":"禾集集·绘本共读","subOrderNo":"HJJ1001003","orderId":1881001000003,"tradeTime":"2024-05-09 16:45:00","merchantName":"晨屿合作门店","itemStatus":0}',
      income({
        commissionAmount: '120.0',
        accountTime: '2024-05-09 16:45:00',
        orderNo: 'HJJ1001003',
        payTime: '2024-05-09 16:45:00',
        payStatus: 0,
        goodsName: '禾集集·绘本共读',
        merchantCode: '晨屿合作门店',
      }),
    ],
    [
      'the reply level missing: all from the order part',
      '{"orderItem":[{"goodsName":"g","orderNo":"O1","createTime":"c","payFee":99.9,"studentName":"n","studentId":7,"parentPhone":"p","merchantId":"M","courseType":3}]}',
      income({
        orderNo: 'O1',
        orderPayAmount: 99.9,
        studentName: 'n',
        studentCode: '7',
        parentsMobile: 'p',
        payTime: 'c',
        payStatus: 0,
        orderType: 3,
        goodsName: 'g',
        merchantCode: 'M',
      }),
    ],
    [
      'the order part missing: the reply level only',
      '{"goodsName":"g","subOrderNo":"S1","orderId":5,"tradeTime":"t","merchantName":"店"}',
      income({
        accountTime: 't',
        orderNo: 'S1',
        payTime: 't',
        payStatus: 0,
        goodsName: 'g',
        merchantCode: '店',
      }),
    ],
    [
      'an empty order list',
      '{"goodsName":"g","orderId":5,"tradeTime":"t","orderItem":[]}',
      income({
        accountTime: 't',
        orderNo: '5',
        payTime: 't',
        payStatus: 0,
        goodsName: 'g',
      }),
    ],
    [
      'an order list whose first entry is no map',
      '{"orderId":188,"amount":"x","orderItem":["x",{"orderNo":"O2"}]}',
      income({
        orderNo: '188',
        payStatus: 0,
      }),
    ],
    [
      'order part not a list',
      '{"orderId":188,"orderItem":{"orderNo":"O3"}}',
      income({
        orderNo: '188',
        payStatus: 0,
      }),
    ],
    [
      'empty texts are values, not gaps',
      '{"goodsName":"","subOrderNo":"","orderId":9,"tradeTime":"","merchantName":"店","orderItem":[{"goodsName":"g","orderNo":"","createTime":"","merchantId":"","studentName":""}]}',
      income({
        accountTime: '',
        orderNo: '',
        studentName: '',
        payTime: '',
        payStatus: 0,
        goodsName: '',
        merchantCode: '',
      }),
    ],
    [
      'texts as sent: untrimmed, "null" kept',
      '{"goodsName":"  g  ","tradeTime":"null","orderItem":[{"orderNo":" O1 ","studentName":"null"}]}',
      income({
        accountTime: 'null',
        orderNo: ' O1 ',
        studentName: 'null',
        payTime: 'null',
        payStatus: 0,
        goodsName: '  g  ',
      }),
    ],
    [
      'nulls are gaps',
      '{"amount":null,"goodsName":null,"subOrderNo":null,"orderId":null,"tradeTime":"t","itemStatus":null,"orderItem":[{"goodsName":"g","orderNo":null,"createTime":null,"payFee":null,"merchantId":null,"courseType":null}]}',
      income({
        accountTime: 't',
        payTime: 't',
        payStatus: 0,
        goodsName: 'g',
      }),
    ],
    [
      'numbers as texts',
      '{"amount":"12.50","itemStatus":"1","orderItem":[{"payFee":"99.90","courseType":"2","studentId":123}]}',
      income({
        commissionAmount: '12.50',
        orderPayAmount: '99.90',
        studentCode: '123',
        payStatus: 1,
        orderType: 2,
      }),
    ],
    [
      'texts that are no numbers',
      '{"amount":"12元","itemStatus":"yes","orderItem":[{"payFee":"","courseType":"2.5"}]}',
      income({
        payStatus: 0,
      }),
    ],
    [
      'reals: truncated integers, whole reals kept as text',
      '{"amount":3,"itemStatus":1.9,"orderId":7.0,"orderItem":[{"payFee":5,"courseType":-2.7,"studentId":12.0}]}',
      income({
        commissionAmount: 3,
        orderNo: '7.0',
        orderPayAmount: 5,
        studentCode: '12.0',
        payStatus: 1,
        orderType: -2,
      }),
    ],
    [
      'ids beyond 2^53 stay exact',
      '{"subOrderNo":18800000000000000012,"orderId":1880000000000000001,"orderItem":[{"studentId":9007199254740993,"merchantId":12345678901234567890}]}',
      income({
        orderNo: '18800000000000000012',
        studentCode: '9007199254740993',
        payStatus: 0,
        merchantCode: '12345678901234567890',
      }),
    ],
    [
      'maps and lists as texts',
      '{"goodsName":{"a":1},"merchantName":[1,2],"orderItem":[{"studentName":true}]}',
      income({
        studentName: 'true',
        payStatus: 0,
        goodsName: '{"a":1}',
        merchantCode: '[1,2]',
      }),
    ],
    [
      'keys the system does not send stay out',
      '{"payMethod":"微信","payStatus":3,"orderType":4,"commissionAmount":1,"orderRefundDto":{"refundAmount":1},"studentName":"x","orderItem":[{"payStatus":2,"commissionAmount":5}]}',
      income({
        payStatus: 0,
      }),
    ],
    [
      'an empty reply',
      '{}',
      income({
        payStatus: 0,
      }),
    ],
  ])('%s', (_, reply, expected) => {
    // Replies are kept as JSON text and go through parseJson, because a JavaScript literal could
    // not carry them: it would make 120.0 the same as 120 and round 9007199254740993 to
    // 9007199254740992.
    expect(plain(HjjIncomeDetailMapper.map(parseJson(reply)))).toEqual(expected);
  });

  it.each(['[]', 'null', '"x"', '5'])('data %s that is no map gives no record', (reply) => {
    // No record at all here, in contrast to the empty map '{}', which gives a record with
    // payStatus 0 and null elsewhere. A caller of the mapper has to reckon with null.
    expect(HjjIncomeDetailMapper.map(parseJson(reply))).toBeNull();
  });
});

// The bills are shaped into a page of the main system's list. It is always page 1 of 1 with no
// page size, whatever paging keys the reply holds, and totalCount is the number of months kept.
// Entries that are no maps are dropped before the count: [1, null, {…}, []] gives 1. A list that
// was sent empty counts 0, while a missing or misshapen one has a null count.
describe('group-buying bill list', () => {
  // An item's sign moves into direction: "-12.5" becomes amount '12.5' with direction 2, and
  // "30.5" stays with direction 1. Zero counts as income, so "-0" gives '0' and 1. Month totals
  // keep their sign, as in "-3". The month text is split at its dashes: "2024-05-01" gives month 5
  // of 2024 and spaces around the parts do no harm, but "2024" alone or the number 202405 leaves
  // month and year null. Such a month still stays in the list.
  it.each([
    [
      'gateway: two months, texts and numbers',
      '{"monthBillList":[{"month":"2024-05","monthIncome":"150.5","monthOutcome":12.5,"itemList":[{"amount":"30.5","orderTypeName":"团购分润","tradeTime":"2024-05-20 14:30:00","subOrderNo":"HJJ1001001","orderId":1881001000001,"goodsName":"禾集集·亲子研学营"},{"amount":"-12.5","orderTypeName":"退款扣回","tradeTime":"2024-05-18 10:12:00","subOrderNo":"HJJ1001002","orderId":1881001000002,"goodsName":"禾集集·周末手作课"},{"amount":120.0,"orderTypeName":"团购分润","tradeTime":"2024-05-09 16:45:00","subOrderNo":"HJJ1001003","orderId":1881001000003,"goodsName":"禾集集·绘本共读"}]},{"month":"2024-04","monthIncome":"88.0","monthOutcome":20.0,"itemList":[]}],"totalBalance":"856.30","settlingBalance":120.5,"settledBalance":735.8}',
      {
        totalCount: 2,
        pageSize: null,
        totalPage: 1,
        curPage: 1,
        list: [
          month({
            month: 5,
            year: 2024,
            income: '150.5',
            expense: 12.5,
            details: [
              detail({
                recordId: 'HJJ1001001',
                orderNo: '1881001000001',
                amount: '30.5',
                orderTypeDesc: '团购分润',
                createdTime: '2024-05-20 14:30:00',
                direction: 1,
                remark: '禾集集·亲子研学营',
              }),
              detail({
                recordId: 'HJJ1001002',
                orderNo: '1881001000002',
                amount: '12.5',
                orderTypeDesc: '退款扣回',
                createdTime: '2024-05-18 10:12:00',
                direction: 2,
                remark: '禾集集·周末手作课',
              }),
              detail({
                recordId: 'HJJ1001003',
                orderNo: '1881001000003',
                amount: '120.0',
                orderTypeDesc: '团购分润',
                createdTime: '2024-05-09 16:45:00',
                direction: 1,
                remark: '禾集集·绘本共读',
              }),
            ],
          }),
          month({
            month: 4,
            year: 2024,
            income: '88.0',
            expense: '20.0',
            details: [],
          }),
        ],
      },
    ],
    [
      'gateway: no bills',
      '{"monthBillList":[],"totalBalance":0,"settlingBalance":0,"settledBalance":0}',
      { totalCount: 0, pageSize: null, totalPage: 1, curPage: 1, list: [] },
    ],
    [
      'the bill list missing',
      '{"totalBalance":1}',
      { totalCount: null, pageSize: null, totalPage: 1, curPage: 1, list: [] },
    ],
    [
      'the bill list no list',
      '{"monthBillList":{"month":"2024-05"}}',
      { totalCount: null, pageSize: null, totalPage: 1, curPage: 1, list: [] },
    ],
    [
      'bills and items that are no maps are skipped',
      '{"monthBillList":[1,null,{"month":"2024-5","itemList":[null,"x",{"amount":1}]},[]]}',
      {
        totalCount: 1,
        pageSize: null,
        totalPage: 1,
        curPage: 1,
        list: [
          month({
            month: 5,
            year: 2024,
            details: [
              detail({
                amount: 1,
                direction: 1,
              }),
            ],
          }),
        ],
      },
    ],
    [
      'month forms',
      '{"monthBillList":[{"month":"2024"},{"month":"2024-05-01"},{"month":"x-y"},{"month":202405},{"month":""},{"month":null},{"month":" 2024 - 05 "}]}',
      {
        totalCount: 7,
        pageSize: null,
        totalPage: 1,
        curPage: 1,
        list: [
          month({
            details: [],
          }),
          month({
            month: 5,
            year: 2024,
            details: [],
          }),
          month({
            details: [],
          }),
          month({
            details: [],
          }),
          month({
            details: [],
          }),
          month({
            details: [],
          }),
          month({
            month: 5,
            year: 2024,
            details: [],
          }),
        ],
      },
    ],
    [
      'month totals: missing, null, texts, no numbers',
      '{"monthBillList":[{"monthIncome":null,"monthOutcome":"abc"},{"monthIncome":"1e2","monthOutcome":"-3"},{"monthIncome":true,"itemList":"x"}]}',
      {
        totalCount: 3,
        pageSize: null,
        totalPage: 1,
        curPage: 1,
        list: [
          month({
            details: [],
          }),
          month({
            income: '1e2',
            expense: '-3',
            details: [],
          }),
          month({
            details: [],
          }),
        ],
      },
    ],
    [
      'item amounts and directions',
      '{"monthBillList":[{"month":"2024-05","itemList":[{"amount":"-0"},{"amount":null},{},{"amount":"abc"},{"amount":-0.01},{"amount":"  7 "}]}]}',
      {
        totalCount: 1,
        pageSize: null,
        totalPage: 1,
        curPage: 1,
        list: [
          month({
            month: 5,
            year: 2024,
            details: [
              detail({
                amount: '0',
                direction: 1,
              }),
              detail({
                direction: 1,
              }),
              detail({
                direction: 1,
              }),
              detail({
                direction: 1,
              }),
              detail({
                amount: 0.01,
                direction: 2,
              }),
              detail({
                amount: '7',
                direction: 1,
              }),
            ],
          }),
        ],
      },
    ],
    [
      'item texts: empty, null, as sent, the sub-order number first',
      '{"monthBillList":[{"month":"2024-05","itemList":[{"subOrderNo":"","orderId":5,"orderTypeName":"","goodsName":" g ","tradeTime":"null"},{"subOrderNo":null,"orderId":1880000000000000001},{"orderId":null},{"subOrderNo":18800000000000000012}]}]}',
      {
        totalCount: 1,
        pageSize: null,
        totalPage: 1,
        curPage: 1,
        list: [
          month({
            month: 5,
            year: 2024,
            details: [
              detail({
                recordId: '',
                orderNo: '5',
                orderTypeDesc: '',
                createdTime: 'null',
                direction: 1,
                remark: ' g ',
              }),
              detail({
                recordId: '1880000000000000001',
                orderNo: '1880000000000000001',
                direction: 1,
              }),
              detail({
                direction: 1,
              }),
              detail({
                recordId: '18800000000000000012',
                direction: 1,
              }),
            ],
          }),
        ],
      },
    ],
    [
      'keys the system does not send stay out',
      '{"totalPage":5,"curPage":3,"pageSize":20,"totalCount":9,"list":[{"month":1}],"monthBillList":[{"month":"2024-05","year":1999,"income":5,"expense":5,"isFreeze":1,"totalFreezeAmount":3,"details":[{"amount":1}],"itemList":[{"recordId":"R","userId":"U","orderNo":"N","orderType":1,"direction":2,"remark":"r","createdTime":"c","buyerName":"b","isOver":1}]}]}',
      {
        totalCount: 1,
        pageSize: null,
        totalPage: 1,
        curPage: 1,
        list: [
          month({
            month: 5,
            year: 2024,
            details: [
              detail({
                direction: 1,
              }),
            ],
          }),
        ],
      },
    ],
  ])('%s', (_, reply, expected) => {
    // The comparison goes down through every month and item, so one stray value in a nested field
    // fails the row. The order of months and items counts as well; the expected lists follow the
    // order of the reply.
    expect(plain(HjjIncomeListMapper.map(parseJson(reply)))).toEqual(expected);
  });

  // Data that is no map still gives a page here, with an empty list, where the detail mapper above
  // gives null. Code that walks the list therefore needs no check for a missing page.
  it.each([
    ['[1]', { totalCount: null, pageSize: null, totalPage: 1, curPage: 1, list: [] }],
    ['null', { totalCount: null, pageSize: null, totalPage: 1, curPage: 1, list: [] }],
    ['"x"', { totalCount: null, pageSize: null, totalPage: 1, curPage: 1, list: [] }],
    ['{"monthBillList":"x"}', { totalCount: null, pageSize: null, totalPage: 1, curPage: 1, list: [] }],
  ])('data %s of another shape', (reply, expected) => {
    expect(plain(HjjIncomeListMapper.map(parseJson(reply)))).toEqual(expected);
  });
});

// Three readers of the same reply are compared. parseBalances and hjjBalances look for the balance
// names themselves. mainBalances reads payAmount as totalBalance, unPayAmount as settlingBalance
// and paymentOut as settledBalance; totalAmount and payingAmount have no part in the result.
describe('balances of both systems', () => {
  // a balance the reply left out, or sent as no number, is none: never 0
  const NONE = { totalBalance: null, settlingBalance: null, settledBalance: null };
  // After the reply come the results of parseBalances, hjjBalances and mainBalances, in that
  // order. The row with payAmount "12.5" and totalBalance "abc" holds names of both systems: the
  // first two readers find no number and give nulls, while the third gives '12.5' and nulls for
  // the null unPayAmount and the "x" of paymentOut. The last three rows are data that is no map.
  it.each([
    [
      '{"totalBalance":"856.30","settlingBalance":120.5,"settledBalance":735.8}',
      { totalBalance: '856.30', settlingBalance: 120.5, settledBalance: 735.8 },
      { totalBalance: '856.30', settlingBalance: 120.5, settledBalance: 735.8 },
      NONE,
    ],
    [
      '{"totalBalance":143.5,"settlingBalance":"0","settledBalance":143.5}',
      { totalBalance: 143.5, settlingBalance: '0', settledBalance: 143.5 },
      { totalBalance: 143.5, settlingBalance: '0', settledBalance: 143.5 },
      NONE,
    ],
    [
      '{"totalBalance":99.0,"settlingBalance":0.0,"settledBalance":99.0}',
      { totalBalance: '99.0', settlingBalance: '0.0', settledBalance: '99.0' },
      { totalBalance: '99.0', settlingBalance: '0.0', settledBalance: '99.0' },
      NONE,
    ],
    [
      '{"payAmount":1280.5,"totalAmount":35680.0,"payingAmount":200.0,"paymentOut":960.25,"unPayAmount":320.0}',
      NONE,
      NONE,
      { totalBalance: 1280.5, settlingBalance: '320.0', settledBalance: 960.25 },
    ],
    [
      '{"payAmount":3300.5,"totalAmount":35680,"payingAmount":0,"paymentOut":2100.75,"unPayAmount":600.0}',
      NONE,
      NONE,
      { totalBalance: 3300.5, settlingBalance: '600.0', settledBalance: 2100.75 },
    ],
    [
      '{"payAmount":"12.5","unPayAmount":null,"paymentOut":"x","totalBalance":"abc","settlingBalance":null}',
      NONE,
      NONE,
      { totalBalance: '12.5', settlingBalance: null, settledBalance: null },
    ],
    [
      '{"payAmount":9007199254740993,"totalBalance":12345678901234567890}',
      { totalBalance: 12345678901234567890n, settlingBalance: null, settledBalance: null },
      { totalBalance: 12345678901234567890n, settlingBalance: null, settledBalance: null },
      // every digit kept
      { totalBalance: 9007199254740993n, settlingBalance: null, settledBalance: null },
    ],
    ['{}', NONE, NONE, NONE],
    ['[]', {}, null, null],
    ['null', {}, null, null],
    ['"5"', {}, null, null],
  ])('%s', (reply, parsed, hjj, main) => {
    // One parsed value goes to all three readers, so none of them may change it. This also shows
    // what a reader makes of the other system's reply: three nulls, never a balance taken from a
    // name that is not its own.
    const data = parseJson(reply);
    // For data that is no map this reader gives an empty object, not null, so its result can be
    // read or spread without a check. A map without balances gives three nulls instead.
    expect(plain(HjjIncomeListMapper.parseBalances(data))).toEqual(parsed);
    // For a map this equals the parsed balances. For other data it is null, which keeps an
    // unreadable reply apart from one that only lacks its balances.
    expect(plain(hjjBalances(data))).toEqual(hjj);
    // An integer beyond 2^53 is expected as a bigint, which plain passes through, while the whole
    // real 320.0 is expected as the text '320.0'.
    expect(plain(mainBalances(data))).toEqual(main);
  });
});
