/*
 * Opens the reaction sheet through its real entry point and checks who can be pressed in it. The
 * signed-in user is set in the shared self-info model before the sheet opens, because the sheet
 * compares each row with it; the row that matches must be a plain `div` and the other a button.
 * The button is then pressed by keyboard and by pointer, and each press must report exactly one
 * tap.
 */
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitSelfInfoViewModel } from '../../../../../business-logic/view-models/self-info-view-model.ts';
import { serviceLocator } from '../../../../../data-services/service-locator.ts';
import { type Rendered, render } from '../../../../../test/render.tsx';
import { showReactionDetail } from './reaction-detail.tsx';

const THUMBS_UP = 0x1f44d;

describe('the users of a reaction', () => {
  let shown: Rendered | undefined;
  const self = serviceLocator.get(KitSelfInfoViewModel);
  // The self-info model comes from the service locator and outlives a test, so the user set below
  // is taken out again.
  afterEach(() => {
    shown?.unmount();
    runInAction(() => {
      self.selfInfo = undefined;
    });
  });

  it("another user is a button that Enter presses as a tap would; the user's own row is none", async () => {
    runInAction(() => {
      self.selfInfo = { userID: 'me' } as never;
    });
    const onUserTap = vi.fn();
    shown = await render(null);
    showReactionDetail({
      initialIndex: 0,
      members: [
        { userID: 'me', nickName: '我' },
        { userID: 'u1', nickName: '家长1' },
      ],
      reactions: new Map([[String(THUMBS_UP), ['u1', 'me']]]),
      stickers: [THUMBS_UP],
      onUserTap,
    });
    const user = userEvent.setup();
    // The sheet mounts through an overlay and its rows may appear late; throwing makes `waitFor`
    // try again until both are there.
    const rows = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.kit-reaction-user')];
      if (found.length !== 2) throw new Error('no rows yet');
      return found;
    });
    // The rows follow the order of ids in the reaction, "u1" then "me", not that of `members`.
    expect(rows.map((r) => [r.tagName, r.textContent])).toEqual([
      ['BUTTON', '家长1'],
      ['DIV', '我'],
    ]);
    rows[0]?.focus();
    await user.keyboard('{Enter}');
    expect(onUserTap).toHaveBeenCalledTimes(1);
    expect(onUserTap).toHaveBeenCalledWith('u1', { x: expect.any(Number), y: expect.any(Number) });
    // A pointer click fires both pointer-down and click; the total of two shows that only one of
    // them counted.
    await user.click(rows[0] as HTMLElement);
    expect(onUserTap).toHaveBeenCalledTimes(2);
  });
});
