// The home tab's controller: the start, the app's events, the return to the foreground, the pull to
// refresh and the identity chosen on the tab (kept in step with the mine tab). What the tab shows is
// in its parts, each a named field: the identity (`identity`), the identity's statistics and a club's
// course distribution (`stats`), today's to-do items with the contact-form prompt (`todo`), the live
// stream (`live`), the update check (`update`), the AI square (`aiSquare`) and the taps that lead out
// of the tab (`actions`).

import { log } from '@qhh/network';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import type { EventUtils } from '../../../core/util/event-bus-utils.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { HomeDeps } from '../home-deps.ts';
import { HomeActions } from './home-actions.ts';
import { HomeAiSquare } from './home-ai-square.ts';
import { HomeIdentity } from './home-identity.ts';
import { HomeLive } from './home-live.ts';
import { HomeStatistics } from './home-statistics.ts';
import { HomeTodo } from './home-todo.ts';
import { HomeUpdateCheck } from './home-update-check.ts';
import { type AppLifecycleState, HOME, ROLE_NAMES } from './home-values.ts';

export { _parseFlexibleBool, _squareConfigPayload } from './home-ai-square.ts';
export { PaddingRequest, ROSE_PALETTE, type TodoItem } from './home-values.ts';

export class HomeController extends Controller {
  readonly identity: HomeIdentity;
  readonly stats: HomeStatistics;
  readonly todo: HomeTodo;
  readonly live: HomeLive;
  readonly update: HomeUpdateCheck;
  readonly aiSquare: HomeAiSquare;
  readonly actions: HomeActions;
  private observingLifecycle = false;

  constructor(readonly deps: HomeDeps) {
    super();
    this.identity = new HomeIdentity(deps);
    this.stats = new HomeStatistics(deps, this.identity, () => this.closed);
    this.todo = new HomeTodo(deps, this.identity);
    this.live = new HomeLive(deps);
    this.update = new HomeUpdateCheck(deps);
    this.aiSquare = new HomeAiSquare(deps);
    this.actions = new HomeActions(deps, this.aiSquare);
    // The tab's first frame has what the device holds: the stored identity and its last figures.
    this.identity.updateSelfData();
    this.stats.showKeptFigures();
  }

  /** The start, once per controller (the page calls it when it first shows). */
  start(): Promise<void> {
    if (!this.firstStart()) return Promise.resolve();
    return this.onInit();
  }

  async onInit(): Promise<void> {
    this.identity.updateSelfData();
    this.track(this.deps.bus.listen((e) => this.onEvent(e)));
    // The start's user read goes out in the splash's wait, before this tab is built: a digital token
    // that came meanwhile gets what its arrival brings.
    if (this.deps.session.szToken() !== '') this.onDigitalToken();
    void this.update.checkAppUpdate();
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
    const heldRole = this.identity.currentRole;
    let cards = heldRole !== -1 ? this.loadCards() : undefined;
    if (this.deps.session.token() !== '') this.live.getLiveStream();
    await this.aiSquare._hydrateAiSquareFromLocal();
    await this.aiSquare.fetchAgentSquareConfig();
    await user;
    if (this.closed) return;
    const role = this.deps.session.currentRole();
    this.identity.select(role);
    if (cards === undefined || role !== heldRole) cards = this.loadCards();
    await cards;
    await this.todo.checkPendingInfo();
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
    void this.todo.getPendingInfo();
    return this.stats.updateHomeData();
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
        this.identity.updateSelfData();
        this.stats.identityAnswered();
        break;
      case 'LoginSuccess':
        this.deps.resetPartnerLocationSession();
        this.deps.popup('0', 'existFromLogin', { priority: -1, name: '' });
        // The start without a session reported "no to-do"; the check runs again for this user, and
        // the start-up batch must wait for that answer instead of the stale one.
        this.deps.popupFlag('0', 'existTodo', false);
        this.live.getLiveStream();
        void this.stats.updateHomeData();
        void this.todo.getStudentPendingInfo();
        void this.aiSquare.fetchAgentSquareConfig();
        this._checkPartnerLocationAuthorization();
        break;
      case 'refreshMyStudentSwitchClose':
      case 'SZGetTokenFail':
        this.actions.setMyStudentSwitchOpen(false);
        break;
      case 'refreshMyStudentSwitchOpen':
        this.actions.setMyStudentSwitchOpen(true);
        break;
      case 'SZGetTokenSuccess':
        this.onDigitalToken();
        break;
      case 'loginOutSuccess':
        this.deps.resetPartnerLocationSession();
        break;
    }
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed' || this.deps.session.token() === '') return;
    void this.todo.getPendingInfo();
    this.live.getLiveStream();
    await this.todo.checkPendingInfo();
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

  /** An identity picked on the tab; the mine tab follows it. */
  async roleChange(index: number): Promise<void> {
    const role = this.identity.roleList[index];
    if (role === undefined) return;
    await this.showIdentity(role, 'IndexIdentityBar');
    try {
      this.deps.identityChosen(role);
    } catch (e) {
      // Dropped: the mine tab reads the role itself when it is shown next.
      log.debug('通知MineController时出错: ', String(e));
    }
  }

  /** An identity chosen elsewhere (the mine tab): followed when the tab holds it. */
  async updateCurrentRole(role: number): Promise<void> {
    if (!this.identity.roleList.includes(role)) return;
    await this.showIdentity(role, 'IndexIdentityChange');
  }

  private async showIdentity(role: number, event: string): Promise<void> {
    this.identity.select(role);
    void this.stats.updateHomeData();
    if (this.todo.pending.phase === 'idle') void this.todo.getPendingInfo();
    this.deps.session.setCurrentRole(role);
    this.deps.track(event, { common_fields: ROLE_NAMES[role] ?? '', url_path: 'HomePage' });
    await SharedPreferencesUtil.saveInt('USER_CURRENT_ROLE', role).catch(() => {});
    void this.deps.session.getUserInfoRequest(false);
  }

  async onRefresh(): Promise<void> {
    const role = this.identity.currentRole;
    if (role !== -1) void this.stats.getStatisticBasic(role, true);
    void this.todo.getPendingInfo();
    if (this.deps.session.token() !== '') this.live.getLiveStream();
    await this.aiSquare.fetchAgentSquareConfig();
  }

  /** At logout: nothing of the previous account stays on the tab. */
  onInitData(): void {
    this.stats.onInitData();
    this.todo.onInitData();
    this.live.onInitData();
    this.actions.setMyStudentSwitchOpen(false);
  }

  override onClose(): void {
    this.actions.dispose();
    super.onClose();
  }
}
