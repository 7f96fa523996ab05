import type { ImFriendInfo } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../data-services/setup-service-locator.ts';
import { sortByTag } from '../../widgets/az-list/az-tags.ts';
import { ContactList } from './contact-list.tsx';

// the sort of the friends, counted (it is what a list of thousands pays for)
vi.mock('../../widgets/az-list/az-tags.ts', async (actual) => {
  const m = await actual<typeof import('../../widgets/az-list/az-tags.ts')>();
  return { ...m, sortByTag: vi.fn(m.sortByTag) };
});

afterEach(cleanup);

const friend = {
  userID: 'u1',
  friendRemark: '',
  userProfile: { userID: 'u1', nickName: '王五' },
} as ImFriendInfo;

describe('a contact row', () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('opens the contact by %s as by a tap, once each', async (_, key) => {
    const onTapItem = vi.fn();
    render(
      <div style={{ height: 600 }}>
        <ContactList contactList={[friend]} onTapItem={onTapItem} />
      </div>,
    );
    const row = await waitFor(() => screen.getByRole('button', { name: '王五' }));
    const user = userEvent.setup();
    row.focus();
    await user.keyboard(key);
    expect(onTapItem).toHaveBeenCalledTimes(1);
    expect(onTapItem).toHaveBeenCalledWith(friend);
    await user.click(row);
    expect(onTapItem).toHaveBeenCalledTimes(2);
  });

  it('is no button of its own while selecting: its check box is', async () => {
    render(
      <div style={{ height: 600 }}>
        <ContactList contactList={[friend]} canSelectContact />
      </div>,
    );
    const row = await waitFor(
      () => document.querySelector('[data-testid="kit-contact-row"][data-user-id="u1"]') as HTMLElement,
    );
    expect(row.getAttribute('role')).toBeNull();
    expect(row.querySelector('button[aria-pressed]')).not.toBeNull();
  });
});

describe('the sorted friends', () => {
  it('are sorted again only for new friends: not for a selection, nor for top entries drawn anew', async () => {
    const friends = ['王五', '李四', '张三'].map(
      (nickName, i) =>
        ({ userID: `u${i}`, friendRemark: '', userProfile: { userID: `u${i}`, nickName } }) as ImFriendInfo,
    );
    const top = () => [{ id: 'groupList', name: '我的群聊', icon: null, onTap: () => {} }];
    const list = (contactList: ImFriendInfo[]) => (
      <div style={{ height: 600 }}>
        <ContactList contactList={contactList} topList={top()} canSelectContact />
      </div>
    );
    const sorts = vi.mocked(sortByTag);
    const r = render(list(friends));
    await waitFor(() => expect(document.querySelectorAll('[data-testid="kit-contact-row"]')).toHaveLength(3));
    const before = sorts.mock.calls.length;
    const user = userEvent.setup();
    await user.click(
      document.querySelector('[data-testid="kit-contact-row"][data-user-id="u1"] button') as HTMLElement,
    );
    await waitFor(() => expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1));
    r.rerender(list(friends));
    expect(sorts.mock.calls.length).toBe(before);
    r.rerender(list([...friends]));
    expect(sorts.mock.calls.length).toBe(before + 1);
  });
});
