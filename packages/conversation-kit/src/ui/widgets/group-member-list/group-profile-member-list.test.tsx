/*
 * Renders the member list with one ordinary member and checks how its row answers the keyboard and
 * the pointer in both modes. Without selection the row itself is the button, and a key must lead
 * to the same callback as a click. With selection the row carries no role, and a pressed-state
 * button inside it takes over. The row is awaited because the list shows only loading dots until
 * its pinyin function is there.
 */
import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../data-services/setup-service-locator.ts';
import { GroupProfileMemberList } from './group-profile-member-list.tsx';

afterEach(cleanup);

const member = { userID: 'u1', nickName: 'Bob', role: 200 } as ImGroupMemberFullInfo;

describe('a group member row', () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('opens the member by %s as by a tap, once each', async (_, key) => {
    const onTap = vi.fn();
    render(
      <div style={{ height: 600 }}>
        <GroupProfileMemberList memberList={[member]} onTapMemberItem={onTap} />
      </div>,
    );
    const row = await waitFor(() => screen.getByRole('button', { name: 'Bob' }));
    const user = userEvent.setup();
    row.focus();
    await user.keyboard(key);
    // A key handled twice, by the row and again as a click, would give 2 here.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(member, undefined);
    await user.click(row);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is no button of its own while selecting: its check box is', async () => {
    render(
      <div style={{ height: 600 }}>
        <GroupProfileMemberList memberList={[member]} canSelectMember />
      </div>,
    );
    const row = await waitFor(
      () => document.querySelector('.kit-member-row[data-user-id="u1"]') as HTMLElement,
    );
    expect(row.getAttribute('role')).toBeNull();
    expect(row.querySelector('button[aria-pressed]')).not.toBeNull();
  });
});
