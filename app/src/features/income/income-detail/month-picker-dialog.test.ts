import { describe, expect, it } from 'vitest';
import { formatDateToString, initialPick, pickMonth, pickYear } from './month-picker-dialog.tsx';

const MAY_2024 = new Date('2024-05-20T10:00:00+08:00');

describe('month picker', () => {
  it.each([
    // a group of March: the wheels open there
    [2024, 3, { year: 2024, month: 3 }, 4, 2],
    // no year or month: this month
    [null, null, { year: 2024, month: 5 }, 4, 4],
    // later than this month in this year: this month
    [2024, 11, { year: 2024, month: 5 }, 4, 4],
    [2020, 13, { year: 2020, month: 12 }, 0, 11],
    // before the first year or after this one: the nearest year on the wheel, never a negative index
    [2019, 6, { year: 2020, month: 6 }, 0, 5],
    [2026, 8, { year: 2024, month: 5 }, 4, 4],
  ])('opened on %s-%s picks %j at wheel items %d and %d', (y, m, selected, yearIndex, monthIndex) => {
    expect(initialPick(y, m, MAY_2024)).toEqual({ selected, yearIndex, monthIndex });
  });

  it('turning the wheels: a month after May in 2024 is not taken; turning to 2024 with November takes May', () => {
    expect(pickMonth({ year: 2024, month: 3 }, 6, MAY_2024)).toEqual({ year: 2024, month: 3 });
    expect(pickMonth({ year: 2023, month: 3 }, 11, MAY_2024)).toEqual({ year: 2023, month: 11 });
    expect(pickYear({ year: 2023, month: 11 }, 2024, MAY_2024)).toEqual({ year: 2024, month: 5 });
    expect(pickYear({ year: 2024, month: 4 }, 2021, MAY_2024)).toEqual({ year: 2021, month: 4 });
    expect(formatDateToString({ year: 2024, month: 3 })).toBe('2024-03');
  });
});
