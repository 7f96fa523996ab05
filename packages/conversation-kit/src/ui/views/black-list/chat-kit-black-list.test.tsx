/*
 * Renders the black list with blocked users written straight into the shared friendship view
 * model, then drives its rows by keyboard and mouse. The first group covers opening a profile from
 * the wide layout. The second narrows the window to phone size and covers the swipe action behind
 * a row, as well as where the focus goes when a row disappears. The view model, window width and
 * cached form factor outlive a test, so hooks put them back.
 */
import type { ImFriendInfo } from '@qhh/im-sdk';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../data-services/setup-service-locator.ts';
import { KitFriendShipViewModel } from '../../../business-logic/view-models/friendship-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { ChatKitScreenUtils } from '../../utils/screen-utils.ts';
import { ChatKitBlackList } from './chat-kit-black-list.tsx';

/**
 * The cast opens up the model's _blockList field, letting the tests set the list without going
 * through the IM service.
 */
const friendship = serviceLocator.get(KitFriendShipViewModel) as unknown as { _blockList?: ImFriendInfo[] };
const setBlocked = (list: ImFriendInfo[] | undefined) =>
  runInAction(() => {
    friendship._blockList = list;
  });

afterEach(() => {
  // Unmounts first, so that clearing the list doesn't re-render a component still on screen.
  cleanup();
  setBlocked(undefined);
});

const blocked = {
  userID: 'u1',
  friendRemark: '',
  userProfile: { userID: 'u1', nickName: '张三' },
} as ImFriendInfo;

describe('a blocked user row', () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])("opens the user's profile by %s as by a tap, once each", async (_, key) => {
    setBlocked([blocked]);
    const onTapItem = vi.fn();
    render(
      <div style={{ height: 600 }}>
        <ChatKitBlackList onTapItem={onTapItem} />
      </div>,
    );
    // named by the user alone, though the (wide) row holds "移出黑名单" too
    const row = await screen.findByRole('button', { name: '张三' });
    expect(within(row).getByText('移出黑名单')).toBeTruthy();
    const user = userEvent.setup();
    row.focus();
    await user.keyboard(key);
    // Exactly one call shows that the key press isn't handled twice, for instance by a key handler
    // and a click together. The mouse click below then brings the total to 2.
    expect(onTapItem).toHaveBeenCalledTimes(1);
    expect(onTapItem).toHaveBeenCalledWith(blocked);
    await user.click(row);
    expect(onTapItem).toHaveBeenCalledTimes(2);
  });
});

describe('a blocked user row on the phone, by keyboard', () => {
  // Read while the tests are being collected, before beforeEach changes it, so afterEach can
  // restore the real width.
  const width = window.innerWidth;
  beforeEach(() => {
    Object.assign(window, { innerWidth: 390 });
    // ChatKitScreenUtils keeps the first form factor it decides. Without this reset, the wide
    // result of an earlier test would survive the new width.
    ChatKitScreenUtils.resetForTest();
  });
  afterEach(() => {
    Object.assign(window, { innerWidth: width });
    ChatKitScreenUtils.resetForTest();
  });

  it.each([
    ['Shift+F10', '{Shift>}{F10}{/Shift}'],
    ['the menu key', '{ContextMenu}'],
  ])(
    'its slid-away "删除" is out of reach until %s opens it with the focus on it; Escape gives the row the focus back',
    async (_, key) => {
      setBlocked([blocked]);
      render(
        <div style={{ height: 600 }}>
          <ChatKitBlackList />
        </div>,
      );
      const row = await screen.findByRole('button', { name: '张三' });
      const remove = screen.getByText('删除').closest('button') as HTMLButtonElement;
      // An inert element and everything inside it can't take focus, so the button counts as
      // reachable once neither it nor an ancestor is inert.
      const reachable = () => remove.closest('[inert]') === null;
      expect([row.getAttribute('aria-keyshortcuts'), reachable()]).toEqual(['Shift+F10', false]);
      const user = userEvent.setup();
      row.focus();
      await user.keyboard(key);
      expect([reachable(), document.activeElement]).toEqual([true, remove]);
      await user.keyboard('{Escape}');
      expect([reachable(), document.activeElement]).toEqual([false, row]);
    },
  );

  it('a row taken off the list while it has the focus leaves it on the row drawn in its place', async () => {
    const other = { userID: 'u2', friendRemark: '', userProfile: { userID: 'u2', nickName: '李四' } };
    setBlocked([blocked, other as ImFriendInfo]);
    render(
      <div style={{ height: 600 }}>
        <ChatKitBlackList />
      </div>,
    );
    const row = await screen.findByRole('button', { name: '张三' });
    const swiped = row.closest('.adm-swipe-action') as HTMLElement;
    swiped.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 100, width: 390, height: 60 });
    row.focus();
    const original = document.elementFromPoint;
    // the next row moves up into the place of the one taken away
    document.elementFromPoint = (_, y) =>
      y === 130 ? (screen.queryByRole('button', { name: '李四' }) as Element | null) : null;
    try {
      setBlocked([other as ImFriendInfo]);
      // Polls, because the focus may move some time after the list has changed.
      await vi.waitFor(() =>
        expect(document.activeElement).toBe(screen.getByRole('button', { name: '李四' })),
      );
    } finally {
      // Restored even when the expectation fails, since document is shared with the other tests
      // here.
      document.elementFromPoint = original;
    }
  });
});
