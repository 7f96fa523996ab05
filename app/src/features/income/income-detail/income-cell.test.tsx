/*
 * Renders one month's card into a test DOM and checks what a user reads and taps: record titles,
 * signed amounts, the month's sums, the detail buttons and the club's freeze help. The title and
 * sign functions are checked by tables, without rendering. The rendering cases share a helper
 * whose callbacks write each tap into one array, so the taps and their order compare as plain
 * text.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
} from '../records/income-month-detail-entity.ts';
import { getIncomeTypeName, IncomeCell, type IncomeCellProps, signedAmount } from './income-cell.tsx';

// A card left mounted would make the next case's single-element queries find two matches and
// throw.
afterEach(cleanup);

const record = (values: Partial<IncomeMonthDetailListDetails>) => IncomeMonthDetailListDetails.create(values);
const month = IncomeMonthDetailList.create({
  year: 2024,
  month: 3,
  income: 12.5,
  isFreeze: 0,
  details: [
    record({
      recordId: 'a',
      orderTypeDesc: '合伙人行为奖励发放',
      direction: 1,
      amount: 50,
      createdTime: 't1',
    }),
    record({ recordId: 'b', orderTypeDesc: '订单退款扣除', direction: 2, amount: 12.5, remark: '88888' }),
  ],
});

/**
 * Returns the live array, so taps made after rendering show up in it. The given props are spread
 * last and therefore win over the defaults, callbacks included.
 */
function cell(props: Partial<IncomeCellProps> = {}) {
  const taps: string[] = [];
  render(
    <IncomeCell
      monthData={month}
      isClub={false}
      isFirst
      orderTabType={0}
      onMonthTap={(g) => taps.push(`month:${g.month}`)}
      onFreezeHelp={() => taps.push('freeze')}
      onOpenDetail={(d) => taps.push(`detail:${d.recordId}`)}
      {...props}
    />,
  );
  return taps;
}

describe('income cell', () => {
  // The third row holds both reward words: 行为奖励 is looked for first, so it wins wherever it stands
  // in the text.
  it.each([
    ['2024合伙人行为奖励发放', '行为奖励'],
    ['新手激活奖励', '激活奖励'],
    ['激活奖励和行为奖励', '行为奖励'],
    ['课程推广收益', '课程推广收益'],
  ])('type %s is titled %s', (desc, title) => {
    expect(getIncomeTypeName(desc)).toBe(title);
  });

  // An expense of -12.5 keeps a single minus, and an income sent as -12.5 stays negative instead
  // of gaining a plus. What does not read as an amount gives "--" without any sign.
  it.each([
    [true, 50, '+50.00'],
    [false, 12.5, '-12.50'],
    [false, -12.5, '-12.50'],
    [false, -32, '-32.00'],
    [true, -12.5, '-12.50'],
    [true, 1234567.5, '+1,234,567.50'],
    // a text past 15 significant digits keeps every one
    [true, '12345678901234567.89', '+12,345,678,901,234,567.89'],
    [true, null, '--'],
    [true, 'abc', '--'],
  ])('income %s of %s reads %s', (income, amount, text) => {
    expect(signedAmount(income, amount)).toBe(text);
  });

  it('records: signs and two decimals, 查看明细 except for the remark 88888, month tap', async () => {
    const taps = cell();
    const rows = screen.getAllByTestId('income-record');
    expect(rows.map((r) => within(r).getByTestId('income-record-title').textContent)).toEqual([
      '行为奖励',
      '订单退款扣除',
    ]);
    expect(rows.map((r) => within(r).getByTestId('income-record-amount').textContent)).toEqual([
      '+50.00',
      '-12.50',
    ]);
    expect(within(rows[1]!).queryByText('查看明细')).toBeNull();
    // Matches the header's income alone: the row's own text is "-12.50", without the ¥, and a
    // string query compares the whole text.
    expect(screen.getByText('¥12.50')).toBeTruthy();
    // a month without its expense says so, never ¥0.00
    expect(screen.getByText('¥--')).toBeTruthy();
    await userEvent.click(within(rows[0]!).getByText('查看明细'));
    await userEvent.click(screen.getByTestId('income-month'));
    expect(taps).toEqual(['detail:a', 'month:3']);
    // the freeze help is only a club's
    expect(screen.queryByTestId('income-freeze-help')).toBeNull();
  });

  // each label stands with its amount (one piece that wraps whole), the sign before the ¥
  it.each([
    [12.5, '0.3', '收¥12.50', '支¥0.30'],
    [-12.5, 7, '收-¥12.50', '支¥7.00'],
    ['12345678901234567.89', null, '收¥12,345,678,901,234,567.89', '支¥--'],
    ['abc', 0.30000000000000004, '收¥--', '支¥0.30'],
  ])('a month of income %j and expense %j reads %s and %s', (income, expense, inText, outText) => {
    const g = IncomeMonthDetailList.create({ year: 2024, month: 3, income, expense, details: [] });
    cell({ monthData: g });
    expect(
      [screen.getByTestId('income-month-income'), screen.getByTestId('income-month-expense')].map(
        (e) => e.textContent,
      ),
    ).toEqual([inText, outText]);
  });

  it('a club month with isFreeze 0 has the freeze help; on the group-buying tab every title is 禾集集订单', async () => {
    // Both props matter: isClub with the fixture's isFreeze of 0 brings the help button, while tab
    // 1 replaces the titles whatever orderTypeDesc says.
    const taps = cell({ isClub: true, orderTabType: 1 });
    expect(screen.getAllByTestId('income-record-title').map((t) => t.textContent)).toEqual([
      '禾集集订单',
      '禾集集订单',
    ]);
    await userEvent.click(screen.getByTestId('income-freeze-help'));
    expect(taps).toEqual(['freeze']);
  });
});
