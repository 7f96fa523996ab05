// The mine tab's state and loading: the role tabs built from the user's organisation codes and the
// identity they set (kept in step with the home tab both ways), the money figures of the selected
// tab, the incentive teaser with its pool amount and month card, the contract reminder, the
// real-name flag, the claim guide, the message and new-version dots, the tools grid, and the tab's
// actions (tools, centre icons, withdrawal, code copy, cache cleaning, update check). Each duty is a
// layer of its own below the controller: mine-state.ts, mine-contract.ts, mine-money.ts,
// mine-version.ts and mine-taps.ts; the controller adds the start, the events and the role tabs.
//
// Replies of a tab that is no longer selected are dropped: every load carries a sequence number,
// and selecting another tab starts that tab from its own blank state.

import { action, makeObservable } from 'mobx';
import { numberValue } from '../../core/util/json-number.ts';
import { monthCard } from '../income/index.ts';
import type { MineDeps } from './mine-deps.ts';
import { ROLE_NAMES } from '../../core/util/role-names.ts';
import { type RoleTab, roleTabsOf } from '../../core/util/role-tabs.ts';
import { type MineClock, MINE, NO_POOL } from './mine-state.ts';
import { MineTaps } from './mine-taps.ts';
import { log } from '@qhh/network';

/** Events within this time after the first "refreshUserInfo" are start-up echoes and ignored. */
const USER_REFRESH_GUARD_MS = 2000;

export class MineController extends MineTaps {
  constructor(deps: MineDeps, clock?: MineClock) {
    super(deps, clock);
    makeObservable<MineController, 'selectTab'>(this, { selectTab: action });
  }

  // ---------------------------------------------------------------------------------------------
  // Start, events, close

  /** The start, once per controller (the page calls it when it first shows). */
  start(): Promise<void> {
    if (!this.firstStart()) return Promise.resolve();
    return this.onInit();
  }

  async onInit(): Promise<void> {
    this.track(this.deps.bus.listen((e) => this.onEvent(e.name)));
    void this.deps.session.getMsgNoticeNum();
    await this.deps.session.initToken();
    try {
      await this.deps.session.getUserInfoRequest(true);
    } catch (e) {
      // Dropped: the session's user read shows its own failure; the tab keeps the stored user.
      log.debug('获取用户信息失败: ', String(e));
    }
    if (this.closed) return;
    this.initTabIndex(this.deps.session.currentRole());
    await this.request_checkPrivacyAndVersion();
  }

  onEvent(name: string): void {
    switch (name) {
      case 'refreshUserInfo': {
        const now = this.clock.now();
        if (this.lastUserRefreshTime === undefined) {
          this.lastUserRefreshTime = now;
          void this.refreshUserInfo();
        }
        if (now - this.lastUserRefreshTime > USER_REFRESH_GUARD_MS) void this.refreshUserInfo();
        break;
      }
      case 'refreshMsgNum':
        this.refreshMsgNum();
        break;
      case 'refreshMyStudentSwitchClose':
      case 'SZGetTokenFail':
        this.studentBtnCanSee(false);
        break;
      case 'refreshMyStudentSwitchOpen':
        this.studentBtnCanSee(true);
        break;
      case 'SZGetTokenSuccess':
        void this.deps.session.refreshMyStudentSwitchOpen();
        break;
    }
  }

  override onClose(): void {
    this.timerManager.dispose();
    super.onClose();
  }

  // ---------------------------------------------------------------------------------------------
  // User and role tabs

  async refreshUserInfo(): Promise<void> {
    const user = this.deps.session.user();
    if (!user) return;
    try {
      await this.deps.device.refreshDistinctId();
    } catch (e) {
      // Dropped: the analytics id is refreshed again at the next login.
      log.debug('刷新统计标识失败: ', String(e));
    }
    this.setUser(user);
    const tabs = roleTabsOf(user);
    this.assign({ roleTabs: tabs });
    const role = this.deps.session.currentRole();
    if (tabs.length > 0 && this.currentTabIndex === -1) this.initTabIndex(role);
    if (tabs.length === 0 || this.currentTabIndex >= tabs.length) {
      this.selectTab(-1);
      this.sendUpdateToHomePage(-1);
    }
    this.toolsManager.refreshTools();
    if (this.isFirstLoad) {
      this.initTabIndex(role);
      await this.request_getRealName();
      await this.request_getMoney();
      await this.request_bonusData();
      this.isFirstLoad = false;
    }
    this.checkContractOfSelected();
  }

  /** Selects the first tab of an identity; without one, checks the contract of the selected tab. */
  initTabIndex(role: number): void {
    const i = this.roleTabs.findIndex((t) => t.identity === role);
    if (i >= 0) {
      const changed = i !== this.currentTabIndex;
      this.selectTab(i);
      // Outside the first load nothing else loads the newly selected tab's own figures.
      if (changed && !this.isFirstLoad) {
        void this.request_getMoney();
        void this.request_bonusData();
      }
      return;
    }
    this.checkContractOfSelected();
  }

  /**
   * Selects a tab. Another tab starts from its own blank state: no figures, teaser or reminder of the
   * previous identity stay, and replies still on their way for it are dropped.
   */
  private selectTab(index: number): void {
    if (index === this.currentTabIndex) return;
    this.currentTabIndex = index;
    this.money.reset();
    this.pool.reset();
    this.bonusTurn.invalidate();
    this.contractTurn.invalidate();
    this.incentiveEnabled = false;
    this.poolText = NO_POOL;
    this.monthCard = monthCard({ currentStage: 0, isAchieve: 0 });
    this.showContract = false;
  }

  /** A role tab tapped (also the selected one). */
  tabChanged(index: number): void {
    this.selectTab(index);
    const tab: RoleTab | undefined = this.roleTabs[index];
    const role = tab?.identity ?? -1;
    if (tab) this.deps.track('IndexIdentityBar', { common_fields: ROLE_NAMES[tab.identity], ...MINE });
    if (role === 1) void this.request_getDynamicConfigurationIN(this.userInfo.merchantCode, 1);
    else if (role === 2) void this.request_getDynamicConfigurationIN(this.userInfo.julebuCode, 2);
    void this.request_getMoney();
    void this.request_bonusData();
    this.deps.session.setCurrentRole(role);
    this.sendUpdateToHomePage(role);
    this.toolsManager.refreshTools();
  }

  /** The home tab changed identity: follow it. */
  updateCurrentRole(role: number): void {
    if (this.selectedIdentity === role) return;
    const i = this.roleTabs.findIndex((t) => t.identity === role);
    if (i < 0) return;
    this.selectTab(i);
    if (role === 1) void this.request_getDynamicConfigurationIN(this.userInfo.merchantCode, 1);
    else if (role === 2) void this.request_getDynamicConfigurationIN(this.userInfo.julebuCode, 2);
    void this.request_getMoney();
    // The teaser belongs to the identity as much as the figures do.
    void this.request_bonusData();
  }

  sendUpdateToHomePage(role: number): void {
    try {
      this.deps.homeUpdateCurrentRole(role);
    } catch (e) {
      // Dropped: the home tab reads the role itself when it is shown next.
      log.debug('通知HomeController时出错: ', String(e));
    }
  }

  studentBtnCanSee(flag: boolean): void {
    this.assign({ myStudentSwitchOn: flag });
    this.toolsManager.refreshTools();
  }

  refreshMsgNum(): void {
    const n = numberValue(this.deps.session.msgNoticeNum());
    this.assign({ hasUnreadMessage: n !== undefined && n > 0 });
  }

  /** Pull to refresh: starts everything and returns at once. */
  onRefresh(): Promise<void> {
    void this.deps.session.refreshMyStudentSwitchOpen();
    void this.deps.session.getMsgNoticeNum();
    void this.deps.session.getUserInfoRequest(true);
    void this.request_getMoney();
    void this.request_bonusData();
    return Promise.resolve();
  }
}
