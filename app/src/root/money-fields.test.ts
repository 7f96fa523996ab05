// Amounts of money are read exactly, by construction: an amount field of any record is a
// `field.money()` (kept as sent, none when the reply gave none) or a text kept as sent. A double would
// round "12345678901234567.89" through a float, and a number with a default shows 0 for a figure the
// app could not read.

import { type AnyRecordType, allDeclaredRecords, field, record } from '@qhh/network';
import { describe, expect, it } from 'vitest';

import './all-records.ts';

import.meta.glob(['../core/records/*.ts', '!**/*.test.ts'], { eager: true });

const MONEY_WORDS = new Set([
  'amount',
  'amt',
  'balance',
  'cash',
  'commission',
  'cost',
  'deduction',
  'discount',
  'expense',
  'fee',
  'gmv',
  'income',
  'money',
  'outcome',
  'payment',
  'price',
  'profit',
  'reward',
  'salary',
  'yuan',
]);
/** A last word that makes the key something about an amount rather than one (a rate, a list, a count). */
const NOT_AN_AMOUNT = new Set([
  'code',
  'condition',
  'count',
  'date',
  'days',
  'desc',
  'flag',
  'hours',
  'id',
  'list',
  'name',
  'num',
  'percent',
  'percentage',
  'points',
  'quantity',
  'rate',
  'ratio',
  'status',
  'tag',
  'text',
  'time',
  'title',
  'type',
  'unit',
]);

/** Whether a key names an amount of money, by its words ("payAmount", "gmvDiff", "rewardAmountYuan"). */
function isMoneyKey(key: string): boolean {
  const words = (key.match(/[a-z]+|[A-Z][a-z]*/g) ?? []).map((w) => w.toLowerCase());
  return words.some((w) => MONEY_WORDS.has(w)) && !NOT_AN_AMOUNT.has(words.at(-1) ?? '');
}

/** The amount fields of the given records that are declared otherwise than as money or a text. */
function moneyOffenders(types: readonly AnyRecordType[]): string[] {
  const out: string[] = [];
  for (const t of types)
    for (const [key, def] of Object.entries(t.fields as Record<string, { kind: string }>))
      if (isMoneyKey(key) && def.kind !== 'money' && def.kind !== 'text')
        out.push(`${t.name}.${key} (${def.kind})`);
  return out;
}

describe('amounts of money in records', () => {
  it.each([
    ['payAmount', true],
    ['rewardAmountYuan', true],
    ['gmv', true],
    ['gmvDiff', true],
    ['goodsMaxVipDiscountPrice', true],
    ['monthlyNewReward', true],
    ['settledBalance', true],
    ['profitRatioPercent', false],
    ['excessProfitPercentage', false],
    ['goodsSpecPriceList', false],
    ['payStatus', false],
    ['couponCondition', false],
    ['rewardPoints', false],
    ['progressRate', false],
  ])('%s names an amount: %s', (key, money) => {
    expect(isMoneyKey(key)).toBe(money);
  });

  it('refuses an amount declared as a double, a number with a default or any value', () => {
    const Bad = record(
      'MoneyFieldsBadRecord',
      {
        price: field.double(0),
        payAmount: field.double(),
        topAmt: field.int(0),
        refundAmount: field.any(),
        orderCount: field.int(0),
        totalBalance: field.money(),
        incomeAmount: field.text(''),
      },
      { registry: false },
    );
    expect(moneyOffenders([Bad])).toEqual([
      'MoneyFieldsBadRecord.price (double)',
      'MoneyFieldsBadRecord.payAmount (double)',
      'MoneyFieldsBadRecord.topAmt (int)',
      'MoneyFieldsBadRecord.refundAmount (any)',
    ]);
  });

  it('finds every amount of every record of the app declared as money or a text', () => {
    const all = allDeclaredRecords().filter((t) => t.name !== 'MoneyFieldsBadRecord');
    // the registry's records and those outside it (the bonus, report and income readers' own)
    expect(all.length).toBeGreaterThan(150);
    expect(all.map((t) => t.name)).toEqual(
      expect.arrayContaining(['RewardSummaryModel', 'HjjIncomeMonthBill']),
    );
    expect(moneyOffenders(all)).toEqual([]);
  });
});
