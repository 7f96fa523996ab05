/*
 * Renders MineContract on both sides of its days > 0 check: the button marks the countdown, the
 * platform's name the other branch. Each case unmounts its view and empties calls, so clicks do
 * not carry over.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { byText, click, type Rendered, render } from '../../test-support/test-render.tsx';
import { MineContract } from './dialog-mine-contract.tsx';
import * as css from './mine-contract.module.css';

let view: Rendered | undefined;
const calls: string[] = [];
afterEach(() => {
  view?.unmount();
  view = undefined;
  calls.length = 0;
});

describe('contract notice', () => {
  test.each([
    [1, true],
    [0, false],
    [-2, false],
  ])('days %d: countdown %s', async (days, countdown) => {
    view = await render(<MineContract days={days} onKnown={() => calls.push('known')} />);
    const button = byText(view.container, '我已知晓');
    expect(!!button).toBe(countdown);
    if (countdown) {
      expect(view.container.querySelector(`.${css.contractDaysNumber}`)?.textContent).toBe('1');
      await click(button);
      expect(calls).toEqual(['known']);
    } else {
      expect(view.container.textContent).toContain('《晨屿伙伴经营平台》');
    }
  });
});
