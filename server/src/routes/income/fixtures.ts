// Demo data of the income pages, per organisation code of the demo users. What the gateway answers
// is JSON text as the business systems write it: amounts are written with a decimal point where the
// systems send reals ("128.0"), as integers where they send integers, and the group-buying system
// sends some amounts as texts ("-12.5"). Ids beyond 2^53 are written as digits.

/** A real amount from cents, as the systems write it: at least one decimal ("128.0", "99.5"). */
export function real(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  const whole = Math.trunc(a / 100);
  const frac = a % 100;
  if (frac === 0) return `${sign}${whole}.0`;
  return `${sign}${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
}

const q = (v: string) => JSON.stringify(v);

// --- the main system's income list and record details ---

/** What a record is, by the kind of its detail. */
type RecordKind = 'order' | 'refund' | 'partRefund' | 'trial' | 'change' | 'behaviour' | 'activation';

interface RecordSeed {
  at: string; // "YYYY-MM-DD HH:mm:ss"
  kind: RecordKind;
  cents: number;
  /** Club income that stays frozen (the filter "冻结"). */
  frozen?: boolean;
  /** A record without a detail page. */
  noDetail?: boolean;
}

export interface IncomeRecord {
  recordId: string;
  year: number;
  month: number;
  /** 1 income, 2 expense. */
  direction: 1 | 2;
  frozen: boolean;
  cents: number;
  /** The list entry. */
  json: string;
  /** The record's detail ("commission detail"). */
  detail: string;
}

const TYPE_DESC: Record<RecordKind, string> = {
  order: '课程推广收益',
  refund: '订单退款扣除',
  partRefund: '订单部分退款扣除',
  trial: '试课奖励扣除',
  change: '变更合伙人扣除',
  behaviour: '合伙人行为奖励发放',
  activation: '新手激活奖励',
};
const PAY_STATUS: Record<RecordKind, number> = {
  order: 1,
  refund: 2,
  partRefund: 3,
  trial: 4,
  change: 5,
  behaviour: 1,
  activation: 1,
};
const GOODS = ['晨屿数学思维·春季班', '晨屿英语阅读营', '晨屿科学实验课', '晨屿编程启蒙课'];
const STUDENTS = ['林小满', '周一诺', '陈可可', '许安然', '王子墨'];

function detailOf(code: string, seed: RecordSeed, orderNo: string, i: number): string {
  const price = Math.abs(seed.cents) * 10;
  const common =
    `"commissionAmount":${real(seed.cents)},"accountTime":${q(seed.at)},"orderNo":${q(orderNo)},` +
    `"orderPayAmount":${real(price)},"studentName":${q(STUDENTS[i % STUDENTS.length]!)},` +
    `"studentCode":"ST${String(3000 + i)}","parentsMobile":"139****${String(1000 + i).slice(-4)}",` +
    `"payTime":${q(seed.at.replace(/ \d\d:/, ' 09:'))},"payStatus":${PAY_STATUS[seed.kind]},"orderType":${1 + (i % 2)},` +
    `"goodsName":${q(GOODS[i % GOODS.length]!)},"payMethod":${q(i % 3 === 0 ? 'ALI' : i % 3 === 1 ? 'WX' : 'BANK')},` +
    `"merchantCode":${q(code)}`;
  switch (seed.kind) {
    case 'refund':
    case 'partRefund':
      return (
        `{${common},"orderRefundDto":{"refundStatusName":"退款成功","refundAmount":${real(price / 2)},` +
        `"refundCourseHours":${seed.kind === 'refund' ? 12 : 4},"refundZizorivHours":0,` +
        `"refundTime":${q(seed.at)},"merchantRefundDeduction":${real(Math.abs(seed.cents))}}}`
      );
    case 'behaviour':
      return (
        `{${common},"rewardInfo":{"rewardType":10,"matterName":"完成3节试听课邀约",` +
        `"bizCompleteTime":${q(seed.at)}}}`
      );
    case 'activation':
      // the reward type comes as a text here, and the completion time only in the reward detail
      return `{${common},"rewardInfo":{"rewardType":"30"},"rewardDetail":{"finishTime":${q(seed.at)}}}`;
    default:
      return `{${common}}`;
  }
}

function recordsOf(code: string, idBase: string, seeds: RecordSeed[]): IncomeRecord[] {
  return seeds.map((seed, i) => {
    const recordId = `${idBase}${String(i + 1).padStart(3, '0')}`;
    const orderNo = `YX${seed.at.slice(0, 10).replaceAll('-', '')}${String(i + 1).padStart(4, '0')}`;
    const direction: 1 | 2 = seed.cents >= 0 ? 1 : 2;
    const json =
      `{"recordId":${q(recordId)},"userId":"1394263904499048441","orderNo":${q(orderNo)},"orderType":1,` +
      `"amount":${real(Math.abs(seed.cents))},"orderPrice":${real(Math.abs(seed.cents) * 10)},"isOver":1,` +
      `"orderTypeDesc":${q(TYPE_DESC[seed.kind])},"createdTime":${q(seed.at)},"buyerName":${q(STUDENTS[i % STUDENTS.length]!)},` +
      `"buyerMobile":"139****${String(1000 + i).slice(-4)}","nickName":"","iphone":"",` +
      `"direction":${direction},"directionDesc":${q(direction === 1 ? '收入' : '支出')},` +
      `"remark":${q(seed.noDetail ? '88888' : '')},"commissionOperationType":${seed.frozen ? 3 : direction}}`;
    return {
      recordId,
      year: Number(seed.at.slice(0, 4)),
      month: Number(seed.at.slice(5, 7)),
      direction,
      frozen: seed.frozen === true,
      cents: seed.cents,
      json,
      detail: detailOf(code, seed, orderNo, i),
    };
  });
}

/** A month's income: `count` records of `kinds` in turn, a day apart, newest first. */
function month(
  ym: string,
  count: number,
  kinds: [RecordKind, number][],
  extra: Partial<RecordSeed>[] = [],
): RecordSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const [kind, cents] = kinds[i % kinds.length]!;
    const day = String(28 - i).padStart(2, '0');
    return {
      at: `${ym}-${day} ${String(9 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      kind,
      cents,
      ...extra[i],
    };
  });
}

const PARTNER_MONTHS: [RecordKind, number][] = [
  ['order', 12800],
  ['behaviour', 5000],
  ['order', 9950],
  ['partRefund', -3200],
  ['order', 26000],
  ['trial', -10000],
  ['activation', 20000],
  ['refund', -12800],
  ['change', -4500],
];

const CLUB_MONTHS: [RecordKind, number][] = [
  ['order', 32000],
  ['order', 18850],
  ['refund', -6400],
  ['order', 21000],
];

/** The records of each organisation code, newest first. */
export const INCOME_RECORDS: Record<string, IncomeRecord[]> = {
  // 26 records: the first page of 20 ends inside March, the second page brings the rest of March
  P10001: recordsOf('P10001', '17900000000000001', [
    ...month('2024-05', 8, PARTNER_MONTHS, [{}, {}, {}, {}, {}, {}, {}, { noDetail: true }]),
    ...month('2024-04', 9, PARTNER_MONTHS.slice(3).concat(PARTNER_MONTHS.slice(0, 3))),
    ...month('2024-03', 9, PARTNER_MONTHS),
  ]),
  C20002: recordsOf('C20002', '17900000000000002', [
    ...month('2024-05', 4, CLUB_MONTHS, [{}, { frozen: true }]),
    ...month('2024-04', 4, CLUB_MONTHS, [{ frozen: true }]),
    ...month('2024-03', 4, CLUB_MONTHS, [{}, { frozen: true }, {}, { frozen: true }]),
  ]),
  B30003: recordsOf('B30003', '17900000000000003', month('2024-05', 3, [['order', 8800]])),
  P10004: recordsOf('P10004', '17900000000000004', [
    ...month('2024-05', 5, PARTNER_MONTHS),
    ...month('2024-03', 4, PARTNER_MONTHS.slice(2)),
  ]),
  C20004: recordsOf('C20004', '17900000000000005', [
    ...month('2024-05', 4, CLUB_MONTHS, [{}, { frozen: true }]),
    ...month('2024-03', 3, CLUB_MONTHS, [{ frozen: true }]),
  ]),
  B30004: recordsOf('B30004', '17900000000000006', month('2024-04', 2, [['order', 6600]])),
};

/** Records of the demo switch `income.bulk`, the last asked size per code. */
const bulkMade = new Map<string, IncomeRecord[]>();

/**
 * One month (May 2024) of `count` generated records for an organisation code, newest first, spread
 * over the month's days (the demo switch `income.bulk`: a month as long as a busy partner's).
 */
export function bulkIncomeRecords(code: string, count: number): IncomeRecord[] {
  const made = bulkMade.get(code);
  if (made?.length === count) return made;
  const end = Date.UTC(2024, 4, 28, 23, 59);
  const span = 28 * 24 * 60 - 1;
  const seeds = Array.from({ length: count }, (_, i): RecordSeed => {
    const at = new Date(end - Math.floor((i * span) / count) * 60_000).toISOString();
    const [kind, cents] = PARTNER_MONTHS[i % PARTNER_MONTHS.length]!;
    return { at: `${at.slice(0, 10)} ${at.slice(11, 19)}`, kind, cents };
  });
  const records = recordsOf(code, '1790000000009', seeds);
  bulkMade.set(code, records);
  return records;
}

/**
 * The months a club's income stayed frozen because too few were promoted ("isFreeze" 0), with the
 * frozen amount in cents. Other months are 1.
 */
export const FROZEN_MONTHS: Record<string, Record<string, number>> = {
  C20002: { '2024-03': 120000 },
  C20004: { '2024-03': 86050 },
};

/** The balance tip by the merchant type the app names (1 partner, 2 club, 3 brand). */
export const BALANCE_TIPS: Record<string, string> = {
  // "\\n" is the two characters the tip writes for a line break
  '1': '{"content":"<p><b>结算中余额</b>：订单完成后7天内为结算中。</p>\\\\n<p>之后转为已结算余额，可申请提现。</p>"}',
  '2': '{"data":{"content":"<p><b>结算中余额</b>：学员上课消耗课时后进入结算。</p>\\\\n<p>每月5日前完成上月结算。</p>"}}',
  '3': '{"content":"  "}',
};

// --- the group-buying system's bills and their details ---

export interface HjjItem {
  subOrderNo: string;
  month: string; // YYYY-MM
  cents: number;
  /** The item's list entry. */
  json: string;
  /** Its detail ("incomeDetail"). */
  detail: string;
}

function hjjItems(
  code: string,
  base: string,
  seeds: [at: string, cents: number, amountText: boolean][],
): HjjItem[] {
  return seeds.map(([at, cents, asText], i) => {
    const subOrderNo = `HJJ${base}${String(i + 1).padStart(3, '0')}`;
    const orderId = `188${base}${String(i + 1).padStart(6, '0')}`;
    const goods = ['禾集集·亲子研学营', '禾集集·周末手作课', '禾集集·绘本共读'][i % 3]!;
    const amount = asText ? q(real(cents)) : real(cents);
    const json =
      `{"amount":${amount},"orderTypeName":${q(cents >= 0 ? '团购分润' : '退款扣回')},"tradeTime":${q(at)},` +
      `"subOrderNo":${q(subOrderNo)},"orderId":${orderId},"goodsName":${q(goods)}}`;
    // the first item's state was never sent (待结算); the third comes without its order part
    const status = i === 0 ? '' : `,"itemStatus":${i % 2}`;
    const orderItem =
      i === 2
        ? ''
        : `,"orderItem":[{"goodsName":${q(goods)},"orderNo":${q(`HO${orderId}`)},"createTime":${q(at)},` +
          `"payFee":${q(real(Math.abs(cents) * 8))},"studentName":${q(STUDENTS[i % STUDENTS.length]!)},` +
          `"studentId":"S${String(7000 + i)}","parentPhone":"137****${String(2000 + i).slice(-4)}",` +
          `"merchantId":${q(code)},"courseType":"2"}]`;
    const detail =
      `{"amount":${amount},"goodsName":${q(goods)},"subOrderNo":${q(subOrderNo)},"orderId":${orderId},` +
      `"tradeTime":${q(at)},"merchantName":"晨屿合作门店"${status}${orderItem}}`;
    return { subOrderNo, month: at.slice(0, 7), cents, json, detail };
  });
}

export const HJJ_ITEMS: Record<string, HjjItem[]> = {
  P10001: hjjItems('P10001', '1001', [
    ['2024-05-20 14:30:00', 3050, true],
    ['2024-05-18 10:12:00', -1250, true],
    ['2024-05-09 16:45:00', 12000, false],
    ['2024-04-22 11:20:00', 8800, false],
    ['2024-04-03 09:05:00', -2000, true],
  ]),
  C20002: hjjItems('C20002', '2002', [
    ['2024-05-12 15:00:00', 15600, false],
    ['2024-04-08 13:40:00', -1250, true],
  ]),
  P10004: hjjItems('P10004', '1004', [
    ['2024-05-16 10:00:00', 4500, true],
    ['2024-05-02 19:30:00', -1250, true],
  ]),
  C20004: hjjItems('C20004', '2004', [['2024-04-26 12:00:00', 9900, false]]),
};

/** The group-buying balances per code, as the system writes them (texts and numbers alike). */
export const HJJ_BALANCES: Record<string, string> = {
  P10001: '{"totalBalance":"856.30","settlingBalance":120.5,"settledBalance":735.8}',
  C20002: '{"totalBalance":143.5,"settlingBalance":"0","settledBalance":143.5}',
  P10004: '{"totalBalance":32.5,"settlingBalance":32.5,"settledBalance":0}',
  C20004: '{"totalBalance":99.0,"settlingBalance":0.0,"settledBalance":99.0}',
};

// --- the course estimated profit ---

export interface ProfitRow {
  name: string;
  sales: number;
  /** Cents; undefined for a row the system sends without a profit. */
  profit: number | undefined;
  json: string;
}

const MAIN_COURSES: [name: string, sales: number, profit: number | undefined][] = [
  ['晨屿数学思维·春季班', 128, 1200],
  ['晨屿英语阅读营', 96, 1250],
  ['晨屿科学实验课', 215, 880],
  ['晨屿编程启蒙课', 42, 3000],
  ['晨屿数学思维·暑期班', 128, 1550],
  ['晨屿书法入门课', 18, 0],
  ['晨屿口才表达课', 77, undefined],
  ['晨屿围棋启蒙课', 64, 990],
];

/** The main system's rows per role value ("0" partner, "1" club): the club earns a bit more. */
export function mainProfitRows(roleVal: '0' | '1'): ProfitRow[] {
  return MAIN_COURSES.map(([name, sales, profit], i) => {
    const p = profit === undefined ? undefined : roleVal === '1' ? Math.round(profit * 1.2) : profit;
    const json =
      `{"roleVal":${roleVal},${p === undefined ? '' : `"originalProfit":${real(p)},`}"vipProfit":${real(Math.round((p ?? 0) * 0.8))},` +
      `"goodsId":${q(`G${String(5100 + i)}`)},"goodsName":${q(name)},"createdTime":"2024-03-01 10:00:00",` +
      `"goodsSales":${sales},"goodsBizType":1}`;
    return { name, sales, profit: p, json };
  });
}

/** Public store logos the gateway draws (`/income-media/store-logo/<n>.svg`). */
export const STORE_LOGO_COUNT = 6;

function store(id: string | undefined, logo: string, name: string): string {
  return `{${id === undefined ? '' : `"storeId":${id},`}"storeLogoUrl":${q(logo)},"storeName":${q(name)}}`;
}

/** The group-buying goods (45, three pages of 20); `origin` is the gateway's own address for the logos. */
export function hjjProfitRows(origin: string): ProfitRow[] {
  const logo = (n: number) => `${origin}/income-media/store-logo/${n}.svg`;
  const names = [
    '亲子研学营',
    '周末手作课',
    '绘本共读',
    '自然观察营',
    '小小科学家',
    '创意美术课',
    '篮球训练营',
    '游泳体验课',
    '围棋对弈课',
  ];
  return Array.from({ length: 45 }, (_, i) => {
    const name = `禾集集·${names[i % names.length]}${i >= names.length ? `（第${Math.floor(i / names.length) + 1}期）` : ''}`;
    const sales = (i * 37) % 180;
    const profit = 500 + ((i * 1370) % 9000);
    let stores = '';
    let type = 1;
    if (i === 1) {
      type = 2;
      stores = [
        store('1880000000000000011', logo(1), '禾集集·城西旗舰店'),
        store('1880000000000000012', '', '禾集集·城东体验店（暂无门头照片）'),
        store('1880000000000000013', `${origin}/income-media/store-logo/missing.svg`, '禾集集·滨江店'),
        store(undefined, logo(2), '禾集集·合作门店'),
      ].join(',');
    } else if (i === 3) {
      type = 2; // a course of stores with none online
    } else if (i === 4) {
      type = 2;
      stores = Array.from({ length: 12 }, (_, k) =>
        store(
          String(1880000000000000100n + BigInt(k)),
          logo((k % STORE_LOGO_COUNT) + 1),
          `禾集集·第${k + 1}门店`,
        ),
      ).join(',');
    }
    // every third profit comes as a text, as the system sends it
    const profitText = i % 3 === 0 ? q(real(profit)) : real(profit);
    const json =
      `{"id":${String(1880000000000000000n + BigInt(i + 1))},"goodsName":${q(name)},"saleCount":${sales},` +
      `"estimatedProfit":${profitText},"goodsBizType":${type},"onlineStores":[${stores}]}`;
    return { name, sales, profit, json };
  });
}
