// The main tab frame's controller: the tab list and its two layouts, tab switches with their
// analytics and popup-queue hand-over, the app's life cycle, the unread count, the monthly
// notification prompt and the satisfaction survey.

import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../core/http/config.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../core/services/http-shapes.ts';
import { Controller } from '../../platform/controller-registry.ts';
import { navigator } from '../../platform/navigator.ts';
import { once } from '../../platform/lazy-page.tsx';
import { afterFirstScreen } from '../../platform/prefetch.ts';
import { EventUtils } from '../../core/util/event-bus-utils.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import type { SatisfactionHost } from './satisfaction.ts';
import type { ReqSatisfactionEntity, SatisfactionInfoEntity } from './satisfaction-records.ts';
import { emptySatisfactionInfo } from './satisfaction-records.ts';
import { log } from '@qhh/network';

/** The satisfaction survey's flow and dialogs, loaded when the frame first asks for a survey. */
const satisfaction = once(() => import('./satisfaction.ts'));

/** One bar item: icons, label and the tab id (also its popup queue's id). */
export interface TabDescriptor {
  normal: string;
  chose: string;
  lbl: string;
  tabId: string;
}

const HOME: TabDescriptor = {
  tabId: '1',
  lbl: '首页',
  normal: 'assets/tab/icon_shouyehui.png',
  chose: 'assets/tab/icon_shouye.png',
};
const MALL: TabDescriptor = {
  tabId: '2',
  lbl: '商城',
  normal: 'assets/tab/icon_mallhui.png',
  chose: 'assets/tab/icon_mall.png',
};
const INTEL: TabDescriptor = {
  tabId: '6',
  lbl: '数智赋能',
  normal: 'assets/tab/icon_zarudohui.png',
  chose: 'assets/tab/icon_zarudo.png',
};
const CHAT: TabDescriptor = {
  tabId: '5',
  lbl: '消息',
  normal: 'assets/tab/icon_chathui.png',
  chose: 'assets/tab/icon_chat.png',
};
const MINE: TabDescriptor = {
  tabId: '4',
  lbl: '我的',
  normal: 'assets/tab/icon_wodehui.png',
  chose: 'assets/tab/icon_wode.png',
};

export const fourTabs = (): TabDescriptor[] => [HOME, MALL, CHAT, MINE].map((t) => ({ ...t }));
export const fiveTabs = (): TabDescriptor[] => [HOME, MALL, INTEL, CHAT, MINE].map((t) => ({ ...t }));

/** A tab's page: a fresh object per layout change, keyed so the view remounts it. */
export interface TabPageRef {
  key: string;
  tabId: string;
}

let pageSerial = 0;
const pagesOf = (tabs: TabDescriptor[]): TabPageRef[] =>
  tabs.map((t) => ({ key: `${t.tabId}-${++pageSerial}`, tabId: t.tabId }));

export type LifecycleState = 'resumed' | 'paused' | 'detached' | 'inactive';

/** What the tab frame needs of the app around it; built by the shell's module. */
export interface ShellDeps {
  services: AppServices;
  /** Registers the mini-program runtime's handlers on the frame's start. */
  registerMiniProgramReceiver(frame: BaseController): void;
  /** The pending-share check (start and resume). */
  listenShareEvent(): void;
  /** The hot update's check once a user is logged in. */
  wgtCheckIfLoggedIn(): void;
}

export class BaseController extends Controller implements SatisfactionHost {
  currentIndex = 0;
  isShowIntelTab = 0;
  lastIndex = 0;
  lastLabel = '';
  hasSZToken = false;
  isIntelEnabled = false;
  tabs: TabDescriptor[] = fourTabs();
  pages: TabPageRef[] = pagesOf(this.tabs);
  /** The frame is on screen: the popup manager may open its notification prompt. */
  appContext: unknown = null;
  tabStartTimes = observable.map<string, number>();
  currentTabLabel = '';
  initTime = 0;
  showTime = 0;
  satisfactionInfo: SatisfactionInfoEntity = emptySatisfactionInfo();
  isOpeningAiChat = false;
  /** The process end screen stands in for leaving the app. */
  onExitApp: () => void = () => {};
  readonly services: AppServices;

  constructor(private readonly deps: ShellDeps) {
    super();
    this.services = deps.services;
    // A returning user's stored roles give the layout at once; the answers change it only if they differ.
    if (this.intelTabWanted()) {
      this.isShowIntelTab = 1;
      this.isIntelEnabled = true;
      this.tabs = fiveTabs();
      this.pages = pagesOf(this.tabs);
    }
    makeObservable(this, {
      currentIndex: observable,
      isShowIntelTab: observable,
      hasSZToken: observable,
      isIntelEnabled: observable,
      tabs: observable.ref,
      pages: observable.ref,
      currentTabLabel: observable,
      changeTab: action,
      tabInit: action,
      onEvent: action,
    });
  }

  /** Start of the frame; run once when its page first shows. */
  onInit(): void {
    if (!this.firstStart()) return;
    this.initTime = Date.now();
    this.showTime = this.initTime;
    this.appContext = navigator;
    this.observeLifecycle();
    this.deps.registerMiniProgramReceiver(this);
    this.currentTabLabel = this.tabs[0]?.lbl || '首页';
    this.tabStartTimes.set(this.currentTabLabel, this.initTime);
    this.track(this.services.bus.listen((e) => this.onEvent(e)));
    // The start's user read goes out during the splash's wait: the digital token's answer may have come
    // before the frame listened.
    this.digitalTokenSoFar();
    void this.checkAndRequestNotificationPermission();
    // The requests the frame starts wait for its first paint, each in a task of its own.
    for (const work of [
      () => void this.services.session.loadConfig(),
      () => this.services.session.preloadRegions(),
      () => void this.updateUnreadMsgCount(),
    ])
      afterFirstScreen(() => {
        if (!this.closed) work();
      });
    if (this.tabs.length > 0 && 'lbl' in this.tabs[0]) this.lastLabel = this.tabs[0].lbl ?? '';
  }

  /** After the first frame. */
  onReady(): void {
    this.deps.listenShareEvent();
    this.deps.wgtCheckIfLoggedIn();
  }

  override onClose(): void {
    this.appContext = null;
    super.onClose();
  }

  private observeLifecycle(): void {
    if (typeof document === 'undefined') return;
    const onVisibility = () =>
      this.didChangeAppLifecycleState(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onHide = () => this.didChangeAppLifecycleState('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    this.track(() => document.removeEventListener('visibilitychange', onVisibility));
    this.track(() => window.removeEventListener('pagehide', onHide));
  }

  private selectedTabId(): string {
    return this.tabs[this.currentIndex]?.tabId ?? '';
  }

  private indexAfterLayoutChange(tabId: string): number {
    if (!tabId) return 0;
    return Math.max(
      0,
      this.tabs.findIndex((t) => t.tabId === tabId),
    );
  }

  /** Whether the session's identity (stored or answered) has the intelligence tab: a partner or a club. */
  private intelTabWanted(): boolean {
    const s = this.services.session;
    return s.token() !== '' && s.roles().length > 0 && [1, 2].includes(s.currentRole());
  }

  private showIntelTab(): void {
    this.isIntelEnabled = true;
    if (this.isShowIntelTab === 1) return;
    const remembered = this.selectedTabId();
    this.isShowIntelTab = 1;
    this.tabs = fiveTabs();
    this.pages = pagesOf(this.tabs);
    this.tabInit(this.indexAfterLayoutChange(remembered));
  }

  /** The layout the digital token's answer so far asks for, as its event would have set it. */
  private digitalTokenSoFar(): void {
    const s = this.services.session;
    const load = s.szTokenLoad();
    if (load.loaded && s.szToken() !== '') this.onEvent(new EventUtils('SZGetTokenSuccess', null));
    else if (load.failed || (this.isShowIntelTab === 1 && !this.intelTabWanted()))
      this.onEvent(new EventUtils('SZGetTokenFail', null));
  }

  onEvent(e: EventUtils): void {
    switch (e.message) {
      case 'SZGetTokenFail': {
        const remembered = this.selectedTabId();
        this.hasSZToken = false;
        // A failed or refused token is no answer: the tab stays and shows the failure with 重试.
        if (this.services.session.szTokenFailure() !== null && this.intelTabWanted()) {
          this.showIntelTab();
          return;
        }
        this.isIntelEnabled = false;
        if (this.isShowIntelTab === 0) return;
        this.isShowIntelTab = 0;
        log.debug('获取身份失败');
        this.tabs = fourTabs();
        this.pages = pagesOf(this.tabs);
        const index = this.indexAfterLayoutChange(remembered);
        log.debug('pages更新', this.pages.map((p) => p.tabId).join(','));
        this.tabInit(index);
        return;
      }
      case 'SZGetTokenSuccess': {
        const remembered = this.selectedTabId();
        this.hasSZToken = this.services.session.szToken() !== '';
        if (this.services.session.currentRole() === 3) {
          this.isIntelEnabled = false;
          if (this.isShowIntelTab === 0) return;
          this.isShowIntelTab = 0;
          this.tabs = fourTabs();
          this.pages = pagesOf(this.tabs);
          this.tabInit(this.indexAfterLayoutChange(remembered));
        } else this.showIntelTab();
        return;
      }
      case 'showPop': {
        const id = e.tabId;
        if (id === null || id === undefined) return;
        log.debug('当前tabId == ', id);
        if (['1', '2', '3', '4'].includes(id)) {
          void this.fetchData(id);
        } else {
          this.services.events.emit('popupStep', id, 'existAd', {
            priority: 40,
            name: 'advertisement_popup',
            items: [],
          });
        }
        return;
      }
      default:
        return;
    }
  }

  tabInit(index: number): void {
    try {
      this.currentIndex = index;
    } catch (e) {
      // Dropped: setting the index cannot fail in practice; the tab stays where it was.
      log.debug('tabController error: ', String(e));
    }
  }

  /** Switches to the tab at an index, with its analytics and popup hand-over. */
  changeTab(i: number): void {
    if (i < 0 || i >= this.tabs.length) return;
    log.debug('从页面', this.currentIndex, '切换到页面', i);
    const now = Date.now();
    const target = this.tabs[i];
    const label = target.lbl || '未知标签';
    const tabId = target.tabId || '-1';
    if (i === this.currentIndex) {
      this.services.events.emit('popupFlag', tabId, 'existChange', true);
      this.services.events.emit('popupTabShown', tabId);
      this.services.bus.sendMsg('showPop', target.tabId);
      return;
    }
    const start = this.currentTabLabel ? this.tabStartTimes.get(this.currentTabLabel) : undefined;
    if (start !== undefined) {
      const duration = now - start;
      this.services.track.event('QHHPageLeave', {
        event_type: '$QHHPageLeave',
        url_path: 'BasePage',
        common_fields: this.currentTabLabel,
        event_duration: String(duration),
      });
      log.debug('Tab ', this.currentTabLabel, ' 浏览时长: ', duration, 'ms');
    }
    this.currentTabLabel = label;
    this.tabStartTimes.set(label, now);
    if (this.currentIndex < this.tabs.length) {
      this.lastLabel = this.tabs[this.currentIndex].lbl ?? '';
      this.lastIndex = this.currentIndex;
    }
    this.services.track.event('tabBarClick', { url_path: 'BasePage', common_fields: label });
    this.services.track.view('QHHViewScreen', { url_path: 'BasePage', common_fields: label });
    if (['4', '5', '6'].includes(target.tabId) && this.services.session.checkNoTokenJump()) return;
    this.currentIndex = i;
    void this.updateUnreadMsgCount();
    this.services.events.emit('popupFlag', tabId, 'existChange', true);
    this.services.events.emit('popupTabShown', tabId);
    this.services.bus.sendMsg('showPop', target.tabId);
  }

  /** The login page closed: back to the tab the user came from (or stay on the one before "我的"). */
  tabAfterLogin(): void {
    const index = this.currentIndex === this.tabs.length - 2 ? this.currentIndex : this.lastIndex;
    log.debug('登录页关闭，切换到 tab ', index);
    this.changeTab(index);
  }

  /** Switches to the messages tab. */
  changeTabByTabId(): void {
    const i = this.tabs.findIndex((t) => t.tabId === '5');
    if (i < 0) {
      log.debug('changeTabByTabId: 未找到 tabId=5');
      return;
    }
    this.changeTab(i);
  }

  /** Loads the advertisement popups of a tab. */
  async fetchData(tabId: string): Promise<void> {
    if (!this.services.session.token()) return;
    let list: unknown = null;
    try {
      const reply = await this.requests.get(Config.activityList, { loginType: '3' });
      // A refusal is dropped: no advertisement popups this time (the utility told of it), the tab is unaffected.
      if (reply.ok) list = reply.data;
    } catch (e) {
      // Dropped as a refusal is: the popups are offers, the tab itself is unaffected.
      log.debug('广告弹窗加载失败: ', String(e));
    }
    if (Array.isArray(list) && list.length > 0) {
      this.services.events.emit('tabAdsLoaded', tabId, list);
      return;
    }
    this.services.events.emit('popupStep', tabId, 'existAd', {
      priority: 40,
      name: 'advertisement_popup',
      items: [],
    });
  }

  async updateUnreadMsgCount(): Promise<void> {
    try {
      this.services.im.setUnread(await this.services.im.totalUnread());
    } catch {
      this.services.im.setUnread(0);
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const now = Date.now();
    if (state === 'resumed') {
      this.showTime = now;
      this.services.track.view('QHHShow', { url_path: 'BasePage' });
      if (this.currentTabLabel) this.tabStartTimes.set(this.currentTabLabel, now);
      this.deps.listenShareEvent();
      void this.services.session.getUserInfoRequest(false);
      void this.services.session.getMsgNoticeNum();
      void this.updateUnreadMsgCount();
      void (async () => {
        if (!this.services.session.token()) return;
        if (!(await this.services.im.isLoggedIn())) {
          await this.services.im.login('');
          void this.updateUnreadMsgCount();
        }
      })();
      this.deps.wgtCheckIfLoggedIn();
    } else if (state === 'paused' || state === 'detached') {
      this.services.track.view('QHHHide', {
        url_path: 'BasePage',
        event_duration: String(now - this.showTime),
      });
    }
  }

  /** The notification prompt, at most once per calendar month. */
  async checkAndRequestNotificationPermission(): Promise<void> {
    const stored = await SharedPreferencesUtil.getData('string', 'NOTIFICATION').catch(() => '');
    const now = new Date();
    if (stored) {
      const m = /^(\d{4})-(\d{2})/.exec(stored);
      if (m) {
        const months = (now.getFullYear() - Number(m[1])) * 12 + (now.getMonth() + 1 - Number(m[2]));
        if (months < 1) {
          this.services.events.emit('popupStep', '0', 'existNotice', {
            priority: 49,
            name: 'notification_popup',
          });
          return;
        }
      }
    }
    log.debug('通知管理状态2=====', stored, now.toString());
    void SharedPreferencesUtil.saveData('string', 'NOTIFICATION', localIso(now));
    const { NotificationAccessUtil } = await import('../../platform/notification-access-util.tsx');
    const allowed = await NotificationAccessUtil.checkNotificationPermission();
    log.debug('检查后的权限====', allowed);
    this.services.events.emit(
      'popupStep',
      '0',
      'existNotice',
      allowed
        ? { priority: 49, name: 'notification_popup' }
        : { priority: 49, name: 'notification_popup', item: {} },
    );
  }

  /** The pending-share check (start and resume). */
  listenShareEvent(): void {
    this.deps.listenShareEvent();
  }

  // --- satisfaction survey ----------------------------------------------------------------------

  async getSatisfactionInfo(code: string): Promise<void> {
    return (await this.survey()).load(code);
  }

  showSatisfactionDialog(code: string): void {
    void this.survey().then((flow) => flow.invite(code));
  }

  async recordSatisfaction(code: string): Promise<void> {
    return (await this.survey()).record(code);
  }

  async buttonClickCountStatistic(id: string): Promise<void> {
    return (await this.survey()).countStart(id);
  }

  async collectSatisfaction(info: SatisfactionInfoEntity, answer: ReqSatisfactionEntity): Promise<void> {
    return (await this.survey()).collect(info, answer);
  }

  async issuePoints(points: string, code: string): Promise<void> {
    return (await this.survey()).issuePoints(points, code);
  }

  private async survey() {
    return (await satisfaction()).showSatisfactionFlow(this);
  }

  /** Requests of the survey and the advertisements (main system); overridable in tests. */
  readonly requests: SatisfactionHost['requests'] = {
    get: (url, query) => replyGet(this.services.http.yx)(url, query),
    post: (url, body) => replyPost(this.services.http.yx)(url, body),
  };
}

/** Local time as ISO 8601 without a zone ("2026-12-21T10:20:30.000"). */
function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
