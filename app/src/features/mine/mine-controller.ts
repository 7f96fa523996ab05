// The mine tab's state and loading: the role tabs built from the user's organisation codes and the
// identity they set (kept in step with the home tab both ways), the money figures of the selected
// tab, the incentive teaser with its pool amount and month card, the contract reminder, the
// real-name flag, the claim guide, the message and new-version dots, the tools grid, and the tab's
// actions (tools, centre icons, withdrawal, code copy, cache cleaning, update check).
//
// Replies of a tab that is no longer selected are dropped: every load carries a sequence number,
// and selecting another tab starts that tab from its own blank state.

import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { showClassPlanDialog } from '../../core/ui/class-plan-dialog.tsx';
import { Controller } from '../../platform/controller-registry.ts';
import { checkVersionStatus, HomeUpdateEntity } from '../home/index.ts';
import { MonthCardModel } from '../income/index.ts';
import { jsonConvert } from '@qhh/network';
import { showMineNoCopyDialog, closeMineNoCopyDialog } from './dialog-mine-no-copy.tsx';
import { numberValue } from '../../core/util/json-number.ts';
import { amountText, isNumber, normalizePoolAmount, wholeOf } from './mine-figures.ts';
import { EMPTY_USER, type MineDeps, type MineUser } from './mine-deps.ts';
import { codeOfLabel, removeFlag, roleLabelsOf, roleOfLabel, roleWord } from './mine-roles.ts';
import { buildToolList, type MineTool } from './mine-tools.ts';
import { showRolePicker } from './widgets/mine-role-picker.tsx';

const MINE = { url_path: 'MinePage' };
const FIGURES = ['payAmount', 'totalAmount', 'payingAmount', 'paymentOut', 'unPayAmount'] as const;
type Figure = (typeof FIGURES)[number];
/** Events within this time after the first "refreshUserInfo" are start-up echoes and ignored. */
const USER_REFRESH_GUARD_MS = 2000;

const MENTOR_TITLES: Record<string, string> = {
  '0': '产品策略师',
  '1': '资深产品策略师',
  '2': '产品创想家',
  '3': '技术战略领航官',
};

const MANAGER_TEXT = {
  partner:
    '亲爱的规划师，请联系您的推荐人邀请您进入总部代理商服务群，进群后，渠道督导会给您带来问题咨询路径～感谢您的理解与支持，我们将竭诚为您服务。',
  club: '亲爱的代理商，请进入总部代理商服务群，渠道督导会给您带来问题咨询路径～感谢您的理解与支持，我们将竭诚为您服务。',
};

function isMap(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Number);
}

function dateText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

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

  constructor(private readonly owner: MineController) {}

  refreshTools(): void {
    const c = this.owner;
    c.setTools(
      buildToolList({
        partner: c.roleList.some((l) => l.includes('合伙人')),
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

export class MineController extends Controller {
  readonly timerManager = new TimerManager();
  /** The contract-signing switch of the selected role (the reminder shows only while it is on). */
  contractSwitchOn = true;
  /** The last reply of the contract switch request. */
  contractSwitchReply: Record<string, unknown> = {};
  /** Index of the selected role tab; -1 while none is. */
  currentTabIndex = 0;
  readonly toolsManager: MineToolsManager;
  tools: MineTool[] = [];
  roleList: string[] = [];
  userInfo: MineUser = EMPTY_USER;
  /** Local time of the first "refreshUserInfo" event. */
  lastUserRefreshTime: number | undefined;
  headPortrait = '';
  nickName = '';
  payAmount = 0;
  totalAmount = 0;
  payingAmount = 0;
  paymentOut = 0;
  unPayAmount = 0;
  contractRemainingDays = 0;
  showContract = false;
  moneyLoading = false;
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
  /** The pool amount of the teaser (units of 10,000 yuan). */
  poolText = '0';
  /** The club pool's own amount; loaded with the teaser, not shown on the tab. */
  clubPoolText = '0';
  monthCard = new MonthCardModel({ currentStage: 0, isAchieve: 0 });
  incentiveEnabled = false;
  readonly claimGuideLink = new LayerLink();

  private moneySeq = 0;
  private bonusSeq = 0;
  private contractSeq = 0;
  private started = false;

  constructor(
    readonly deps: MineDeps,
    private readonly clock: MineClock = { now: () => Date.now() },
  ) {
    super();
    this.toolsManager = new MineToolsManager(this);
    makeObservable<MineController, 'selectTab' | 'assign' | 'setFigure'>(this, {
      contractSwitchOn: observable,
      currentTabIndex: observable,
      tools: observable.ref,
      roleList: observable.ref,
      userInfo: observable.ref,
      headPortrait: observable,
      nickName: observable,
      payAmount: observable,
      totalAmount: observable,
      payingAmount: observable,
      paymentOut: observable,
      unPayAmount: observable,
      contractRemainingDays: observable,
      showContract: observable,
      moneyLoading: observable,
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
      selectTab: action,
      assign: action,
      setFigure: action,
      onInitData: action,
      setUser: action,
    });
  }

  /** One write of several fields, as one change. */
  private assign(fields: Partial<MineController>): void {
    Object.assign(this, fields);
  }

  private setFigure(key: Figure, value: number): void {
    this[key] = value;
  }

  setTools(list: MineTool[]): void {
    this.tools = list;
  }

  // ---------------------------------------------------------------------------------------------
  // Reading the selection

  /** The label of the selected tab; undefined while none is. */
  get selectedLabel(): string | undefined {
    return this.currentTabIndex >= 0 ? this.roleList[this.currentTabIndex] : undefined;
  }

  get isMentor(): boolean {
    return this.userInfo.mentorId !== '';
  }

  /** The organisation code of a tab (by its exact label). */
  getCurChoseTabUserCode(index: number): string {
    if (this.roleList.length === 0) return '';
    return codeOfLabel(this.roleList[index], this.userInfo);
  }

  /** The identity of a tab for the withdrawal page: 1, 2, 3 for exactly "品牌", else ''. */
  getCurChoseTabKey(index: number): number | '' {
    const label = this.roleList[index];
    if (this.roleList.length === 0 || label === undefined) return '';
    if (label.includes('合伙人')) return 1;
    if (label.includes('俱乐部')) return 2;
    return label === '品牌' ? 3 : '';
  }

  removeFlag(label: string): string {
    return removeFlag(label);
  }

  getTagText(): string {
    return MENTOR_TITLES[this.userInfo.mentorTitle] ?? '';
  }

  /** The settings icon at the top right: only on a partner tab. */
  get shouldShowNotificationPreferenceEntry(): boolean {
    return this.selectedLabel?.includes('合伙人') ?? false;
  }

  /** An amount as the money card shows it. */
  amount(n: number): string {
    return amountText(n);
  }

  // ---------------------------------------------------------------------------------------------
  // Start, events, close

  /** The start, once per controller (the page calls it when it first shows). */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.onInit();
  }

  async onInit(): Promise<void> {
    this.track(this.deps.bus.listen((e) => this.onEvent(e.name)));
    void this.deps.session.getMsgNoticeNum();
    await this.deps.session.initToken();
    try {
      await this.deps.session.getUserInfoRequest(true);
    } catch (e) {
      console.log('获取用户信息失败: ', String(e));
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

  /** After a logout: amounts masked again, and the next user refresh loads everything anew. */
  onInitData(): void {
    this.isRealNameVerified = false;
    this.showBalance = false;
    this.showTotalIncome = false;
    this.isFirstLoad = true;
  }

  // ---------------------------------------------------------------------------------------------
  // User and role tabs

  setUser(user: MineUser): void {
    this.userInfo = user;
    this.headPortrait = user.headPortrait;
    this.nickName = user.nickName;
  }

  async refreshUserInfo(): Promise<void> {
    const user = this.deps.session.user();
    if (!user) return;
    try {
      await this.deps.device.refreshDistinctId();
    } catch (e) {
      console.log('刷新统计标识失败: ', String(e));
    }
    this.setUser(user);
    const labels = roleLabelsOf(user);
    this.assign({ roleList: labels });
    const role = this.deps.session.currentRole();
    if (labels.length > 0 && this.currentTabIndex === -1) this.initTabIndex(role);
    if (labels.length === 0 || this.currentTabIndex >= labels.length) {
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
    const word = roleWord(role);
    const i = this.roleList.findIndex((l) => l.includes(word));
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
    this.moneySeq++;
    this.bonusSeq++;
    this.contractSeq++;
    for (const k of FIGURES) this[k] = 0;
    this.moneyLoading = false;
    this.incentiveEnabled = false;
    this.poolText = '0';
    this.monthCard = new MonthCardModel({ currentStage: 0, isAchieve: 0 });
    this.showContract = false;
  }

  /** A role tab tapped (also the selected one). */
  tabChanged(index: number): void {
    this.selectTab(index);
    const label = this.roleList[index] ?? '';
    const role = roleOfLabel(label);
    if (role !== -1) this.deps.track('IndexIdentityBar', { common_fields: roleWord(role), ...MINE });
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
    const word = roleWord(role);
    if (this.selectedLabel?.includes(word)) return;
    const i = this.roleList.findIndex((l) => l.includes(word));
    if (i < 0) return;
    this.selectTab(i);
    if (word.includes('合伙人')) void this.request_getDynamicConfigurationIN(this.userInfo.merchantCode, 1);
    else if (word.includes('俱乐部'))
      void this.request_getDynamicConfigurationIN(this.userInfo.julebuCode, 2);
    void this.request_getMoney();
    // The teaser belongs to the identity as much as the figures do.
    void this.request_bonusData();
  }

  sendUpdateToHomePage(role: number): void {
    try {
      this.deps.homeUpdateCurrentRole(role);
    } catch (e) {
      console.log('通知HomeController时出错: ', String(e));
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

  // ---------------------------------------------------------------------------------------------
  // Money, real name, bonus

  async request_getMoney(): Promise<void> {
    const seq = ++this.moneySeq;
    const label = this.selectedLabel;
    // Brands have no figures; their tab keeps its own blank state.
    if (label === undefined || label.includes('品牌')) {
      this.assign({ moneyLoading: false });
      return;
    }
    this.assign({ moneyLoading: true });
    try {
      const data = await this.deps.http.get(Config.income, {
        fieldType: '0',
        userCode: this.getCurChoseTabUserCode(this.currentTabIndex),
      });
      if (seq !== this.moneySeq || !isMap(data)) return;
      for (const key of FIGURES) {
        const n = numberValue(data[key]);
        if (n === undefined) throw new TypeError(`${key} is not a number`);
        this.setFigure(key, n);
      }
    } catch (e) {
      console.log('获取收益数据失败: ', String(e));
    } finally {
      if (seq === this.moneySeq) this.assign({ moneyLoading: false });
    }
  }

  async request_getRealName(): Promise<void> {
    const u = this.userInfo;
    const code = u.merchantCode || u.julebuCode || u.brandCode;
    if (!code) return;
    const data = await this.deps.http.get(Config.getUserAnten, { userCode: code });
    if (isMap(data)) this.assign({ isRealNameVerified: isNumber(data.signContractStatus, 1) });
  }

  async request_bonusData(): Promise<void> {
    const seq = ++this.bonusSeq;
    this.assign({ incentiveEnabled: false });
    await this.request_getShowRWeward(seq);
    if (seq !== this.bonusSeq || !this.incentiveEnabled) return;
    const jobs = [this.queryBonusPoolDisplayAmount(seq)];
    if (this.selectedLabel?.includes('俱乐部')) jobs.push(this.queryClubincentivePoolDisplayAmount(seq));
    await Promise.allSettled(jobs);
  }

  async request_getShowRWeward(seq = this.bonusSeq): Promise<void> {
    try {
      const data = await this.deps.http.get(Config.incentiveSystemEnabled);
      if (seq === this.bonusSeq && data === true) this.assign({ incentiveEnabled: true });
    } catch (e) {
      console.log('获取激励开关失败: ', String(e));
      if (seq === this.bonusSeq) this.assign({ incentiveEnabled: false });
    }
  }

  async queryBonusPoolDisplayAmount(seq = this.bonusSeq): Promise<void> {
    if (!this.incentiveEnabled) return;
    try {
      const query = this.selectedLabel?.includes('合伙人')
        ? { merchantCode: this.userInfo.merchantCode }
        : undefined;
      const data = await this.deps.http.get(Config.bonusPoolDisplayAmount, query);
      if (seq !== this.bonusSeq || !isMap(data)) return;
      const card = new MonthCardModel({
        currentStage: wholeOf(data, 'currentStage', 1),
        isAchieve: wholeOf(data, 'isAchieve', 0),
      });
      this.assign({ monthCard: card, poolText: normalizePoolAmount(data.bonusPoolAmount) });
    } catch (e) {
      console.log(' 奖金池展示金额 error : ', String(e));
    }
  }

  async queryClubincentivePoolDisplayAmount(seq = this.bonusSeq): Promise<void> {
    try {
      const data = await this.deps.http.get(Config.clubincentivePool);
      if (seq === this.bonusSeq && isMap(data))
        this.assign({ clubPoolText: normalizePoolAmount(data.bonusPoolAmount) });
    } catch (e) {
      console.log('俱乐部奖金池 error : ', String(e));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Contract reminder and claim guide

  private checkContractOfSelected(): void {
    const role = roleOfLabel(this.selectedLabel);
    // The 优享 tabs sign with the channel codes.
    if (role === 1) void this.request_getDynamicConfigurationIN(this.userInfo.merchantCode, 1);
    else if (role === 2) void this.request_getDynamicConfigurationIN(this.userInfo.julebuCode, 2);
  }

  async request_getDynamicConfigurationIN(code: string, kind: 1 | 2): Promise<void> {
    if (!code) return;
    const seq = ++this.contractSeq;
    const data = await this.deps.http.get(Config.getContractSwitch, { merchantCode: code });
    if (seq !== this.contractSeq || !isMap(data)) return;
    const on = data.contractSignSwitch === true;
    this.assign({ contractSwitchReply: data, contractSwitchOn: on });
    if (on) await this.request_getClubController(code, kind, seq);
  }

  async request_getClubController(code: string, kind: 1 | 2, seq = this.contractSeq): Promise<void> {
    const data = await this.deps.http.get(Config.checkContractStatus, { merchantCode: code });
    if (seq !== this.contractSeq) return;
    if (!isMap(data)) {
      await this.getClaimStatus();
      return;
    }
    const signed = async () => {
      this.assign({ showContract: false });
      await this.getClaimStatus();
    };
    if (this.contractSwitchReply.contractSignSwitch !== true) return signed();
    try {
      const period = wholeOf(data, 'isInChangePeriod');
      const change = wholeOf(data, 'changeType');
      if ((period === 1 && change === 1) || period === 2) {
        if (wholeOf(data, kind === 2 ? 'channelSignStatus' : 'promotionSignStatus') === 2) return signed();
        this.assign({ showContract: true });
        return this.reminderStep();
      }
      const study = wholeOf(data, 'studySignStatus');
      if (kind === 2) {
        const channel = wholeOf(data, 'channelSignStatus');
        const people = wholeOf(data, 'channelSignPeopleType');
        const transfer = wholeOf(data, 'transferSignStatus');
        const both = study === 2 && channel === 2;
        if ((both && people === 2) || (both && people === 1 && transfer === 2)) return signed();
        if (both && people === 1) {
          this.assign({
            showContract: true,
            contractRemainingDays: wholeOf(data, 'transferContractRemainingDay'),
          });
          return this.reminderStep();
        }
        if (both) return this.reminderStep();
      } else if (study === 2 && wholeOf(data, 'promotionSignStatus') === 2) {
        return signed();
      }
      this.assign({ showContract: true, contractRemainingDays: wholeOf(data, 'remainingDays') });
      return this.reminderStep();
    } catch (e) {
      console.log('合同签署状态读取失败: ', String(e));
    }
  }

  private reminderKey(): string {
    return `${this.userInfo.mobile}isShowFirstSign`;
  }

  /** The reminder shows once a day: once acknowledged it stays closed until tomorrow. */
  private async reminderStep(): Promise<void> {
    const today = dateText(this.clock.now());
    const seen = await SharedPreferencesUtil.getString(this.reminderKey()).catch(() => '');
    if (seen === today) this.assign({ showContract: false });
  }

  /** "我已知晓" on the reminder. */
  closeSignatureUI(): void {
    this.assign({ showContract: false });
    void SharedPreferencesUtil.saveString(this.reminderKey(), dateText(this.clock.now())).catch(() => {});
  }

  /**
   * The claim guide points a partner once at the "学员认领" tool: shown until its pointer is tapped,
   * then not again for this user.
   */
  async getClaimStatus(): Promise<void> {
    if (!this.roleList.some((l) => l.includes('合伙人') || l.includes('俱乐部'))) {
      this.assign({ showContract: false });
      return;
    }
    if (!this.tools.some((t) => t.name === '学员认领')) return;
    const [shown, own] = await Promise.all([
      SharedPreferencesUtil.getBool('isClaimShowed').catch(() => true),
      SharedPreferencesUtil.getBool(`${this.userInfo.mobile}isShowClaim`).catch(() => true),
    ]);
    if (!shown && !own && !this.showContract) this.assign({ showClaimGuide: true });
  }

  async closeClaimTip(record: boolean): Promise<void> {
    this.assign({ showClaimGuide: false });
    await SharedPreferencesUtil.saveBool('isClaimShowed', true).catch(() => {});
    if (record)
      await SharedPreferencesUtil.saveBool(`${this.userInfo.mobile}isShowClaim`, true).catch(() => {});
  }

  // ---------------------------------------------------------------------------------------------
  // Version

  async request_checkPrivacyAndVersion(): Promise<void> {
    const agreed = await SharedPreferencesUtil.getInt('AGREE_TIPS').catch(() => -1);
    if (agreed === 1) await this.onClickCheckVer();
  }

  async onClickCheckVer(): Promise<void> {
    this.assign({ hasNewVersion: await this.deps.device.checkVersion() });
  }

  /** The version row: the manual update check. */
  async request_checkAppUpdate(): Promise<void> {
    const { ui } = this.deps;
    ui.showLoading();
    try {
      const version = this.deps.device.appVersion();
      const data = await this.deps.http.get(Config.checkUpdateSoftWare, {
        currentVersion: version,
        softwareType: '2',
        type: '0',
      });
      if (data === null || data === undefined) return;
      ui.closeLoading();
      const rec = jsonConvert.convert(data, HomeUpdateEntity);
      if (!rec) throw new TypeError('update record does not convert');
      this.assign({ updateInfo: rec });
      const latest = rec.latestVersion ?? '';
      const status = checkVersionStatus(version, rec.minimunVersion ?? '', latest);
      if (status === 0) {
        ui.textToast('当前已是最新版本');
      } else if (status === 1) {
        ui.updateNotice(rec, false);
      } else {
        const stored = await SharedPreferencesUtil.getString('UPDATE_VERSION');
        if (stored !== '' && stored === latest) return;
        await SharedPreferencesUtil.saveString('UPDATE_VERSION', latest);
        ui.updateNotice(rec, true);
      }
    } catch (e) {
      console.log('检测结果====', String(e));
    } finally {
      ui.closeLoading();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Money actions

  /** The eye toggles: 1 the balance, any other the total income. */
  onChangeShowTypeTap(kind: number): void {
    const balance = kind === 1;
    const shown = balance ? this.showBalance : this.showTotalIncome;
    if (!shown && !this.isRealNameVerified) {
      this.deps.ui.errorToast('未实名认证，请先实名认证');
      return;
    }
    this.deps.track('BalanceViewClick', { common_fields: balance ? '余额' : '累计收益', ...MINE });
    this.assign(balance ? { showBalance: !shown } : { showTotalIncome: !shown });
  }

  async onWithdrawTap(): Promise<void> {
    const label = this.selectedLabel ?? '';
    this.deps.track('GoToWithdrawClick', { common_fields: label, ...MINE });
    if (label.includes('俱乐部')) {
      if (await this.request_getIsCanWithdraw()) this.gotoWithdraw();
      return;
    }
    this.gotoWithdraw();
  }

  /** A club may withdraw only once it has paid in full. */
  async request_getIsCanWithdraw(): Promise<boolean> {
    const { ui } = this.deps;
    ui.showLoading();
    try {
      const data = await this.deps.http.get(Config.getIsCanWithdrawal);
      if (typeof data !== 'boolean') return false;
      console.log('检测结果====', data);
      if (!data) ui.errorToast('暂未完款，请完款后重试');
      return data;
    } catch {
      return false;
    } finally {
      ui.closeLoading();
    }
  }

  gotoWithdraw(): void {
    const label = this.selectedLabel ?? '';
    const path = this.deps.nav.paths.wallet({
      type: this.getCurChoseTabKey(this.currentTabIndex),
      userInfo: this.userInfo.json,
      userCode: this.getCurChoseTabUserCode(this.currentTabIndex),
      payAmount: this.payAmount,
      payingAmount: this.payingAmount,
      roleVal: `超级${removeFlag(label)}`,
    });
    void this.deps.nav.openUniApp(path);
  }

  // ---------------------------------------------------------------------------------------------
  // Taps of the tab

  private openMini(path: string): void {
    void this.deps.nav.openUniApp(path);
  }

  private noRole(message: string): boolean {
    if (this.roleList.length > 0) return false;
    this.deps.ui.errorToast(message);
    return true;
  }

  contactCustomerService(): void {
    this.deps.track('CustomerClick', MINE);
    this.customerFeedBack();
  }

  customerFeedBack(): void {
    this.openMini(this.deps.nav.paths.customerFeedBack());
  }

  toStudentManagePage(): void {
    this.openMini(this.deps.nav.paths.toStudentManagePage());
  }

  async scanCode(): Promise<void> {
    if (!(await this.deps.device.requestCamera())) return;
    this.deps.track('QRCodeClick', MINE);
    void this.deps.nav.push(this.deps.nav.pages.qrScanner());
  }

  goToNotificationPreferencePage(): void {
    if (this.deps.session.currentRole() === 1)
      void this.deps.nav.push(this.deps.nav.pages.notificationPreference());
    else this.deps.ui.errorToast('请切换合伙人身份后再设置通知偏好');
  }

  /** The avatar: the user info page; a successful save hands back the reloaded record. */
  async onHeadTap(): Promise<void> {
    this.deps.track('AvatarClick', MINE);
    const result = await this.deps.nav.push(this.deps.nav.pages.userInfo(), { userInfo: this.userInfo });
    if (isMap(result) && '修改成功' in result) {
      const user = result['修改成功'] as MineUser | null;
      if (user) this.setUser(user);
    }
  }

  showRolePicker(): void {
    showRolePicker(this.roleList, (i) => this.showNoDialog(i));
  }

  showNoDialog(index: number): void {
    showMineNoCopyDialog(
      this.getCurChoseTabUserCode(index),
      this.roleList[index] ?? '',
      (code) => void this.copyFun(code),
    );
  }

  async copyFun(code: string): Promise<void> {
    try {
      await this.deps.device.copyText(code);
      this.deps.ui.successToast('复制成功');
      closeMineNoCopyDialog();
    } catch {
      this.deps.ui.errorToast('复制失败');
    }
  }

  showClassPlanDialog(): void {
    showClassPlanDialog((i) => this.classPlanChoseFunc(i));
  }

  classPlanChoseFunc(choice: number): void {
    const { paths } = this.deps.nav;
    this.openMini(choice === 0 ? paths.recommend() : paths.planReportList());
  }

  /** Empties the caches after a question; the session and saved files stay. */
  cleanAppCache(): void {
    this.deps.ui.confirm(
      '确定要清除应用缓存吗？',
      () =>
        void (async () => {
          try {
            await this.deps.device.clearCaches();
            this.deps.ui.successToast('清理缓存成功');
          } catch (e) {
            console.log('清理缓存失败: ', String(e));
            this.deps.ui.errorToast('清理缓存失败');
          }
        })(),
      '提示',
    );
  }

  /** Cancelling the account cannot be undone, so it asks first. */
  cancelAccount(): void {
    this.deps.ui.confirm(
      '注销后将退出登录，当前账号将无法继续使用，确定要注销账号吗？',
      () => void this.deps.session.logout(true),
      '注销账号',
    );
  }

  async onToolsTap(index: number): Promise<void> {
    const name = this.tools[index]?.name;
    const { nav, track } = this.deps;
    const { paths, pages } = nav;
    switch (name) {
      case '实名认证': {
        track('MineRealNameAuthentication', MINE);
        if (this.noRole('当前无身份，无法查看该功能')) return;
        const code = this.getCurChoseTabUserCode(this.currentTabIndex);
        if (code) this.openMini(paths.authen(code));
        return;
      }
      case '编码':
        track('MineCoding', MINE);
        this.showRolePicker();
        return;
      case '预估收益':
        track('MineEstimatedEarnings', MINE);
        if (this.noRole('当前无身份，无法查看该功能')) return;
        void nav.push(pages.projectIncome(), {
          roleList: [...this.roleList],
          currentTabIndex: this.currentTabIndex,
        });
        return;
      case '客服中心':
        this.customerFeedBack();
        return;
      case '协议及政策':
        track('MineAgreementPolicy', MINE);
        this.openMini(paths.protocolList());
        return;
      case '消息中心':
        track('MineMessageCenter', MINE);
        this.openMini(paths.informationCenter());
        return;
      case '注销账号':
        track('MineAccountCancellation', MINE);
        this.cancelAccount();
        return;
      case '清除缓存':
        track('MineClearCacheClick', MINE);
        this.cleanAppCache();
        return;
      case '优惠券':
        track('MinePageCoupon', MINE);
        this.openMini(paths.couponList());
        return;
      case '规划师服务':
        this.toStudentManagePage();
        return;
      case '学员认领':
        track('MineStudentCertification', MINE);
        this.openMini(paths.studentCalrm());
        return;
      case '实物推广码':
        track('MinePhysicalPromotion', MINE);
        void nav.push(pages.promotionCode());
        return;
      case 'AI课程规划':
        track('MineAICoursePlanning', MINE);
        this.showClassPlanDialog();
        return;
      case '营销工具':
        track('PhonicsMarketingToolClick', MINE);
        this.openMini(paths.pyfMarketingTools());
        return;
      case '我的学员':
        track('MineStudentTrainee', MINE);
        void nav.push(pages.cyWeb(), { url: this.learningAnalysisUrl(), title: '学员详情' });
        return;
      case '产品研究院':
        track('MineProductResearchInstitute', MINE);
        this.openMini(paths.configOptions());
        return;
      case '设置':
        track('MineSettingClick', MINE);
        void nav.push(pages.setting());
        return;
      case '查培训备案':
        track('MineSearchTrainClick', MINE);
        void nav.push(pages.web(), {
          url: nav.urlJoinHtmlParams(`${nav.mallHost()}/#/pkgMarketing/pages/filing/search`),
          hiddenNav: '1',
        });
        return;
      case '去核销':
        track('MineWriteOffClick', MINE);
        void nav.push(pages.writeOff());
        return;
    }
  }

  /** The student analysis board; the token goes along only to the app's own hosts. */
  private learningAnalysisUrl(): string {
    const base = `${this.deps.nav.dataBoardHost()}/commons/mobile/dashboard/learningAnalysis`;
    const q = new URLSearchParams();
    if (this.deps.nav.isOwnHost(base)) q.set('token', this.deps.session.token());
    q.set('referrerPhone', this.userInfo.mobile);
    return `${base}?${q.toString()}`;
  }

  async onIconsTap(title: string): Promise<void> {
    const { nav, track, ui } = this.deps;
    switch (title) {
      case '订单':
        track('MineOrderClick', MINE);
        this.openMini(nav.paths.courseScheduling());
        return;
      case '收益明细': {
        if (this.noRole('请使用渠道角色身份登录进行查看')) return;
        track('MineEarningsDetailsClick', MINE);
        await nav.push(nav.pages.incomeDetail(), {
          roleList: this.roleList,
          currentTabIndex: this.currentTabIndex,
        });
        this.deps.satisfaction('100012');
        return;
      }
      case '营销经理': {
        if (this.noRole('请使用渠道角色身份登录进行查看')) return;
        const label = this.selectedLabel;
        if (label === undefined) return;
        if (label.includes('品牌')) ui.errorToast('请切换合伙人/俱乐部身份查看');
        else if (label.includes('合伙人')) ui.singleDialog(MANAGER_TEXT.partner, '温馨提示');
        else if (label.includes('俱乐部')) ui.singleDialog(MANAGER_TEXT.club, '温馨提示');
        return;
      }
      case '意见反馈':
        track('MineDisplayFeedback', MINE);
        this.openMini(nav.paths.feedback());
        return;
    }
  }

  /** The bonus teaser of the selected tab. */
  onTeaserTap(kind: 'partner' | 'club'): void {
    const { nav, track } = this.deps;
    if (kind === 'partner') {
      track('MineIncentiveSystemClick', { ...MINE, common_fields: '合伙人奖金' });
      void nav.push(nav.pages.incentiveSystem(), { referrer_path: 'MinePage' });
    } else {
      track('MineClubBonusClick', { ...MINE, common_fields: '俱乐部奖金' });
      void nav.push(nav.pages.clubBonus(), { referrer_path: 'MinePage', roleList: this.roleList });
    }
  }
}
