// The home tab's AI square (its switch, kept across starts, and its page) and the taps that lead out of
// the tab: the dashboard icons, the recharge of a school's hours, the AI chat, the live room and the
// data boards.

import { Config } from '../../../core/http/config.ts';
import { dataBoardAddress, dataBoardPath } from '../../../core/http/data-board.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { LOAD_FAILED_TEXT } from '../../../core/util/loadable.ts';
import { asMap, HOME, intOf, text } from './home-state.ts';
import { HomePrompts } from './home-prompts.ts';

const AI_SQUARE_DEFAULT_PATH = 'appAiSquare/pkgAiSquare/pages/index/index';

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

export abstract class HomeActions extends HomePrompts {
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
      const reply = await this.deps.http.getReply(Config.getAgentSquareConfig, undefined, {
        headers: { 'phone-brand': brand },
      });
      // A switch: a failed read keeps its last value.
      if (!reply.ok) return;
      const payload = _squareConfigPayload(reply.data);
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
    // A click count: nothing shows its answer.
    void this.deps.http.postReply(Config.agentSquareClick).catch(() => {});
  }

  // ---------------------------------------------------------------------------------------------
  // Taps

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
    const isSchool = await this.deps.http.getReply(Config.getSchoolMerchantByName);
    this.set('isSchoolMerchant', isSchool.ok && isSchool.data === true);
    if (!this.isSchoolMerchant) {
      this.deps.ui.closeLoading();
      if (!isSchool.ok) this.deps.ui.errorToast(isSchool.message || LOAD_FAILED_TEXT);
      else if (isSchool.data !== null) this.deps.ui.errorToast('您还不是门店');
      return;
    }
    const expired = await this.deps.http.getReply(Config.schoolMerchantIsExpired, {
      merchantCode: this.deps.session.user()?.merchantCode ?? '',
    });
    if (!expired.ok) {
      this.set('rechargeBusy', false);
      this.deps.ui.closeLoading();
      this.deps.ui.errorToast(expired.message || LOAD_FAILED_TEXT);
      return;
    }
    if (expired.data === true) {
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
      const token = await this.deps.http.getReply(Config.getPayToken, {
        memberToken: this.deps.session.token(),
      });
      const payToken = token.ok ? text(asMap(token.data)?.token) : '';
      if (!payToken) {
        this.deps.ui.closeLoading();
        if (!token.ok) this.deps.ui.errorToast(token.message || LOAD_FAILED_TEXT);
        return;
      }
      const store = await this.deps.http.getReply(Config.getNewsStore, undefined, {
        headers: { [this.deps.session.tokenKey()]: payToken },
      });
      this.deps.ui.closeLoading();
      if (!store.ok) {
        this.deps.ui.errorToast(store.message || LOAD_FAILED_TEXT);
        return;
      }
      const school = asMap(store.data);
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
}
