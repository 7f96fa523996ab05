/*
 * Checks three small views by what they show: the pulse's circle sizes over time, the avatar's
 * picture and online dot, and the tick box's colour and taps. The pulse is a plain object stepped
 * with fake timers, while the other two are rendered into the shared `r`, which is unmounted after
 * each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, type Rendered, render } from '../../../test/render.tsx';
import { Avatar, defaultAvatar } from '../avatar/avatar.tsx';
import { BallPulse, PULSE_PHASES } from './ball-pulse-header.tsx';
import { CheckBoxButton } from './small-widgets.tsx';

let r: Rendered | undefined;
// The pulse tests render nothing, hence the optional call. Clearing `r` keeps a later test from
// unmounting an old tree again.
afterEach(() => {
  r?.unmount();
  r = undefined;
});

describe('ball pulse', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts at 4, 11, 18, cycles through the four phases every 200 ms and shrinks away when done', () => {
    const p = new BallPulse(() => {});
    p.update('inactive');
    expect(p.running).toBe(false);
    p.update('pulling');
    expect(p.diameters).toEqual([4, 11, 18]);
    const seen: number[][] = [];
    // Five steps for four phases: the fifth shows the wrap from entry 4 back to entry 1, so entry
    // 0 is not part of the cycle.
    for (let i = 0; i < 5; i += 1) {
      vi.advanceTimersByTime(200);
      seen.push([...p.diameters]);
    }
    expect(seen).toEqual([
      PULSE_PHASES[1],
      PULSE_PHASES[2],
      PULSE_PHASES[3],
      PULSE_PHASES[4],
      PULSE_PHASES[1],
    ]);
    p.update('done');
    vi.advanceTimersByTime(200);
    expect([p.diameters, p.phase]).toEqual([[0, 0, 0], 1]);
    // Time for five more steps, which would show the circles growing again if the cycle went on
    // after done.
    vi.advanceTimersByTime(1000);
    expect(p.diameters).toEqual([0, 0, 0]);
  });

  it('does nothing after it is removed', () => {
    const onChange = vi.fn();
    const p = new BallPulse(onChange);
    p.update('refreshing');
    p.dispose();
    vi.advanceTimersByTime(1000);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('avatar', () => {
  const img = () => r?.container.querySelector('img') as HTMLImageElement;
  const dot = () => r?.container.querySelector('[data-testid="kit-online-dot"]') as HTMLElement | null;

  it('shows the default group picture without an address, and the default once loading fails', async () => {
    r = await render(<Avatar faceUrl="" type={2} />);
    expect(img().src).toBe(defaultAvatar(2));
    // No `type` is given here, so the fallback after the error is the picture of type 1, not the
    // group's 2.
    await r.rerender(<Avatar faceUrl="https://cdn.example/broken.png" />);
    expect(img().src).toBe('https://cdn.example/broken.png');
    await act(async () => {
      img().dispatchEvent(new Event('error'));
    });
    expect(img().src).toBe(defaultAvatar(1));
  });

  it.each([
    [undefined, null],
    [0, null],
    [1, '#4CAF50'],
    [2, '#9E9E9E'],
    [3, '#9E9E9E'],
  ])('status %s draws %s', async (statusType, colour) => {
    // The `undefined` row passes no status at all, unlike the 0 row, which passes a status whose
    // type is 0; neither draws a dot.
    r = await render(
      <Avatar faceUrl="" onlineStatus={statusType === undefined ? undefined : { userID: 'u', statusType }} />,
    );
    if (colour === null) expect(dot()).toBeNull();
    else expect(dot()?.style.background.toUpperCase()).toBe(colour);
  });
});

it('a disabled tick box is grey whatever it says and takes no taps', async () => {
  const onChanged = vi.fn();
  // Checked and disabled together, because disabled must win over the theme's colour.
  r = await render(<CheckBoxButton isChecked disabled onChanged={onChanged} />);
  const box = r.container.querySelector('button') as HTMLElement;
  expect(box.style.background).toBe('grey');
  // The button carries only `aria-disabled`, so the click still reaches its handler, and the check
  // in there is what stops the call.
  await click(box);
  expect(onChanged).not.toHaveBeenCalled();
  await r.rerender(<CheckBoxButton isChecked={false} onChanged={onChanged} />);
  await click(r.container.querySelector('button'));
  expect(onChanged).toHaveBeenCalledWith(true);
});
