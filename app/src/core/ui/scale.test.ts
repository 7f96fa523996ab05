import { afterEach, describe, expect, test } from 'vitest';
import { screen } from '../../platform/screen.ts';
import { unit, unitStyle } from './scale.ts';

const before = { width: screen.width, height: screen.height };
afterEach(() => screen.update(before.width, before.height));

describe('unitStyle', () => {
  // width, height, then --u (width ÷ 360), --uh (height ÷ 690), --ur (the smaller), --us (shortest side ÷ 360)
  test.each([
    [360, 690, 1, 1, 1, 1],
    [390, 844, 390 / 360, 844 / 690, 390 / 360, 390 / 360],
    // landscape: the shortest side is the height, so --us is not --u
    [480, 390, 480 / 360, 390 / 690, 390 / 690, 390 / 360],
  ])('%i × %i', (w, h, u, uh, ur, us) => {
    screen.update(w, h);
    expect(unitStyle()).toEqual({ '--u': `${u}px`, '--uh': `${uh}px`, '--ur': `${ur}px`, '--us': `${us}px` });
  });
});

test('the column it follows carries the same units for the sheets, and follows a new size', () => {
  const column = document.createElement('div');
  const stop = screen.attach(column);
  screen.update(480, 390);
  expect(column.style.getPropertyValue('--u')).toBe(`${480 / 360}px`);
  expect(column.style.getPropertyValue('--us')).toBe(`${390 / 360}px`);
  expect(unit('--uh')).toBe(390 / 690);
  stop();
});
