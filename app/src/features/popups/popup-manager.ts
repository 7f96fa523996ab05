// The per-tab popup queue. Checks finish at unpredictable times; each reports once (flag, then
// registration). A batch waits until all its checks reported, then the active tab's popups merged with
// the public ones ("0") show one at a time, highest priority first.

import { sessionService } from '../session/index.ts';
import { PopupContent, PopupKinds, type PopupPresenters, type TodoPopup } from './popup-content.ts';
import { defaultPresenters, isDialogOnScreen } from './popup-presenters.tsx';
import { log as logger } from '@qhh/network';

export type { PopupPresenters } from './popup-content.ts';

/**
 * The one list behind the flag types, the fresh flag records and the check in setState; a name
 * added here reaches all three.
 */
export const POPUP_FLAGS = [
  'existAd',
  'existDsIcon',
  'existUpdate',
  'existNotice',
  'existFromLogin',
  'existChange',
  'existTodo',
  'existLive',
  'existGotoLog',
] as const;
export type PopupFlag = (typeof POPUP_FLAGS)[number];
export type PopupFlags = Record<PopupFlag, boolean>;

/**
 * "0" holds the public popups and the others belong to single tabs. A tab missing here gets
 * neither a queue nor flags.
 */
const QUEUE_TABS = ['0', '1', '2', '3', '4', '5'] as const;

/**
 * Passed along on completion only to be written to the log; no decision depends on it.
 */
export type PopupLabel = '广告' | '导师图标' | 'App更新' | '通知权限' | '待办事项' | '直播提醒';

/**
 * Builds a new object on each call, so no two tabs share a record.
 */
function freshFlags(): PopupFlags {
  return Object.fromEntries(POPUP_FLAGS.map((f) => [f, false])) as PopupFlags;
}

function log(line: string): void {
  logger.debug(`弹窗管理信息${line}`);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Control enters through addPopup or switchActiveTab and goes through startShow to the active
 * tab's rules. A matching rule calls showPopup, which merges two queues into showingList, and
 * _showNextPopup works that list off.
 */
export class PopupManager {
  private static _instance: PopupManager | undefined;

  /** Tabs whose popups were handled while logged in (membership only). */
  static showedTabKey: string[] = [];
  /** The same while logged out; never emptied. */
  static showedLogoutTabKey: string[] = [];
  /** The readiness flags of "0" to "5". */
  static existProcessMap: Record<string, PopupFlags> = PopupManager.freshFlagMaps();

  /** The single manager, created on first use. */
  static get instance(): PopupManager {
    PopupManager._instance ??= new PopupManager();
    return PopupManager._instance;
  }

  /** Sets one flag of a tab; a tab without flags ("6") is ignored. */
  static setState(tab: string, flag: PopupFlag | string, value: boolean): void {
    const map = PopupManager.existProcessMap[tab];
    // Unknown names are dropped here, so a mistyped flag changes nothing and adds no key. Raising
    // a flag runs no rules; the registration after it does.
    if (!map || !(POPUP_FLAGS as readonly string[]).includes(flag)) return;
    map[flag as PopupFlag] = value;
  }

  static addPopup(tab: string, content: PopupContent): void {
    PopupManager.instance.addPopup(tab, content);
  }

  static switchActiveTab(tab: string): void {
    PopupManager.instance.switchActiveTab(tab);
  }

  static removeState(): void {
    PopupManager.instance.removeState();
  }

  /** A fresh manager and fresh static state (tests and demo pages). */
  static resetAll(): PopupManager {
    PopupManager.showedTabKey = [];
    PopupManager.showedLogoutTabKey = [];
    PopupManager.existProcessMap = PopupManager.freshFlagMaps();
    // Code that kept the earlier instance goes on working with that one, so callers should use the
    // returned manager.
    PopupManager._instance = new PopupManager();
    return PopupManager._instance;
  }

  private static freshFlagMaps(): Record<string, PopupFlags> {
    return Object.fromEntries(QUEUE_TABS.map((t) => [t, freshFlags()]));
  }

  activeTab = '1';
  /**
   * addPopup keeps each queue sorted by falling priority. Entries stay here while their batch
   * shows, which is how a repeated name is recognised.
   */
  queues: Record<string, PopupContent[]> = Object.fromEntries(QUEUE_TABS.map((t) => [t, []]));
  /**
   * What is still to come in the running batch. _showNextPopup removes entries from this same
   * array, so the popup on screen is not in it.
   */
  showingList: PopupContent[] = [];
  /**
   * True while a queued popup is on screen or waiting for the screen. Live reminders do not set
   * it.
   */
  isShowing = false;
  currentPopup: PopupContent = new PopupContent(0, '');
  /**
   * Both ready values are worked out again from the flags of "0" at each startShow for the active
   * or public tab; the two shown values last until they are changed explicitly.
   */
  firstClassReady = false;
  secondClassReady = false;
  firstClassShown = false;
  secondClassShown = false;

  /** How each kind goes on screen (a test's manager puts its own); a kind without one is skipped. */
  presenters: Partial<PopupPresenters> = defaultPresenters();
  /** Whether a dialog is on screen (the banners wait for it to close). */
  isDialogOpen: () => boolean = isDialogOnScreen;
  /** Logged in means a session token is held. */
  isLoggedIn: () => boolean = () => sessionService.token() !== '';

  private get publicFlags(): PopupFlags {
    return PopupManager.existProcessMap['0'];
  }

  private flagsOf(tab: string): PopupFlags | undefined {
    return PopupManager.existProcessMap[tab];
  }

  private resetFlags(tab: string): void {
    // Replaces the record instead of changing it, so a record read earlier keeps its old values.
    if (PopupManager.existProcessMap[tab]) PopupManager.existProcessMap[tab] = freshFlags();
  }

  private markShowed(tab: string): void {
    // May add a tab twice, which does no harm because the lists are only searched with includes.
    (this.isLoggedIn() ? PopupManager.showedTabKey : PopupManager.showedLogoutTabKey).push(tab);
  }

  addPopup(tab: string, content: PopupContent): void {
    const queue = this.queues[tab];
    if (!queue) {
      log(`addPopup：tab${tab}没有队列`);
      return;
    }
    const queued = queue.findIndex((p) => p.name === content.name);
    if (queued >= 0) {
      // A check that first reported "nothing to show" (the logged-out start) may report its content
      // after the login: the content takes the empty marker's place instead of being lost.
      const marker = queue[queued];
      // Only an empty entry gives way, and only to one with content. The newcomer takes over the
      // position, so it should carry the marker's priority to keep the queue sorted.
      if (!marker.item && !marker.ads?.length && (content.item || content.ads?.length)) {
        queue[queued] = content;
        log(`addPopup：tab${tab}更新弹窗${content.name}`);
        // The rules must run again, since this may be the last report the batch was waiting for.
        this.startShow(tab);
        return;
      }
      log(`addPopup：弹窗${content.name}已存在`);
      return;
    }
    // Catches a name that is waiting in the running batch but no longer in this tab's queue, for
    // instance one merged from another queue.
    if (this.showingList.some((p) => p.name === content.name)) {
      log(`addPopup：弹窗${content.name}即将展示`);
      return;
    }
    // Looks for the first strictly lower priority, so equals keep arrival order: 45 added to 50,
    // 45, 40 finds index 2 and gives 50, 45, 45, 40.
    const at = queue.findIndex((p) => p.priority < content.priority);
    if (at < 0) queue.push(content);
    else queue.splice(at, 0, content);
    log(`addPopup：tab${tab}加入弹窗${content.name}`);
    this.startShow(tab);
  }

  startShow(tab: string): void {
    // The public tab "0" is never the active one but must pass, because its reports complete a
    // batch.
    if (tab !== this.activeTab && tab !== '0') {
      // A tab that registers while it is not active counts as handled.
      if (this.queues[tab]) this.queues[tab] = [];
      this.resetFlags(tab);
      this.markShowed(tab);
      log(`startShow：tab${tab}不是当前tab`);
      return;
    }
    // Must come before the rules, which read the ready values and not the public flags behind
    // them.
    this._updatePublicPopupFlags();
    // The active tab's own check may have reported before the public ones: its rules found the batch
    // incomplete then, and nothing else would run them again, so the last public report does.
    if (tab === '0' && !this.isShowing && this.flagsOf(this.activeTab)?.existAd) {
      this._showPopupByTab(this.activeTab);
      return;
    }
    this._showPopupByTab(tab);
  }

  /**
   * Turns the flags of "0" into the two ready values. existFromLogin decides between them, so both
   * can never be true together.
   */
  private _updatePublicPopupFlags(): void {
    const p = this.publicFlags;
    if (this.isLoggedIn()) {
      this.firstClassReady =
        p.existTodo && p.existUpdate && p.existNotice && p.existDsIcon && !p.existFromLogin;
      this.secondClassReady = p.existFromLogin && p.existDsIcon && p.existTodo;
      // A login batch stands in for the first class. Otherwise firstClassShown could stay false,
      // and later advertisements would wait for a first class again.
      if (this.secondClassReady) this.firstClassShown = true;
    } else {
      this.firstClassReady = p.existUpdate && p.existNotice && !p.existFromLogin;
      // Logged out there is no second class, whatever flags are up.
      this.secondClassReady = false;
    }
  }

  /**
   * The result tells whether a rule matched, not whether a popup reached the screen.
   */
  private _showPopupByTab(tab: string): boolean {
    switch (tab) {
      case '1':
        return this._handleHomeTabPopup();
      case '2':
      case '3':
        return this._handleCommonTabPopup(tab);
      case '4':
        return this._handleProfileTabPopup();
      case '5':
        return this._handleMessageTabPopup();
      default:
        // The public queue alone never shows anything: it waits for the active tab's check.
        return false;
    }
  }

  private _handleHomeTabPopup(): boolean {
    const t = this.flagsOf('1')!;
    const loggedIn = this.isLoggedIn();
    // Comes first and returns in both cases, so no other home rule runs while the flag is up.
    if (t.existLive) {
      const queue = this.queues['1'];
      const i = queue.findIndex((p) => p.name.includes(PopupKinds.live.prefix));
      if (i < 0) return false;
      // Taken out of the queue so that a later batch does not show the same reminder again.
      const [live] = queue.splice(i, 1);
      // Not awaited: the reminder runs beside the queue, and its flag falls when the banner
      // reports that it is done.
      void this._liveDialog(live, () => PopupManager.setState('1', 'existLive', false));
      return true;
    }
    // With both classes done, an advertisement no longer waits for public checks.
    if (t.existAd && this.firstClassShown && this.secondClassShown) return this._showPopupAndReset('1');
    if (t.existAd && !this.firstClassShown && this.firstClassReady)
      return this._showPopupAndReset('1', { isFirstClass: true });
    if (t.existAd && !this.secondClassShown && this.secondClassReady)
      return this._showPopupAndReset('1', { isSecondClass: true });
    // Works without existAd for a tab already in the shown list. showPopup then empties that tab's
    // own queue, so only public popups appear.
    if (
      loggedIn &&
      PopupManager.showedTabKey.includes('1') &&
      !this.secondClassShown &&
      this.secondClassReady
    )
      return this._showPopupAndReset('1', { isSecondClass: true });
    if (
      !loggedIn &&
      PopupManager.showedLogoutTabKey.includes('1') &&
      !this.firstClassShown &&
      this.firstClassReady
    )
      return this._showPopupAndReset('1', { isFirstClass: true });
    return false;
  }

  private _handleCommonTabPopup(tab: string): boolean {
    const t = this.flagsOf(tab)!;
    const p = this.publicFlags;
    const loggedIn = this.isLoggedIn();
    if (t.existAd && this.firstClassShown && this.secondClassShown) return this._showPopupAndReset(tab);
    if (t.existAd && !this.firstClassShown && this.firstClassReady)
      return this._showPopupAndReset(tab, { isFirstClass: true });
    if (t.existAd && !this.secondClassShown && this.secondClassReady)
      return this._showPopupAndReset(tab, { isSecondClass: true });
    // The home tab has no such rule. After a first class, and with no login batch pending, an
    // advertisement shows here even though the second class has not: first shown, second not,
    // existFromLogin down.
    if (t.existAd && this.firstClassShown && !p.existFromLogin) return this._showPopupAndReset(tab);
    if (
      loggedIn &&
      PopupManager.showedTabKey.includes(tab) &&
      !this.secondClassShown &&
      this.secondClassReady
    )
      return this._showPopupAndReset(tab, { isSecondClass: true });
    if (
      !loggedIn &&
      PopupManager.showedLogoutTabKey.includes(tab) &&
      !this.firstClassShown &&
      this.firstClassReady
    )
      return this._showPopupAndReset(tab, { isFirstClass: true });
    return false;
  }

  private _handleProfileTabPopup(): boolean {
    const t = this.flagsOf('4')!;
    // Does not ask about the second class. Queued public popups are merged in, but
    // secondClassShown and the flags of "0" stay as they are.
    if (t.existAd && this.firstClassShown) return this._showPopupAndReset('4');
    if (t.existAd && !this.firstClassShown && this.firstClassReady)
      return this._showPopupAndReset('4', { isFirstClass: true });
    if (
      !this.isLoggedIn() &&
      PopupManager.showedLogoutTabKey.includes('4') &&
      !this.firstClassShown &&
      this.firstClassReady
    )
      return this._showPopupAndReset('4', { isFirstClass: true });
    // The profile tab never shows the second class.
    return false;
  }

  private _handleMessageTabPopup(): boolean {
    // Needs no existAd, so a complete public batch is enough once the rules run. existGotoLog
    // holds back the first class only.
    if (!this.firstClassShown && this.firstClassReady && !this.publicFlags.existGotoLog)
      return this._showPopupAndReset('5', { isFirstClass: true });
    if (!this.secondClassShown && this.secondClassReady)
      return this._showPopupAndReset('5', { isSecondClass: true });
    return false;
  }

  private _showPopupAndReset(
    tab: string,
    { isFirstClass = false, isSecondClass = false }: { isFirstClass?: boolean; isSecondClass?: boolean } = {},
  ): true {
    this.showPopup(tab);
    if (isFirstClass) {
      this.firstClassReady = false;
      this.firstClassShown = true;
    }
    if (isSecondClass) {
      this.secondClassReady = false;
      this.secondClassShown = true;
    }
    // Lowering the public flags ends this batch; with them still up, the next startShow would
    // compute the same class as ready again. A plain show leaves them alone.
    if (isFirstClass || isSecondClass) this.resetFlags('0');
    return true;
  }

  showPopup(tab: string): void {
    if (this.isShowing) {
      // The popups stay queued; this tab's rules must match again later.
      this.resetFlags(tab);
      log(`showPopup：正在展示，tab${tab}稍后`);
      return;
    }
    // Must run before the merge, because it empties the queue of a tab that has already had its
    // turn.
    this._updateShowedTabList(tab);
    const merged: PopupContent[] = [];
    for (const p of [...(this.queues[tab] ?? []), ...this.queues['0']]) {
      const i = merged.findIndex((m) => m.name === p.name);
      if (i < 0) merged.push(p);
      else if (p.priority > merged[i].priority) merged[i] = p;
    }
    // Array.prototype.sort is stable: equal priorities keep tab entries first, then arrival order.
    merged.sort((a, b) => b.priority - a.priority);
    // A new array, so emptying the queues during a tab switch does not cut the running batch
    // short.
    this.showingList = merged;
    this._showNextPopup(this.showingList, tab);
  }

  private _updateShowedTabList(tab: string): void {
    const list = this.isLoggedIn() ? PopupManager.showedTabKey : PopupManager.showedLogoutTabKey;
    if (!list.includes(tab)) list.push(tab);
    else {
      this.queues[tab] = [];
      log(`_updateShowedTabList：tab${tab}只展示公共弹窗`);
    }
  }

  private _showNextPopup(list: PopupContent[], tab: string): void {
    // End of the batch. Public entries go now; the tab's own queue is emptied when the tab is left
    // or shown again.
    if (list.length === 0) {
      this.isShowing = false;
      this.resetFlags(tab);
      this.queues['0'] = [];
      return;
    }
    // Set before the presenter starts, since it may complete, or cause another registration,
    // before it returns.
    this.isShowing = true;
    const content = list.shift()!;
    this.currentPopup = content;
    // Shared by both endings, so only the first counts. A presenter that calls done and then
    // rejects would otherwise remove two entries for one popup.
    let finished = false;
    const fail = (e: unknown) => {
      if (finished) return;
      finished = true;
      logger.debug('弹窗管理信息_showNextPopup：展示失败：', e);
      this.isShowing = false;
      this._showNextPopup(list, tab);
    };
    const complete = (label: PopupLabel) => {
      if (finished) return;
      finished = true;
      this._onPopupComplete(label, list, tab);
    };
    try {
      const running = this._handlePopupByType(content, tab, complete);
      // The surrounding try sees only synchronous throws; a rejected promise has to be routed to
      // fail here, or the batch would stop.
      if (running && typeof (running as Promise<void>).catch === 'function')
        (running as Promise<void>).catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  private _onPopupComplete(label: PopupLabel, list: PopupContent[], tab: string): void {
    log(`_onPopupComplete：${label}`);
    this.isShowing = false;
    this._showNextPopup(list, tab);
  }

  private _skip(label: PopupLabel, complete: (l: PopupLabel) => void): void {
    log(`_showNextPopup：弹窗数据为空：${label}`);
    complete(label);
  }

  /**
   * Chooses by the entry's name. Each branch has to end in complete, now or later, because the
   * next popup waits for it.
   */
  private _handlePopupByType(
    content: PopupContent,
    tab: string,
    complete: (label: PopupLabel) => void,
  ): void | Promise<void> {
    const pr = this.presenters;
    switch (content.name) {
      case PopupKinds.advertisement.name: {
        if (!content.ads?.length || !pr.ads) return this._skip('广告', complete);
        // Hands over a copy, so a presenter that removes items from its list leaves the queued
        // content intact.
        return pr.ads([...content.ads], tab, () => complete('广告'));
      }
      case PopupKinds.dsIcon.name: {
        const p = content.item?.dsIconPopup;
        if (!content.item || !p || !pr.dsIcon) return this._skip('导师图标', complete);
        return pr.dsIcon(p, () => complete('导师图标'));
      }
      case PopupKinds.update.name: {
        const p = content.item?.updatePopup;
        if (!content.item || !p || !pr.update) return this._skip('App更新', complete);
        return pr.update(p, () => complete('App更新'));
      }
      case PopupKinds.notification.name: {
        // The item carries no data for this kind; its presence alone says that the request should
        // be shown.
        if (!content.item || !pr.notification) return this._skip('通知权限', complete);
        return pr.notification(() => complete('通知权限'));
      }
      case PopupKinds.todo.name: {
        const p = content.item?.todoPopup;
        if (!content.item || !p) return this._skip('待办事项', complete);
        return this._todoDialog(p, () => complete('待办事项'));
      }
      default:
        log(`_handlePopupByType：未知弹窗${content.name}`);
        // An unknown name is completed at once so that the entries behind it still get their turn.
        complete('广告');
    }
  }

  /** Banners wait 1 s and then for any open dialog to close. */
  private async _waitForScreen(): Promise<void> {
    await sleep(1000);
    // Looks every 100 ms: a dialog that closes 1540 ms after the start is noticed at 1600 ms.
    while (this.isDialogOpen()) await sleep(100);
  }

  private async _todoDialog(payload: TodoPopup, done: () => void): Promise<void> {
    await this._waitForScreen();
    if (!this.presenters.banner) return done();
    // Awaited so that a failing banner rejects this promise and reaches fail in _showNextPopup.
    await this.presenters.banner(payload, false, done);
  }

  private async _liveDialog(content: PopupContent, done: () => void): Promise<void> {
    const payload = content.item?.livePopup;
    // Even without a payload done must run, since it lowers existLive and so frees the other home
    // rules.
    if (!payload) return done();
    await this._waitForScreen();
    if (!this.presenters.banner) return done();
    await this.presenters.banner(payload, true, done);
  }

  switchActiveTab(tab: string): void {
    if (tab === this.activeTab) {
      // Re-selecting the message tab re-runs its rules; other tabs do nothing.
      if (tab === '5') this.startShow('5');
      return;
    }
    const old = this.activeTab;
    // Clean-up uses the old tab, so it comes before activeTab changes. The new tab's rules do not
    // run here; they wait for its own registration.
    if (this.queues[old]) this.queues[old] = [];
    this.resetFlags(old);
    this.markShowed(old);
    this.activeTab = tab;
  }

  /** At logout: the second class may show again after the next login. */
  removeState(): void {
    this.secondClassReady = false;
    // firstClassShown is left alone, so logging out does not bring the start-up batch back.
    this.secondClassShown = false;
  }
}
