/*
 * Renders the contacts screen over a fake SDK and checks what a failed friend read shows, with and
 * without a list kept earlier. Each test sets the fake's answer to the friend list call, then
 * starts the load on the view model from the service locator, which the screen reads too. Kept
 * friends and model state could leak between tests, so both are cleared before each one.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitFriendShipViewModel } from '../../../business-logic/view-models/friendship-view-model.ts';
import { keepFriends } from '../../../business-logic/view-models/kept-friends.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../../test/fake-sdk.ts';
import { ChatKitContact } from './chat-kit-contact.tsx';

const friend = (userID: string, nickName: string) => ({ userID, userProfile: { userID, nickName } });

describe('the contacts screen over the list kept on this device', () => {
  const { sdk } = useFakeSdkPerTest();
  const vm = () => serviceLocator.get(KitFriendShipViewModel);
  beforeEach(() => {
    vi.useRealTimers();
    vm().clearData();
    localStorage.clear();
  });
  afterEach(cleanup);

  it('a refresh that fails keeps the kept list and states its failure; 重试 brings the fresh list', async () => {
    // Puts 阿强 into the model before the service is asked, so the failing refresh has a list to
    // stay above.
    await keepFriends('me', [friend('a', '阿强')]);
    await vm().showKeptFriends('me');
    sdk.answers['friendship.getFriendList'] = () => ({ code: 6012, desc: 'timeout', data: undefined });
    render(
      <div style={{ height: 600 }}>
        <ChatKitContact onTapItem={() => {}} emptyBuilder={() => <div>无联系人</div>} />
      </div>,
    );
    await vm().loadContactListData();
    const alert = await screen.findByRole('alert');
    // the line says the list below is the one from before
    expect(alert.textContent).toContain('网络超时，请检查网络后重试，显示的是之前的联系人');
    await waitFor(() => expect(screen.getByText('阿强')).toBeTruthy());
    expect(screen.queryByText('无联系人')).toBeNull();
    // Must be swapped before the click, since 重试 runs loadContactListData again and reads this
    // answer.
    sdk.answers['friendship.getFriendList'] = () => ({ code: 0, desc: 'ok', data: [friend('b', '李四')] });
    await userEvent.setup().click(within(alert).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByText('李四')).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
    // The fresh list replaces the kept one; the two are not merged.
    expect(screen.queryByText('阿强')).toBeNull();
  });

  it('a read that fails with nothing kept shows its failure in place of the list, never as no friends', async () => {
    // With no kept friends the list is empty, so the failure is drawn through the list's empty
    // slot, where the host's 无联系人 would otherwise stand.
    sdk.answers['friendship.getFriendList'] = () => ({ code: 6012, desc: 'timeout', data: undefined });
    render(<ChatKitContact onTapItem={() => {}} emptyBuilder={() => <div>无联系人</div>} />);
    await vm().loadContactListData();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('button', { name: '重试' })).toBeTruthy();
    expect(alert.textContent).not.toContain('之前');
    expect(screen.queryByText('无联系人')).toBeNull();
  });
});
