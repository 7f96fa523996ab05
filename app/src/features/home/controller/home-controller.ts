// The home tab's state and loading: roles and the current identity, the identity's statistics (and a
// club's course distribution), today's to-do items, the contact-form prompt, the live stream with its
// prompt, the AI square switch, the update check and the actions that lead out of the tab.

import { action, makeObservable, observable } from 'mobx';
import { HomeBasicBeanDataData } from '../records/home-basic-bean-entity.ts';
import type { HomeUpdateEntity as HomeUpdateRecord } from '../records/home-update-entity.ts';
import { HomeUpdateEntity } from '../records/home-update-entity.ts';
import { LiveDetailBeanEntity } from '../records/live-detail-bean-entity.ts';
import { LivePolyvDetailEntity } from '../records/live-polyv-detail-entity.ts';
import { RoseChartBeanDataData } from '../records/rose-chart-bean-entity.ts';
import { Config } from '../../../core/http/config.ts';
import { dataBoardAddress, dataBoardPath } from '../../../core/http/data-board.ts';
import {
  LivePopup,
  OnePopupItem,
  PopupContent,
  PopupKinds,
  TodoPopup,
  UpdatePopup,
} from '../../popups/index.ts';
import { jsonConvert } from '@qhh/network';
import { isFieldSet } from '@qhh/network';
import { Controller } from '../../../platform/controller-registry.ts';
import { AppUtil } from '../../../core/util/app-util.ts';
import type { EventUtils } from '../../../core/util/event-bus-utils.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { LatestRequest } from '../../../core/util/latest-request.ts';
import type { HomeDeps } from '../home-deps.ts';
import { checkVersionSkip, checkVersionStatus } from '../update/update-utils.ts';

export type TodoItem = Record<string, unknown>;

export interface RoseChartItem {
  name: string;
  value: number;
  color: string;
  radius: number[];
}

/** Colours of the course distribution chart; items past the 20th reuse the last. */
export const ROSE_PALETTE = [
  '#3069AB',
  '#007ADB',
  '#8AD7F0',
  '#BCDCE5',
  '#0F4759',
  '#537D52',
  '#6A9C49',
  '#A7B62E',
  '#795327',
  '#AC8245',
  '#CBB543',
  '#EE7230',
  '#FA8F43',
  '#EC713E',
  '#F66233',
  '#D1451D',
  '#DD4421',
  '#DDB58D',
  '#EED0A5',
  '#F6E4C9',
];

export const ROLE_NAMES: Record<number, string> = { 1: '合伙人', 2: '俱乐部', 3: '品牌' };
const AI_SQUARE_DEFAULT_PATH = 'appAiSquare/pkgAiSquare/pages/index/index';
const HOME = { url_path: 'HomePage' };

/** The body of the to-do read mark. */
export class PaddingRequest {
  constructor(readonly id?: string) {}
  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

const blankStatistics = () => new HomeBasicBeanDataData();

function asMap(v: unknown): Record<string, unknown> | undefined {
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), x]));
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function intOf(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return 0;
}

/** The AI square payload: the data itself, or its "data", whichever names the switch or a path. */
export function _squareConfigPayload(value: unknown): Record<string, unknown> {
  const outer = asMap(value);
  if (!outer) return {};
  const marks = (m: Record<string, unknown>) => 'enabled' in m || 'url' in m || 'jumpUrl' in m;
  if (marks(outer)) return outer;
  const inner = asMap(outer.data);
  if (!inner) return outer;
  return marks(inner) ? inner : outer;
}

export function _parseFlexibleBool(value: unknown, fallback: boolean): boolean {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return Number(value) !== 0;
  const t = String(value).trim().toLowerCase();
  if (t === '') return fallback;
  if (t === 'true' || t === '1' || t === 'yes') return true;
  if (t === 'false' || t === '0' || t === 'no') return false;
  return fallback;
}

export class HomeController extends Controller {
  pendingList: TodoItem[] = [];
  updateInfo: HomeUpdateRecord = new HomeUpdateEntity();
  roleList: number[] = [];
  currentRole = -1;
  aiSquareEnabled = false;
  aiSquarePath = '';
  isSchoolMerchant = false;
  rechargeBusy = false;
  /** Starts empty: until a distribution arrives the chart has nothing to draw. */
  roseChartList: RoseChartItem[] = [];
  statistics: HomeBasicBeanDataData = blankStatistics();
  liveDetail: LiveDetailBeanEntity = new LiveDetailBeanEntity();
  hasLive = false;
  studentPendingInfo: Record<string, unknown> = {};
  myStudentSwitchOpen = false;
  statisticsLoading = false;
  /** Counts replacements of `statistics`, so a card can start afresh with each new record. */
  statisticsVersion = 0;

  // Only the reply of the latest request of each kind is stored: a slow reply for the previous identity
  // (or an earlier reload) never lands on the card of the identity now shown.
  private readonly statisticsLoad = new LatestRequest();
  private readonly distributionLoad = new LatestRequest();
  private readonly pendingLoad = new LatestRequest();
  private readonly liveLoad = new LatestRequest();
  private observingLifecycle = false;

  constructor(readonly deps: HomeDeps) {
    super();
    makeObservable<HomeController, 'set'>(this, {
      pendingList: observable.ref,
      updateInfo: observable.ref,
      roleList: observable.ref,
      currentRole: observable,
      aiSquareEnabled: observable,
      aiSquarePath: observable,
      isSchoolMerchant: observable,
      rechargeBusy: observable,
      roseChartList: observable.ref,
      statistics: observable.ref,
      liveDetail: observable.ref,
      hasLive: observable,
      studentPendingInfo: observable.ref,
      myStudentSwitchOpen: observable,
      statisticsLoading: observable,
      statisticsVersion: observable,
      updateSelfData: action,
      onInitData: action,
      set: action,
    });
  }

  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
    if (key === 'statistics') this.statisticsVersion++;
  }

  get baseController() {
    return this.deps.frame();
  }

  // ---------------------------------------------------------------------------------------------
  // Start and events

  private started = false;

  /** The start, once per controller (the page calls it when it first shows). */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.onInit();
  }

  async onInit(): Promise<void> {
    this.updateSelfData();
    this.track(this.deps.bus.listen((e) => this.onEvent(e)));
    void this.checkAppUpdate();
    await this._hydrateAiSquareFromLocal();
    await this.fetchAgentSquareConfig();
    try {
      await this.deps.session.getUserInfoRequest(true, { changeIcon: true });
    } catch (e) {
      console.log('[HomeController] user info failed:', String(e));
    }
    if (this.closed) return;
    this.set('currentRole', this.deps.session.currentRole());
    await this.updateHomeData();
    await this.checkPendingInfo();
    this.observeLifecycle();
    this.deps.bus.sendMsg('showPop', '1');
    void this.getPendingInfo();
    if (this.deps.session.token() !== '') this.getLiveStream();
    void this.deps.nav.initUniApp();
    this.deps.trackView('QHHLaunch', HOME);
    this.deps.trackView('QHHViewScreen', { url_path: 'BasePage', common_fields: '首页' });
    this.deps.trackView('QHHLaunch');
    this.deps.trackView('QHHViewScreen', HOME);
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
    console.debug(`[HomeController] event ${event.name}`);
    switch (event.name) {
      case 'refreshUserInfo':
        this.updateSelfData();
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
        void this.deps.session.refreshMyStudentSwitchOpen();
        this._checkPartnerLocationAuthorization();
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

  /** Follows the session's roles and current identity (also when they change elsewhere). */
  updateSelfData(): void {
    this.roleList = [...this.deps.session.roles()];
    this.currentRole = this.deps.session.currentRole();
  }

  private _checkPartnerLocationAuthorization(): void {
    const run = () => this.deps.maybeRunPartnerLocation();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  }

  // ---------------------------------------------------------------------------------------------
  // Statistics

  async updateHomeData(): Promise<void> {
    if (this.currentRole === -1) {
      this.set('statistics', blankStatistics());
      return;
    }
    await this.getStatisticBasic(this.currentRole, false);
  }

  async getStatisticBasic(role: number, showLoading: boolean): Promise<void> {
    const latest = this.statisticsLoad.begin();
    this.distributionLoad.invalidate();
    this.set('statistics', blankStatistics());
    if (showLoading) this.deps.ui.showLoading();
    this.set('currentRole', role);
    void SharedPreferencesUtil.saveInt('USER_CURRENT_ROLE', role).catch(() => {});
    this.deps.session.setCurrentRole(role);
    this.set('statisticsLoading', true);
    try {
      const data = await this.deps.http.get(Config.getStatisticBasic, { roleTag: String(role) });
      if (!latest()) return;
      if (data !== null && data !== undefined) {
        const rec = jsonConvert.convert(data, HomeBasicBeanDataData);
        if (rec) {
          this.set('statistics', rec);
          this.deps.session.setMerchantName(rec.merchantName);
        }
      }
      if (this.currentRole === 2) await this.getCourseDistribution(role);
    } catch (e) {
      console.log('[HomeController] statistics failed:', String(e));
      if (latest()) this.set('statistics', blankStatistics());
    } finally {
      if (latest()) this.set('statisticsLoading', false);
      this.deps.ui.closeLoading();
    }
  }

  async getCourseDistribution(role: number): Promise<void> {
    const latest = this.distributionLoad.begin();
    const data = await this.deps.http.get(Config.getCourseDistribution, { roleTag: String(role) });
    if (!latest() || data === null || data === undefined) return;
    // A reply that is no list, or whose elements do not convert, leaves the chart as it was.
    if (!Array.isArray(data)) return;
    const list = jsonConvert.convertListNotNull(data, RoseChartBeanDataData) ?? [];
    if (data.length > 0 && list.length === 0) return;
    this.set(
      'roseChartList',
      list.map((r, i) => ({
        name: isFieldSet(r, 'curriculumName') ? r.curriculumName : '',
        value: isFieldSet(r, 'monthOrderCnt') ? r.monthOrderCnt : 0,
        color: ROSE_PALETTE[Math.min(i, ROSE_PALETTE.length - 1)],
        radius: [30, 50],
      })),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Identity

  async roleChange(index: number): Promise<void> {
    const role = this.roleList[index];
    if (role === undefined) return;
    this.set('currentRole', role);
    void this.updateHomeData();
    this.deps.session.setCurrentRole(role);
    this.deps.track('IndexIdentityBar', { common_fields: ROLE_NAMES[role] ?? '', url_path: 'HomePage' });
    await SharedPreferencesUtil.saveInt('USER_CURRENT_ROLE', role).catch(() => {});
    void this.deps.session.getUserInfoRequest(false);
    try {
      this.deps.identityChosen(role);
    } catch (e) {
      console.log('通知MineController时出错: ', String(e));
    }
  }

  async updateCurrentRole(role: number): Promise<void> {
    if (this.roleList.length === 0 || !this.roleList.includes(role)) return;
    this.set('currentRole', role);
    void this.updateHomeData();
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

  // ---------------------------------------------------------------------------------------------
  // To-do items and the contact-form prompt

  async getPendingInfo(): Promise<void> {
    if (this.deps.session.token() === '') return;
    const latest = this.pendingLoad.begin();
    const data = await this.deps.http.get(Config.getPendingInfo, {
      phone: this.deps.session.user()?.mobile ?? '',
    });
    if (latest() && Array.isArray(data)) this.set('pendingList', data as TodoItem[]);
  }

  async todoFunc(item: TodoItem): Promise<void> {
    this.deps.track('IndexToDoItemsClick', HOME);
    if (item.isRead === 0) {
      try {
        await this.deps.http.post(Config.todoRead, new PaddingRequest(text(item.id) || undefined).toJson());
      } catch (e) {
        console.log('~ handleGoClass ~ error:', String(e));
      }
    }
    const jumpUrl = text(item.jumpUrl);
    if (jumpUrl !== '') await this.deps.nav.openUniApp(this.withSession(jumpUrl));
  }

  /** At logout: nothing of the previous account stays on the tab. */
  onInitData(): void {
    for (const l of [this.statisticsLoad, this.distributionLoad, this.pendingLoad, this.liveLoad])
      l.invalidate();
    this.pendingList = [];
    this.statistics = blankStatistics();
    this.statisticsVersion++;
    this.roseChartList = [];
    this.hasLive = false;
    this.myStudentSwitchOpen = false;
  }

  /** A server jump address with the session appended, as the mini-program pages expect it. */
  private withSession(jumpUrl: string): string {
    return `${jumpUrl}&token=${encodeURIComponent(this.deps.session.token())}&app=2`;
  }

  private registerTodo(payload?: TodoPopup): void {
    this.deps.popup(
      '0',
      'existTodo',
      new PopupContent(
        PopupKinds.todo.priority,
        PopupKinds.todo.name,
        payload ? new OnePopupItem({ todoPopup: payload }) : undefined,
      ),
    );
  }

  async checkPendingInfo(): Promise<void> {
    if (await AppUtil.isFirstOpenOfDay()) void this.getStudentPendingInfo();
    else this.registerTodo();
  }

  async getStudentPendingInfo(): Promise<void> {
    const mobile = this.deps.session.mobile();
    if (mobile === '') {
      this.registerTodo();
      return;
    }
    const data = asMap(await this.deps.http.get(Config.getPartnerUnSubmitCount, { phone: mobile }));
    if (!data) {
      console.log('请求失败');
      this.registerTodo();
      return;
    }
    this.set('studentPendingInfo', data);
    const count = intOf(data.unSubmitCount);
    if (count >= 1 && this.deps.hasOverlayContext()) {
      this.registerTodo(
        new TodoPopup(
          '学员上课信息对接表',
          '待完成！',
          '填完它，推荐的学员就能稳稳进课堂啦～不急但别忘哦，有不清楚的地方我帮您~',
          () => this.gotoStudenPending(),
        ),
      );
    } else this.registerTodo();
  }

  gotoStudenPending(): void {
    const count = intOf(this.studentPendingInfo.unSubmitCount);
    const type = intOf(this.studentPendingInfo.latestType);
    if (count <= 1) {
      const jumpUrl = text(this.studentPendingInfo.jumpUrl);
      if (jumpUrl !== '') void this.deps.nav.openUniApp(this.withSession(jumpUrl));
    } else if (type === 1) this.onlineJoinTable();
    else if (type === 2) this.recommend();
  }

  recommend(): void {
    this.deps.track('IndexRecommendedTrialLesson', HOME);
    void this.deps.nav.openUniApp(this.deps.nav.paths.recommend());
  }

  onlineJoinTable(): void {
    this.deps.track('ClassRegistrationClick', HOME);
    void this.deps.nav.openUniApp(this.deps.nav.paths.onlineJoinTable());
  }

  // ---------------------------------------------------------------------------------------------
  // Live stream

  getLiveStream(): void {
    this.set('hasLive', false);
    const latest = this.liveLoad.begin();
    void (async () => {
      const body = await this.deps.http.getRaw(Config.getLiveStream);
      if (!latest()) return;
      const map = asMap(body);
      if (!map) return;
      const rec = jsonConvert.convert(map, LiveDetailBeanEntity);
      if (!rec) return;
      this.set('liveDetail', rec);
      const data = rec.data;
      if (!data || !isFieldSet(data, 'channelId')) return;
      this.set('hasLive', true);
      if (isFieldSet(data, 'popUp') && data.popUp) {
        const popup = new LivePopup('您有一场直播即将开始', '', '请前往直播列表点击查看', () => {
          const now = this.liveDetail.data;
          if (!now || !isFieldSet(now, 'popChannelId')) {
            console.log('直播数据为空');
            return;
          }
          void this.gotoLive(now.popChannelId);
        });
        this.deps.popup(
          '1',
          'existLive',
          new PopupContent(
            PopupKinds.live.priority,
            `${PopupKinds.live.prefix}_${Date.now()}`,
            new OnePopupItem({ livePopup: popup }),
          ),
        );
      }
    })().catch((e) => console.log('[HomeController] live failed:', String(e)));
  }

  async gotoLive(channelId: string): Promise<void> {
    try {
      const body = asMap(await this.deps.http.getRaw(Config.getPolyvLiveNumber, { channelId }));
      const data = asMap(body?.data);
      if (!data) return;
      const rec = jsonConvert.convert(data, LivePolyvDetailEntity);
      const url = rec?.url;
      if (url && /^https?:\/\//i.test(url)) {
        await this.deps.nav.push(this.deps.nav.pages.web(), { titleName: '星光课堂', url });
      }
    } catch (e) {
      console.log('获取直播数据失败: ', String(e));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Update check

  async checkAppUpdate(): Promise<void> {
    const version = this.deps.session.appVersion();
    try {
      const data = await this.deps.http.get(Config.checkUpdateSoftWare, {
        currentVersion: version,
        softwareType: '2',
        type: '0',
      });
      if (data === null || data === undefined) {
        this.PopSetState();
        return;
      }
      const rec = jsonConvert.convert(data, HomeUpdateEntity);
      if (!rec) {
        this.PopSetState();
        return;
      }
      this.set('updateInfo', rec);
      await this.decideUpdate(version, rec);
    } catch (e) {
      console.log('[HomeController] update check failed:', String(e));
      this.PopSetState();
    }
  }

  /** Forced, optional (unless skipped) or nothing; always exactly one registration. */
  private async decideUpdate(version: string, rec: HomeUpdateRecord): Promise<void> {
    try {
      const latest = rec.latestVersion ?? '';
      const status = checkVersionStatus(version, rec.minimunVersion ?? '', latest);
      if (rec.isShow === 0 || status === 0) return this.PopSetState();
      if (status === 1) return this.PopSetState({ showItem: true });
      const stored = await SharedPreferencesUtil.getString('UPDATE_VERSION');
      console.log('本地存储的updateVersion====', stored);
      const skip = await SharedPreferencesUtil.getString('SKIP_VERSION');
      if (skip !== '' && !checkVersionSkip(skip, latest)) return this.PopSetState();
      console.log('跳过的版本skipVersion====', skip, `存储${latest}到UPDATE_VERSION`);
      await SharedPreferencesUtil.saveString('UPDATE_VERSION', latest);
      this.PopSetState({ showCloseBtn: true, showItem: true });
    } catch (e) {
      console.log('[HomeController] update decision failed:', String(e));
      this.PopSetState();
    }
  }

  PopSetState({
    showCloseBtn = false,
    showItem = false,
  }: {
    showCloseBtn?: boolean;
    showItem?: boolean;
  } = {}): void {
    const info = this.updateInfo;
    const item = showItem
      ? new OnePopupItem({
          updatePopup: new UpdatePopup(
            info,
            showCloseBtn,
            () => {},
            () => {
              if (showCloseBtn)
                void SharedPreferencesUtil.saveString('SKIP_VERSION', info.latestVersion ?? '');
            },
          ),
        })
      : undefined;
    this.deps.popup(
      '0',
      'existUpdate',
      new PopupContent(PopupKinds.update.priority, PopupKinds.update.name, item),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // AI square

  async _hydrateAiSquareFromLocal(): Promise<void> {
    try {
      this.set('aiSquareEnabled', await SharedPreferencesUtil.getBool('AI_SQUARE_ENABLED'));
    } catch {
      // a preference of another kind: keep the default
    }
  }

  async fetchAgentSquareConfig(): Promise<void> {
    try {
      const brand = await this.deps.phoneBrand();
      const result = await this.deps.http.get(Config.getAgentSquareConfig, undefined, {
        headers: { 'phone-brand': brand },
      });
      const payload = _squareConfigPayload(result);
      if (Object.keys(payload).length === 0) return;
      const enabled = _parseFlexibleBool(payload.enabled, this.aiSquareEnabled);
      this.set('aiSquareEnabled', enabled);
      await SharedPreferencesUtil.saveBool('AI_SQUARE_ENABLED', enabled);
      const url = payload.url;
      this.set('aiSquarePath', url === null || url === undefined ? '' : String(url).trim());
    } catch {
      // the switch keeps its last value
    }
  }

  resolveAiSquareUniOpenPath(): string {
    const path = this.aiSquarePath.trim() || AI_SQUARE_DEFAULT_PATH;
    return `${path}${path.includes('?') ? '&' : '?'}app=2&token=${encodeURIComponent(this.deps.session.token())}`;
  }

  trackAiSquareClick(): void {
    this.deps.track('IndexAiPlazaClick', HOME);
    void this.deps.http.post(Config.agentSquareClick).catch(() => {});
  }

  // ---------------------------------------------------------------------------------------------
  // Actions

  iconsTap(name: string): void {
    if (this.deps.session.checkNoTokenJump()) return;
    const open = (path: string) => void this.deps.nav.openUniApp(path);
    switch (name) {
      case '素材圈':
        this.deps.track('IndexMaterialCenter', HOME);
        void this.deps.nav.push(this.deps.nav.pages.materialCircle());
        break;
      case '晨屿商城':
        this.goToShopping();
        break;
      case '成长中心':
        this.deps.track('IndexGrowthCenter', HOME);
        void this.gotoGrowthCenter2();
        break;
      case '禾集集':
        this.deps.track('MallEntranceClickView', { url_path: 'index' });
        open(this.deps.nav.paths.pkgHeJiJiShopMall());
        break;
      case '营销工具':
        this.deps.track('IndexMarketingTools', HOME);
        open(this.deps.nav.paths.pyfMarketingTools());
        break;
      case 'AI词汇量':
        this.deps.track('IndexAIVocabularyClick', HOME);
        open(this.deps.nav.paths.aiVocabularyReport());
        break;
      case '课时规划':
        this.deps.track('MineAICoursePlanning', HOME);
        this.deps.nav.showClassPlanDialog((i) => this.classPlanChoseFunc(i));
        break;
      case '时长充值':
        void this.getSchoolMerchantByName();
        break;
      case '试课推荐':
        open(this.deps.nav.paths.recommend());
        break;
      case '巡课':
        this.goToLessonList();
        break;
      case 'AI广场':
        this.trackAiSquareClick();
        open(this.resolveAiSquareUniOpenPath());
        break;
      case '上课填写':
        open(this.deps.nav.paths.onlineJoinTable());
        break;
      case '培训推荐':
        this.deps.track('IndexTrainingRecommendation', HOME);
        void this.deps.nav.push(this.deps.nav.pages.web(), {
          url: this.deps.shareHostPage('trainingTools'),
          hiddenNav: '1',
          isTrainingRecommendation: true,
        });
        break;
    }
  }

  goToShopping(): void {
    this.deps.track('ChenyuMallClick', HOME);
    void this.deps.nav.push(this.deps.nav.pages.mall());
  }

  async gotoGrowthCenter2(): Promise<void> {
    await this.deps.nav.openUniApp(this.deps.nav.paths.goToGrowthCenterAiPage());
  }

  goToLessonList(): void {
    this.deps.track('IndexCourseLnspection', HOME);
    void this.deps.nav
      .push(this.deps.nav.pages.lessonList())
      .then(() => this.deps.frame()?.getSatisfactionInfo('100010'));
  }

  classPlanChoseFunc(index: number): void {
    void this.deps.nav.openUniApp(
      index === 0 ? this.deps.nav.paths.mineRecommend() : this.deps.nav.paths.planReportList(),
    );
  }

  async getSchoolMerchantByName(): Promise<void> {
    this.deps.track('CourseHourRecharge', HOME);
    if (this.rechargeBusy) return;
    this.set('rechargeBusy', true);
    this.setTimeout(() => this.set('rechargeBusy', false), 3000);
    this.deps.ui.showLoading();
    const isSchool = await this.deps.http.get(Config.getSchoolMerchantByName);
    this.set('isSchoolMerchant', isSchool === true);
    if (!this.isSchoolMerchant) {
      this.deps.ui.closeLoading();
      if (isSchool !== null && isSchool !== undefined) this.deps.ui.errorToast('您还不是门店');
      return;
    }
    const expired = await this.deps.http.get(Config.schoolMerchantIsExpired, {
      merchantCode: this.deps.session.user()?.merchantCode ?? '',
    });
    if (expired === true) {
      this.set('rechargeBusy', false);
      this.deps.ui.closeLoading();
      this.deps.ui.singleDialog('您的账号已过期，续费成功后才可充值学时。', '提示');
      return;
    }
    await this.getPayToken();
  }

  /**
   * The recharge page needs the school's details, which only the pay token may read. The pay token
   * rides on that one request, in place of the session token; no other request ever carries it.
   */
  async getPayToken(): Promise<void> {
    try {
      this.deps.ui.showLoading();
      const reply = asMap(
        await this.deps.http.get(Config.getPayToken, { memberToken: this.deps.session.token() }),
      );
      const payToken = text(reply?.token);
      if (!payToken) {
        this.deps.ui.closeLoading();
        return;
      }
      const school = asMap(
        await this.deps.http.get(Config.getNewsStore, undefined, {
          headers: { [this.deps.session.tokenKey()]: payToken },
        }),
      );
      this.deps.ui.closeLoading();
      if (!school || school.schoolType === undefined || typeof school.merchantCode !== 'string') return;
      await this.deps.nav.openUniApp(
        this.deps.nav.paths.recharge(school.merchantCode, payToken, String(intOf(school.schoolType))),
      );
    } catch (e) {
      this.set('rechargeBusy', false);
      this.deps.ui.closeLoading();
      this.deps.ui.errorToast(`请求失败: ${String(e)}`);
    }
  }

  async goToAIChat(): Promise<void> {
    if (this.deps.session.checkNoTokenJump()) return;
    void this.deps.nav.push(this.deps.nav.pages.web(), {
      url: this.deps.shareHostPage('aiChat'),
      hiddenNav: '1',
      isTrainingRecommendation: true,
    });
    this.deps.track('IndexToDoItemsClick', HOME);
  }

  async checkRequestPermissions(): Promise<void> {
    if (this.deps.session.checkNoTokenJump()) return;
    this.deps.track('IndexLiveRoomClick', HOME);
    const camera = await this.deps.nav.permissionStatus('camera');
    const mic = await this.deps.nav.permissionStatus('microphone');
    if (camera === 'granted' && mic === 'granted') return this.checkJoinLive();
    if (camera === 'permanentlyDenied' || mic === 'permanentlyDenied') {
      this.deps.nav.openAppSettings();
      return;
    }
    return this.checkJoinLive();
  }

  async checkJoinLive(): Promise<void> {
    if (this.deps.session.token() !== '')
      await this.deps.nav.openUniApp(this.deps.nav.paths.goToLiveStreamChat());
  }

  /** The statistics card's expand arrow. */
  trackMore(): void {
    this.deps.track('MoreClick', HOME);
  }

  goDataBoard(): void {
    if (this.deps.session.checkNoTokenJump()) return;
    if (!this.deps.frame()?.szTokenReady) return;
    const path = dataBoardPath(this.deps.session.currentRole());
    if (!path) return;
    void this.deps.nav.push(this.deps.nav.pages.intelWeb(), {
      url: dataBoardAddress(this.deps.dataBoardHost(), path, [
        ['token', this.deps.session.token()],
        ['appVersion', this.deps.session.appVersion()],
      ]),
    });
  }

  goDataMyStudentBoard(): void {
    if (this.deps.session.checkNoTokenJump()) return;
    if (!this.deps.frame()?.intelTabShown || !this.myStudentSwitchOpen) return;
    this.deps.track('CYMyStudentClick', HOME);
    void this.deps.nav
      .push(this.deps.nav.pages.cyWeb(), {
        url: dataBoardAddress(this.deps.dataBoardHost(), '/commons/mobile/dashboard/learningAnalysis', [
          ['token', this.deps.session.token()],
          ['referrerPhone', this.deps.session.user()?.mobile ?? ''],
        ]),
        title: '学员详情',
      })
      .then(() => this.deps.frame()?.getSatisfactionInfo('100011'));
  }

  override onClose(): void {
    super.onClose();
  }
}
