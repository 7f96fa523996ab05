// The mine tab's user and role tabs: the user record with its avatar and nickname, the role tabs built
// from its organisation codes, the selected one and how the selection reads. What a tab does follows
// its code field and identity, never its label.

import { action, computed, makeObservable, observable } from 'mobx';
import { ROLE_NAMES } from '../../core/util/role-names.ts';
import type { Identity, RoleTab } from '../../core/util/role-tabs.ts';
import { EMPTY_USER, type MineUser } from './mine-deps.ts';
import { removeFlag } from './mine-roles.ts';

const MENTOR_TITLES: Record<string, string> = {
  '0': '产品策略师',
  '1': '资深产品策略师',
  '2': '产品创想家',
  '3': '技术战略领航官',
};

export class MineAccount {
  /** The role tabs of the user's codes, in their order. */
  roleTabs: RoleTab[] = [];
  /** Index of the selected role tab; -1 while none is. */
  currentTabIndex = 0;
  userInfo: MineUser = EMPTY_USER;
  headPortrait = '';
  nickName = '';

  constructor() {
    makeObservable(this, {
      roleTabs: observable.ref,
      currentTabIndex: observable,
      userInfo: observable.ref,
      headPortrait: observable,
      nickName: observable,
      roleList: computed,
      setUser: action,
      setTabs: action,
      select: action,
    });
  }

  setUser(user: MineUser): void {
    this.userInfo = user;
    this.headPortrait = user.headPortrait;
    this.nickName = user.nickName;
  }

  setTabs(tabs: RoleTab[]): void {
    this.roleTabs = tabs;
  }

  select(index: number): void {
    this.currentTabIndex = index;
  }

  /** The tabs' labels, as shown. */
  get roleList(): string[] {
    return this.roleTabs.map((t) => t.label);
  }

  /** The selected tab; undefined while none is. */
  get selectedTab(): RoleTab | undefined {
    return this.currentTabIndex >= 0 ? this.roleTabs[this.currentTabIndex] : undefined;
  }

  /** The identity of the selected tab; undefined while none is selected. */
  get selectedIdentity(): Identity | undefined {
    return this.selectedTab?.identity;
  }

  /** The label of the selected tab, as shown; undefined while none is. */
  get selectedLabel(): string | undefined {
    return this.selectedTab?.label;
  }

  get isMentor(): boolean {
    return this.userInfo.mentorId !== '';
  }

  /** The organisation code of a tab: the user record's code field the tab stands for. */
  getCurChoseTabUserCode(index: number): string {
    const tab = this.roleTabs[index];
    return tab ? (this.userInfo[tab.key] ?? '') : '';
  }

  /** The identity of a tab for the withdrawal page (1, 2, 3); '' for no tab. */
  getCurChoseTabKey(index: number): Identity | '' {
    return this.roleTabs[index]?.identity ?? '';
  }

  /** The role word the withdrawal page is handed after "超级": the identity's name ("合伙人"). */
  roleWordOf(identity: Identity): string {
    return ROLE_NAMES[identity] ?? '';
  }

  removeFlag(label: string): string {
    return removeFlag(label);
  }

  getTagText(): string {
    return MENTOR_TITLES[this.userInfo.mentorTitle] ?? '';
  }

  /** The settings icon at the top right: only on a partner tab. */
  get shouldShowNotificationPreferenceEntry(): boolean {
    return this.selectedIdentity === 1;
  }
}
