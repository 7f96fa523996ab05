// The mine tab's state: the fields the page shows (role tabs, user, money figures, teaser, reminder,
// dots, tools) and how the selection reads. The tab's duties build on it one layer each: the contract
// reminder and claim guide (mine-contract.ts), the money and bonus figures with their actions
// (mine-money.ts), the version check (mine-version.ts), the taps of the tab (mine-taps.ts), and the
// controller itself (start, events, the user and its role tabs).

import { action, computed, makeObservable, observable } from 'mobx';
import { Loadable } from '../../core/util/loadable.ts';
import { Controller } from '../../platform/controller-registry.ts';
import { HomeUpdateEntity } from '../home/index.ts';
import { monthCard } from '../income/index.ts';
import { amountText } from './mine-figures.ts';
import { EMPTY_USER, type MineDeps, type MineUser } from './mine-deps.ts';
import { ROLE_NAMES } from '../../core/util/role-names.ts';
import type { Identity, RoleTab } from '../../core/util/role-tabs.ts';
import { removeFlag } from './mine-roles.ts';
import { buildToolList, type MineTool } from './mine-tools.ts';
import { log, type Money } from '@qhh/network';

/** The teaser's pool before (or without) an answer: a refused pool is no 0. */
export const NO_POOL = '--';

/** The page of the analytics events. */
export const MINE = { url_path: 'MinePage' };
export const FIGURES = ['payAmount', 'totalAmount', 'payingAmount', 'paymentOut', 'unPayAmount'] as const;
export type Figure = (typeof FIGURES)[number];
/** The figures of a tab as sent; none for one the reply gave no amount for. */
export type Figures = Record<Figure, Money | null>;

const MENTOR_TITLES: Record<string, string> = {
  '0': '产品策略师',
  '1': '资深产品策略师',
  '2': '产品创想家',
  '3': '技术战略领航官',
};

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

/** Builds the tools list of the grid into the controller (a new list each time, never edited). */
export class MineToolsManager {
  loading = true;

  constructor(private readonly owner: MineState) {}
  refreshTools(): void {
    const c = this.owner;
    c.setTools(
      buildToolList({
        partner: c.roleTabs.some((t) => t.identity === 1),
        myStudent: c.myStudentSwitchOn,
        mentor: c.userInfo.mentorId !== '',
      }),
    );
    this.loading = false;
  }
}

/** Ties the claim guide's pointer to the "学员认领" tool: the tool's element while it is laid out. */
export class LayerLink {
  element: HTMLElement | null = null;

  constructor() {
    makeObservable(this, { element: observable.ref, attach: action });
  }

  attach(el: HTMLElement | null): void {
    this.element = el;
  }
}

export interface MineClock {
  now(): number;
}

export abstract class MineState extends Controller {
  readonly timerManager = new TimerManager();
  /** The contract-signing switch of the selected role (the reminder shows only while it is on). */
  contractSwitchOn = true;
  /** The last reply of the contract switch request. */
  contractSwitchReply: Record<string, unknown> = {};
  /** Index of the selected role tab; -1 while none is. */
  currentTabIndex = 0;
  readonly toolsManager: MineToolsManager;
  tools: MineTool[] = [];
  /** The role tabs of the user's codes, in their order. */
  roleTabs: RoleTab[] = [];
  userInfo: MineUser = EMPTY_USER;
  /** Local time of the first "refreshUserInfo" event. */
  lastUserRefreshTime: number | undefined;
  headPortrait = '';
  nickName = '';
  /** The selected tab's money figures; a refusal stays a failure, never zeros. */
  readonly money = new Loadable<Figures>(undefined, {
    isEmpty: () => false,
    onError: (e) => log.debug('获取收益数据失败: ', String(e)),
  });
  /** The teaser's pool request: a refusal keeps "--" and shows its failure with 重试 under the teaser. */
  readonly pool = new Loadable<true>(undefined, {
    isEmpty: () => false,
    onError: (e) => log.debug('获取奖金池失败: ', String(e)),
  });
  contractRemainingDays = 0;
  showContract = false;
  hasNewVersion = false;
  /** Unread notices exist: the red dot of the message-centre tool. */
  hasUnreadMessage = false;
  /** The signing status is done: only then may amounts be revealed. */
  isRealNameVerified = false;
  showBalance = false;
  showTotalIncome = false;
  /** The next user refresh also loads the real-name state, the money and the bonus data. */
  isFirstLoad = true;
  /** The record of the last manual update check. */
  updateInfo: HomeUpdateEntity = new HomeUpdateEntity();
  myStudentSwitchOn = false;
  showClaimGuide = false;
  /** The pool amount of the teaser (units of 10,000 yuan); "--" until the pool is answered. */
  poolText = NO_POOL;
  /** The club pool's own amount; loaded with the teaser, not shown on the tab. */
  clubPoolText = '0';
  monthCard = monthCard({ currentStage: 0, isAchieve: 0 });
  incentiveEnabled = false;
  readonly claimGuideLink = new LayerLink();

  constructor(
    readonly deps: MineDeps,
    protected readonly clock: MineClock = { now: () => Date.now() },
  ) {
    super();
    this.toolsManager = new MineToolsManager(this);
    makeObservable<MineState, 'assign'>(this, {
      contractSwitchOn: observable,
      currentTabIndex: observable,
      tools: observable.ref,
      roleTabs: observable.ref,
      roleList: computed,
      userInfo: observable.ref,
      headPortrait: observable,
      nickName: observable,
      contractRemainingDays: observable,
      showContract: observable,
      hasNewVersion: observable,
      hasUnreadMessage: observable,
      isRealNameVerified: observable,
      showBalance: observable,
      showTotalIncome: observable,
      updateInfo: observable.ref,
      myStudentSwitchOn: observable,
      showClaimGuide: observable,
      poolText: observable,
      clubPoolText: observable,
      monthCard: observable.ref,
      incentiveEnabled: observable,
      setTools: action,
      assign: action,
      onInitData: action,
      setUser: action,
    });
  }

  /** One write of several fields, as one change. */
  protected assign(fields: Partial<MineState>): void {
    Object.assign(this, fields);
  }

  /** A figure of the selected tab; none until its figures have loaded, or when it did not read. */
  figure(key: Figure): Money | null {
    return this.money.value?.[key] ?? null;
  }

  get payAmount(): Money | null {
    return this.figure('payAmount');
  }

  get payingAmount(): Money | null {
    return this.figure('payingAmount');
  }

  get moneyLoading(): boolean {
    return this.money.loading;
  }

  setTools(list: MineTool[]): void {
    this.tools = list;
  }

  // ---------------------------------------------------------------------------------------------
  // Reading the selection

  /** The tabs' labels, as shown (what a tab does follows its key and identity, never its label). */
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

  /** An amount as the money card shows it ("--" for none). */
  amount(v: Money | null): string {
    return amountText(v);
  }

  /** After a logout: amounts masked again, and the next user refresh loads everything anew. */
  onInitData(): void {
    this.isRealNameVerified = false;
    this.showBalance = false;
    this.showTotalIncome = false;
    this.isFirstLoad = true;
  }

  setUser(user: MineUser): void {
    this.userInfo = user;
    this.headPortrait = user.headPortrait;
    this.nickName = user.nickName;
  }
}
