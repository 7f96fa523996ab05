// The home tab's state and loading: roles and the current identity, the identity's statistics (and a
// club's course distribution), today's to-do items, the contact-form prompt, the live stream with its
// prompt, the AI square switch, the update check and the actions that lead out of the tab. Each duty is
// a layer of its own below the controller: home-state.ts, home-statistics.ts, home-prompts.ts and
// home-actions.ts; the controller adds the start, the events and the identity.

import type { EventUtils } from '../../../core/util/event-bus-utils.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import type { HomeDeps } from '../home-deps.ts';
import { HomeActions } from './home-actions.ts';
import { type AppLifecycleState, HOME, ROLE_NAMES } from './home-state.ts';
import { log } from '@qhh/network';

export { _parseFlexibleBool, _squareConfigPayload } from './home-actions.ts';
export { PaddingRequest, ROSE_PALETTE, type TodoItem } from './home-state.ts';

export class HomeController extends HomeActions {
  private observingLifecycle = false;

  constructor(deps: HomeDeps) {
    super(deps);
    // The tab's first frame has what the device holds: the stored identity and its last figures.
    this.updateSelfData();
    this.showKeptFigures();
  }

  /** The start, once per controller (the page calls it when it first shows). */
  start(): Promise<void> {
    if (!this.firstStart()) return Promise.resolve();
    return this.onInit();
  }

  async onInit(): Promise<void> {
    this.updateSelfData();
    this.track(this.deps.bus.listen((e) => this.onEvent(e)));
    // The start's user read goes out in the splash's wait, before this tab is built: a digital token
    // that came meanwhile gets what its arrival brings.
    if (this.deps.session.szToken() !== '') this.onDigitalToken();
    void this.checkAppUpdate();
    // The user read (and the IM login after it) needs nothing of the AI square: they go side by
    // side. The splash has usually asked for it already; the tab takes that read.
    const user = this.deps.session.userReadAtStart().catch((e: unknown) => {
      // Dropped: the session's user read shows its own failure; the tab keeps the stored user.
      log.debug('[HomeController] user info failed:', String(e));
    });
    // The cards start from what the device holds: the identity the last start stored loads its figures
    // and to-do items beside the user read, whose answer only changes them if it brings another
    // identity. The live stream needs no identity. The three load side by side, each card with its own
    // pending state, instead of waiting for the slowest.
    const heldRole = this.currentRole;
    let cards = heldRole !== -1 ? this.loadCards() : undefined;
    if (this.deps.session.token() !== '') this.getLiveStream();
    await this._hydrateAiSquareFromLocal();
    await this.fetchAgentSquareConfig();
    await user;
    if (this.closed) return;
    const role = this.deps.session.currentRole();
    this.set('currentRole', role);
    if (cards === undefined || role !== heldRole) cards = this.loadCards();
    await cards;
    await this.checkPendingInfo();
    this.observeLifecycle();
    this.deps.bus.sendMsg('showPop', '1');
    void this.deps.nav.initUniApp();
    this.deps.trackView('QHHLaunch', HOME);
    this.deps.trackView('QHHViewScreen', { url_path: 'BasePage', common_fields: '首页' });
    this.deps.trackView('QHHLaunch');
    this.deps.trackView('QHHViewScreen', HOME);
  }

  /** The identity's figures (awaited) and its to-do items (not). */
  private loadCards(): Promise<void> {
    void this.getPendingInfo();
    return this.updateHomeData();
  }

  private observeLifecycle(): void {
    if (this.observingLifecycle || typeof document === 'undefined') return;
    this.observingLifecycle = true;
    const onVisibility = () =>
      void this.didChangeAppLifecycleState(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    this.track(() => document.removeEventListener('visibilitychange', onVisibility));
  }

  onEvent(event: EventUtils): void {
    log.debug(`[HomeController] event ${event.name}`);
    switch (event.name) {
      case 'refreshUserInfo':
        this.updateSelfData();
        this.identityAnswered();
        break;
      case 'LoginSuccess':
        this.deps.resetPartnerLocationSession();
        this.deps.popup('0', 'existFromLogin', { priority: -1, name: '' });
        // The start without a session reported "no to-do"; the check runs again for this user, and
        // the start-up batch must wait for that answer instead of the stale one.
        this.deps.popupFlag('0', 'existTodo', false);
        this.getLiveStream();
        void this.updateHomeData();
        void this.getStudentPendingInfo();
        void this.fetchAgentSquareConfig();
        this._checkPartnerLocationAuthorization();
        break;
      case 'refreshMyStudentSwitchClose':
        this.set('myStudentSwitchOpen', false);
        break;
      case 'refreshMyStudentSwitchOpen':
        this.set('myStudentSwitchOpen', true);
        break;
      case 'SZGetTokenSuccess':
        this.onDigitalToken();
        break;
      case 'SZGetTokenFail':
        this.set('myStudentSwitchOpen', false);
        break;
      case 'loginOutSuccess':
        this.deps.resetPartnerLocationSession();
        break;
    }
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed' || this.deps.session.token() === '') return;
    void this.getPendingInfo();
    this.getLiveStream();
    await this.checkPendingInfo();
  }

  private onDigitalToken(): void {
    void this.deps.session.refreshMyStudentSwitchOpen();
    this._checkPartnerLocationAuthorization();
  }

  private _checkPartnerLocationAuthorization(): void {
    const run = () => this.deps.maybeRunPartnerLocation();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  }

  // ---------------------------------------------------------------------------------------------
  // Identity

  async roleChange(index: number): Promise<void> {
    const role = this.roleList[index];
    if (role === undefined) return;
    this.set('currentRole', role);
    void this.updateHomeData();
    if (this.pendingPhase === 'idle') void this.getPendingInfo();
    this.deps.session.setCurrentRole(role);
    this.deps.track('IndexIdentityBar', { common_fields: ROLE_NAMES[role] ?? '', url_path: 'HomePage' });
    await SharedPreferencesUtil.saveInt('USER_CURRENT_ROLE', role).catch(() => {});
    void this.deps.session.getUserInfoRequest(false);
    try {
      this.deps.identityChosen(role);
    } catch (e) {
      // Dropped: the mine tab reads the role itself when it is shown next.
      log.debug('通知MineController时出错: ', String(e));
    }
  }

  async updateCurrentRole(role: number): Promise<void> {
    if (this.roleList.length === 0 || !this.roleList.includes(role)) return;
    this.set('currentRole', role);
    void this.updateHomeData();
    if (this.pendingPhase === 'idle') void this.getPendingInfo();
    this.deps.session.setCurrentRole(role);
    this.deps.track('IndexIdentityChange', { common_fields: ROLE_NAMES[role] ?? '', url_path: 'HomePage' });
    await SharedPreferencesUtil.saveInt('USER_CURRENT_ROLE', role).catch(() => {});
    void this.deps.session.getUserInfoRequest(false);
  }

  getSelectedIndex(): number {
    if (this.roleList.length === 0 || this.currentRole === -1) return 0;
    const i = this.roleList.indexOf(this.currentRole);
    return Math.max(i, 0);
  }

  async onRefresh(): Promise<void> {
    if (this.currentRole !== -1) void this.getStatisticBasic(this.currentRole, true);
    void this.getPendingInfo();
    if (this.deps.session.token() !== '') this.getLiveStream();
    await this.fetchAgentSquareConfig();
  }

  override onClose(): void {
    super.onClose();
  }
}
