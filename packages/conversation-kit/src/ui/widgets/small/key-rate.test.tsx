/*
 * Drives the star rate by keyboard and reads the result from the page: which star is the Tab stop,
 * which is checked, and where the focus is. A small stateful wrapper feeds each new value back, as
 * a real owner would, and records the values reported, so a test can also tell that nothing was
 * reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { KeyRate } from './key-rate.tsx';

afterEach(cleanup);

/** A rate that keeps what it is given, and every value it was given. */
function Harness({ start, readOnly, seen }: { start: number; readOnly?: boolean; seen: number[] }) {
  const [value, setValue] = useState(start);
  return (
    <KeyRate
      label="响应是否及时"
      value={value}
      readOnly={readOnly}
      onChange={(n) => {
        seen.push(n);
        setValue(n);
      }}
    />
  );
}

/**
 * Queried anew on each call, so the result reflects the latest render.
 */
const stars = () => screen.getAllByRole('radio');
/** The stars' Tab stops and checks, as 0/-1 and the one checked star's count (0: none). */
const state = () => ({
  stops: stars().map((s) => s.tabIndex),
  checked: stars().findIndex((s) => s.getAttribute('aria-checked') === 'true') + 1,
});
/**
 * The expected `tabIndex` list for five stars: `stopsAt(3)` is -1, -1, 0, -1, -1.
 */
const stopsAt = (star: number) => [1, 2, 3, 4, 5].map((n) => (n === star ? 0 : -1));

describe('a rate by keyboard', () => {
  it('is one named group of named stars; only the chosen star is checked and is the Tab stop, the first while none is', () => {
    const seen: number[] = [];
    render(<Harness start={0} seen={seen} />);
    const group = screen.getByRole('radiogroup', { name: '响应是否及时' });
    expect(stars().map((s) => s.getAttribute('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星']);
    expect(group.getAttribute('aria-readonly')).toBe('false');
    expect(state()).toEqual({ stops: stopsAt(1), checked: 0 });
    // Without this both rates would be in the page and the queries would find ten stars.
    cleanup();
    render(<Harness start={3} seen={seen} />);
    expect(state()).toEqual({ stops: stopsAt(3), checked: 3 });
  });

  // the key, the value before, the star it is pressed on, the value after (focused there)
  it.each([
    ['{ArrowRight}', 0, 1, 1],
    ['{ArrowUp}', 0, 1, 1],
    ['{ArrowRight}', 3, 3, 4],
    ['{ArrowUp}', 3, 3, 4],
    ['{ArrowRight}', 5, 5, 5],
    ['{ArrowLeft}', 3, 3, 2],
    ['{ArrowDown}', 3, 3, 2],
    ['{ArrowLeft}', 1, 1, 1],
    ['{ArrowDown}', 1, 1, 1],
    ['{Home}', 4, 4, 1],
    ['{End}', 2, 2, 5],
    ['{End}', 0, 1, 5],
    [' ', 0, 1, 1],
    ['{Enter}', 0, 1, 1],
    [' ', 2, 4, 4],
    ['{Enter}', 5, 2, 2],
  ])('%s at %i on star %i gives %i and the focus goes with it', async (key, start, on, after) => {
    const seen: number[] = [];
    render(<Harness start={start} seen={seen} />);
    // The focused star need not be the chosen one: with value 2 and the focus on star 4, Space
    // gives 4, while the arrows count from the value.
    stars()[on - 1].focus();
    await userEvent.setup().keyboard(key);
    expect([state(), document.activeElement]).toEqual([
      { stops: stopsAt(after), checked: after },
      stars()[after - 1],
    ]);
    // a key that changes nothing tells nothing
    expect(seen).toEqual(after === start ? [] : [after]);
  });

  // With value 0 the lowering keys give 0 again, so `onChange` is not called, and the focus is
  // held at the first star because there is no star 0.
  it('lowering before any rating leaves none, on the first star', async () => {
    const seen: number[] = [];
    render(<Harness start={0} seen={seen} />);
    stars()[0].focus();
    await userEvent.setup().keyboard('{ArrowLeft}{ArrowDown}');
    expect([seen, state(), document.activeElement]).toEqual([
      [],
      { stops: stopsAt(1), checked: 0 },
      stars()[0],
    ]);
  });

  it('read-only: reached and read, but no key changes it', async () => {
    const seen: number[] = [];
    render(<Harness start={4} readOnly seen={seen} />);
    expect(screen.getByRole('radiogroup', { name: '响应是否及时' }).getAttribute('aria-readonly')).toBe(
      'true',
    );
    stars()[3].focus();
    // The keys are still taken from the page, but the handler returns before it reports a value or
    // moves the focus, so the fourth star keeps both.
    await userEvent.setup().keyboard('{ArrowLeft}{Home}{End} {Enter}');
    expect([seen, state(), document.activeElement]).toEqual([
      [],
      { stops: stopsAt(4), checked: 4 },
      stars()[3],
    ]);
  });

  // `fireEvent` returns false once a handler has called `preventDefault`, so true means that the
  // browser's own action for the key remains.
  it('leaves the other keys to the page', () => {
    render(<Harness start={2} seen={[]} />);
    for (const key of ['Tab', 'Escape', 'a', 'PageUp'])
      expect(fireEvent.keyDown(stars()[1], { key }), key).toBe(true);
    // The counterpart: a key the rate uses is stopped, which shows that the check above can tell
    // the difference.
    expect(fireEvent.keyDown(stars()[1], { key: 'ArrowUp' })).toBe(false);
  });
});
