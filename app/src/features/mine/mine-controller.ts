// The mine tab's controller: the start, the app's events, the user's role tabs and the selected one
// (kept in step with the home tab both ways), the pull to refresh and the logout. What the tab shows
// is in its parts, each a named field: the user and role tabs (`account`), the money figures of the
// selected tab (`money`), the incentive teaser (`bonus`), the contract reminder and claim guide
// (`contract`), the version check (`version`), the tools grid (`toolsManager`) and the tab's taps
// (`taps`).
//
// Replies of a tab that is no longer selected are dropped: selecting another tab starts that tab from
// its own blank state.

import { log } from '@qhh/network';
import { numberValue } from '../../core/util/json-number.ts';
import { ROLE_NAMES } from '../../core/util/role-names.ts';
import { type RoleTab, roleTabsOf } from '../../core/util/role-tabs.ts';
import { Controller } from '../../platform/controller-registry.ts';
import { MineAccount } from './mine-account.ts';
import { MineBonus } from './mine-bonus.ts';
import { MineContractReminder } from './mine-contract.ts';
import type { MineDeps } from './mine-deps.ts';
import { MineMoney } from './mine-money.ts';
import { MineTaps } from './mine-taps.ts';
import { MineToolsManager } from './mine-tools.ts';
import { type MineClock, MINE } from './mine-values.ts';
import { MineVersion } from './mine-version.ts';

/** Events within this time after the first "refreshUserInfo" are start-up echoes and ignored. */
const USER_REFRESH_GUARD_MS = 2000;

/** Holder of an optional timer; the mine tab starts none, but releases it on close. */
export class TimerManager {
  timer: ReturnType<typeof setTimeout> | undefined;
  count = 0;
  running = false;

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.running = false;
  }
}

export class MineController extends Controller {
  readonly timerManager = new TimerManager();
  readonly account = new MineAccount();
  readonly toolsManager: MineToolsManager;
  readonly money: MineMoney;
  readonly bonus: MineBonus;
  readonly contract: MineContractReminder;
  readonly version: MineVersion;
  readonly taps: MineTaps;
  /** Local time of the first "refreshUserInfo" event. */
  private lastUserRefreshTime: number | undefined;
  /** The next user refresh also loads the real-name state, the money and the bonus data. */
  isFirstLoad = true;

  constructor(
    readonly deps: MineDeps,
    private readonly clock: MineClock = { now: () => Date.now() },
  ) {
    super();
    this.toolsManager = new MineToolsManager(this.account);
    this.money = new MineMoney(deps, this.account);
    this.bonus = new MineBonus(deps, this.account);
    this.contract = new MineContractReminder(deps, this.account, this.toolsManager, clock);
    this.version = new MineVersion(deps);
    this.taps = new MineTaps(deps, this.account, this.toolsManager);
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
    await this.version.request_checkPrivacyAndVersion();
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
        this.toolsManager.studentBtnCanSee(false);
        break;
      case 'refreshMyStudentSwitchOpen':
        this.toolsManager.studentBtnCanSee(true);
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
    const { account } = this;
    account.setUser(user);
    const tabs = roleTabsOf(user);
    account.setTabs(tabs);
    const role = this.deps.session.currentRole();
    if (tabs.length > 0 && account.currentTabIndex === -1) this.initTabIndex(role);
    if (tabs.length === 0 || account.currentTabIndex >= tabs.length) {
      this.selectTab(-1);
      this.sendUpdateToHomePage(-1);
    }
    this.toolsManager.refreshTools();
    if (this.isFirstLoad) {
      this.initTabIndex(role);
      await this.money.request_getRealName();
      await this.money.request_getMoney();
      await this.bonus.request_bonusData();
      this.isFirstLoad = false;
    }
    this.contract.checkContractOfSelected();
  }

  /** Selects the first tab of an identity; without one, checks the contract of the selected tab. */
  initTabIndex(role: number): void {
    const i = this.account.roleTabs.findIndex((t) => t.identity === role);
    if (i >= 0) {
      const changed = i !== this.account.currentTabIndex;
      this.selectTab(i);
      // Outside the first load nothing else loads the newly selected tab's own figures.
      if (changed && !this.isFirstLoad) this.loadTab();
      return;
    }
    this.contract.checkContractOfSelected();
  }

  /**
   * Selects a tab. Another tab starts from its own blank state: no figures, teaser or reminder of the
   * previous identity stay, and replies still on their way for it are dropped.
   */
  private selectTab(index: number): void {
    if (index === this.account.currentTabIndex) return;
    this.account.select(index);
    this.money.figures.reset();
    this.bonus.reset();
    this.contract.reset();
  }

  /** The selected tab's figures and teaser. */
  private loadTab(): void {
    void this.money.request_getMoney();
    // The teaser belongs to the identity as much as the figures do.
    void this.bonus.request_bonusData();
  }

  /** A role tab tapped (also the selected one). */
  tabChanged(index: number): void {
    this.selectTab(index);
    const tab: RoleTab | undefined = this.account.roleTabs[index];
    const role = tab?.identity ?? -1;
    if (tab) this.deps.track('IndexIdentityBar', { common_fields: ROLE_NAMES[tab.identity], ...MINE });
    this.contract.checkTab(role);
    this.loadTab();
    this.deps.session.setCurrentRole(role);
    this.sendUpdateToHomePage(role);
    this.toolsManager.refreshTools();
  }

  /** The home tab changed identity: follow it. */
  updateCurrentRole(role: number): void {
    if (this.account.selectedIdentity === role) return;
    const i = this.account.roleTabs.findIndex((t) => t.identity === role);
    if (i < 0) return;
    this.selectTab(i);
    this.contract.checkTab(role);
    this.loadTab();
  }

  sendUpdateToHomePage(role: number): void {
    try {
      this.deps.homeUpdateCurrentRole(role);
    } catch (e) {
      // Dropped: the home tab reads the role itself when it is shown next.
      log.debug('通知HomeController时出错: ', String(e));
    }
  }

  refreshMsgNum(): void {
    const n = numberValue(this.deps.session.msgNoticeNum());
    this.toolsManager.setUnreadMessage(n !== undefined && n > 0);
  }

  /** Pull to refresh: starts everything and returns at once. */
  onRefresh(): Promise<void> {
    void this.deps.session.refreshMyStudentSwitchOpen();
    void this.deps.session.getMsgNoticeNum();
    void this.deps.session.getUserInfoRequest(true);
    this.loadTab();
    return Promise.resolve();
  }

  /** After a logout: amounts masked again, and the next user refresh loads everything anew. */
  onInitData(): void {
    this.money.onInitData();
    this.isFirstLoad = true;
  }
}
