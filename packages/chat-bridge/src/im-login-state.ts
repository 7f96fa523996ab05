// The IM login of the current identity as the bridge's services share it: the project service
// writes it (login, logout, role list), the company service reads it for its requests. It sits
// below both so that neither has to import the other for it.

import { ConversationService, serviceLocator } from '@qhh/conversation-kit';
import { action, makeObservable, observable } from 'mobx';

class ImLoginState {
  /** The IM user id of the logged-in identity ("" after a successful logout). */
  currentImUserId = '';
  /** The IM app id as the server sent it. */
  sdkAppId = '';
  /** The token of the last identity switch, when the shared header map has none. */
  switchedToken: string | undefined;
  /** Role codes the current identity may not chat with (empty until the list arrived). */
  noChatRoleList: string[] = [];
  /** Whether `noChatRoleList` is the logged-in identity's (false from each login until it arrives). */
  noChatRoleListReady = false;
  /** The role list's load in flight, which a role check waits for. */
  noChatRoleListLoading: Promise<void> | undefined;
  totalUnread = 0;
  private _mobile: string | undefined;
  /** Where the host keeps the user's mobile number, read when none was set here. */
  mobileSource: (() => string) | undefined;

  constructor() {
    makeObservable(this, { totalUnread: observable, setTotalUnread: action });
  }

  get mobile(): string {
    const value = this._mobile ?? this.mobileSource?.();
    if (value === undefined || value === '') throw new Error('ImProjectService.mobile has not been set');
    return value;
  }

  set mobile(value: string) {
    this._mobile = value;
  }

  setTotalUnread(n: number): void {
    this.totalUnread = n;
  }

  async getTotalUnreadCount(): Promise<number> {
    try {
      return await serviceLocator.get(ConversationService).getTotalUnreadCount();
    } catch {
      return 0;
    }
  }
}

export const imLoginState = new ImLoginState();
