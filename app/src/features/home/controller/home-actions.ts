// The taps that lead out of the home tab: the icon grid, the recharge of a school's hours (with its
// school-merchant checks), the assistant bubble's AI chat, the lesson list and the data boards of the
// statistics cards.

import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { dataBoardAddress, dataBoardPath } from '../../../core/http/data-board.ts';
import { LOAD_FAILED_TEXT } from '../../../core/util/loadable.ts';
import type { HomeDeps } from '../home-deps.ts';
import type { HomeAiSquare } from './home-ai-square.ts';
import { asMap, HOME, intOf, text } from './home-values.ts';

/** A second recharge tap within this time only sends its event. */
const RECHARGE_GUARD_MS = 3000;

/**
 * The recharge is the one long chain here: getSchoolMerchantByName asks whether the user is a
 * school merchant, then whether the account has expired, and getPayToken then fetches the token
 * and the school's details that the recharge page's path is built from. The other taps mostly send
 * an event and open a page.
 */
export class HomeActions {
  /**
   * True from an accepted recharge tap until the guard's timer fires, or sooner when the expiry
   * check stops the chain or a step of getPayToken throws.
   */
  rechargeBusy = false;
  /**
   * The answer of the latest recharge tap. It is also false when the check itself failed, so it
   * does not prove that the user is no merchant.
   */
  isSchoolMerchant = false;
  /** The my-student switch: its board opens only while it is on. */
  myStudentSwitchOpen = false;
  private rechargeGuard: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly deps: HomeDeps,
    private readonly aiSquare: HomeAiSquare,
  ) {
    // adopt is private, so it has to be named in the type argument before makeObservable accepts
    // it.
    makeObservable<HomeActions, 'adopt'>(this, {
      rechargeBusy: observable,
      isSchoolMerchant: observable,
      myStudentSwitchOpen: observable,
      adopt: action,
      setMyStudentSwitchOpen: action,
    });
  }

  /**
   * Code after an await no longer runs inside a MobX action, so the asynchronous steps write their
   * fields through this one.
   */
  private adopt(fields: Partial<Pick<HomeActions, 'rechargeBusy' | 'isSchoolMerchant'>>): void {
    Object.assign(this, fields);
  }

  setMyStudentSwitchOpen(open: boolean): void {
    this.myStudentSwitchOpen = open;
  }

  iconsTap(name: string): void {
    // Stands before the switch so that a tap stopped here sends no event and opens nothing.
    if (this.deps.session.checkNoTokenJump()) return;
    const open = (path: string) => void this.deps.nav.openUniApp(path);
    // The icon's displayed name is the key: a renamed icon must be renamed here too, and a name
    // without a case does nothing.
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
        // The dialog hands back the chosen position, which classPlanChoseFunc turns into a page.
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
        this.aiSquare.trackAiSquareClick();
        open(this.aiSquare.resolveAiSquareUniOpenPath());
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
    // The satisfaction request waits for the push to resolve, and the frame is looked up only
    // then, as it may be absent by that time.
    void this.deps.nav
      .push(this.deps.nav.pages.lessonList())
      .then(() => this.deps.frame()?.getSatisfactionInfo('100010'));
  }

  /**
   * Position 0 opens the recommendation page; any other position opens the report list.
   */
  classPlanChoseFunc(index: number): void {
    void this.deps.nav.openUniApp(
      index === 0 ? this.deps.nav.paths.mineRecommend() : this.deps.nav.paths.planReportList(),
    );
  }

  async getSchoolMerchantByName(): Promise<void> {
    this.deps.track('CourseHourRecharge', HOME);
    if (this.rechargeBusy) return;
    this.adopt({ rechargeBusy: true });
    // A guard released early leaves its timer running. With a tap at 0 s, a release at 1 s and a
    // new tap at 1.5 s, the old timer would free the new guard at 3 s instead of 4.5 s.
    clearTimeout(this.rechargeGuard);
    // Where the chain ends without releasing the guard itself, for example for a user who is no
    // merchant, this timer is what allows the next recharge.
    this.rechargeGuard = setTimeout(() => this.adopt({ rechargeBusy: false }), RECHARGE_GUARD_MS);
    this.deps.ui.showLoading();
    const isSchool = await this.deps.http.getReply(Config.getSchoolMerchantByName);
    // Only a literal true counts; a failed reply, null or a text such as "true" leaves the flag
    // false.
    this.adopt({ isSchoolMerchant: isSchool.ok && isSchool.data === true });
    if (!this.isSchoolMerchant) {
      this.deps.ui.closeLoading();
      // Three endings: a failed check shows its message or the general text, an answer other than
      // null says the user is no school, and null closes the overlay without a toast.
      if (!isSchool.ok) this.deps.ui.errorToast(isSchool.message || LOAD_FAILED_TEXT);
      else if (isSchool.data !== null) this.deps.ui.errorToast('您还不是门店');
      return;
    }
    const expired = await this.deps.http.getReply(Config.schoolMerchantIsExpired, {
      merchantCode: this.deps.session.user()?.merchantCode ?? '',
    });
    // A failed expiry check must end the chain here, since its data says nothing about the
    // account. The guard is released so the user can try again at once.
    if (!expired.ok) {
      this.adopt({ rechargeBusy: false });
      this.deps.ui.closeLoading();
      this.deps.ui.errorToast(expired.message || LOAD_FAILED_TEXT);
      return;
    }
    // Only a literal true blocks the recharge; any other successful answer goes on to the pay
    // token.
    if (expired.data === true) {
      this.adopt({ rechargeBusy: false });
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
    // Covers the page opening as well as the requests, because openUniApp is awaited below.
    try {
      this.deps.ui.showLoading();
      const token = await this.deps.http.getReply(Config.getPayToken, {
        memberToken: this.deps.session.token(),
      });
      // A refused reply is turned into '' so that the one check below handles it together with an
      // empty token. Only the refusal has a message to show.
      const payToken = token.ok ? text(asMap(token.data)?.token) : '';
      if (!payToken) {
        this.deps.ui.closeLoading();
        if (!token.ok) this.deps.ui.errorToast(token.message || LOAD_FAILED_TEXT);
        return;
      }
      const store = await this.deps.http.getReply(Config.getNewsStore, undefined, {
        headers: { [this.deps.session.tokenKey()]: payToken },
      });
      // Closed before the reply is looked at, so each of the endings below leaves the overlay
      // down.
      this.deps.ui.closeLoading();
      if (!store.ok) {
        this.deps.ui.errorToast(store.message || LOAD_FAILED_TEXT);
        return;
      }
      const school = asMap(store.data);
      // The path needs both values: without a school type or a textual merchant code, the tap ends
      // here with no page and no message.
      if (!school || school.schoolType === undefined || typeof school.merchantCode !== 'string') return;
      await this.deps.nav.openUniApp(
        this.deps.nav.paths.recharge(school.merchantCode, payToken, String(intOf(school.schoolType))),
      );
    } catch (e) {
      // Only a thrown error frees the guard early in this method; its plain returns leave that to
      // the timer.
      this.adopt({ rechargeBusy: false });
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

  /** The statistics card's expand arrow. */
  trackMore(): void {
    this.deps.track('MoreClick', HOME);
  }

  goDataBoard(): void {
    if (this.deps.session.checkNoTokenJump()) return;
    // The board waits for the frame to report its token ready; with no frame at all, the tap does
    // nothing either.
    if (!this.deps.frame()?.szTokenReady) return;
    // The role picks the board, and a role without one opens nothing.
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
    // Needs the frame's intel tab to be shown and the switch to be on. The event comes after this
    // check, so a tap that opens nothing is not counted.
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

  /** Stops the recharge guard's timer (the controller's close). */
  dispose(): void {
    // Without this the pending timer would still write rechargeBusy after the close. Clearing is
    // harmless when no recharge was ever tapped and the handle is undefined.
    clearTimeout(this.rechargeGuard);
  }
}
