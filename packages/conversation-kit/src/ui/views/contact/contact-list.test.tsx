import type { ImFriendInfo } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../data-services/setup-service-locator.ts';
import { ContactList } from './contact-list.tsx';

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
      () => document.querySelector('.kit-contact-row[data-user-id="u1"]') as HTMLElement,
    );
    expect(row.getAttribute('role')).toBeNull();
    expect(row.querySelector('button.kit-check-box')).not.toBeNull();
  });
});
