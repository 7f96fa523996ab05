// The mine tab's taps: the tools grid, the centre icons, the bonus teaser, the avatar, the code picker
// and copy, the scanner, customer service, cache cleaning and account cancellation.

import { isJsonMap, log } from '@qhh/network';
import { showClassPlanDialog } from '../../core/ui/class-plan-dialog.tsx';
import { closeMineNoCopyDialog, showMineNoCopyDialog } from './dialog-mine-no-copy.tsx';
import type { MineAccount } from './mine-account.ts';
import type { MineDeps, MineUser } from './mine-deps.ts';
import type { MineToolsManager } from './mine-tools.ts';
import { MINE } from './mine-values.ts';
import { showRolePicker } from './widgets/mine-role-picker.tsx';

const MANAGER_TEXT = {
  partner:
    '亲爱的规划师，请联系您的推荐人邀请您进入总部代理商服务群，进群后，渠道督导会给您带来问题咨询路径～感谢您的理解与支持，我们将竭诚为您服务。',
  club: '亲爱的代理商，请进入总部代理商服务群，渠道督导会给您带来问题咨询路径～感谢您的理解与支持，我们将竭诚为您服务。',
};

/**
 * Turns taps into actions through the deps: a mini program path, a pushed page, or a dialog whose
 * answer leads to one of these methods. The account supplies roles, codes and the user record, and
 * the tools manager supplies the list that a grid index refers to. No state of its own is kept
 * here.
 */
export class MineTaps {
  constructor(
    private readonly deps: MineDeps,
    private readonly account: MineAccount,
    private readonly toolsManager: MineToolsManager,
  ) {}

  private openMini(path: string): void {
    void this.deps.nav.openUniApp(path);
  }

  /**
   * A guard with a side effect: true means the user holds no role and has already seen the
   * message, so the caller just returns.
   */
  private noRole(message: string): boolean {
    if (this.account.roleList.length > 0) return false;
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
    // A refused camera ends the tap here, before the event is sent, so the scan event counts
    // openings of the scanner and not refusals.
    if (!(await this.deps.device.requestCamera())) return;
    this.deps.track('QRCodeClick', MINE);
    void this.deps.nav.push(this.deps.nav.pages.qrScanner());
  }

  goToNotificationPreferencePage(): void {
    // The gate asks the session for its current role, not the account for its selected tab. Any
    // role other than 1 gets the message instead of the page.
    if (this.deps.session.currentRole() === 1)
      void this.deps.nav.push(this.deps.nav.pages.notificationPreference());
    else this.deps.ui.errorToast('请切换合伙人身份后再设置通知偏好');
  }

  /** The avatar: the user info page; a successful save hands back the reloaded record. */
  async onHeadTap(): Promise<void> {
    this.deps.track('AvatarClick', MINE);
    // The push settles with the page's result, so the code below runs after the user info page has
    // closed.
    const result = await this.deps.nav.push(this.deps.nav.pages.userInfo(), {
      userInfo: this.account.userInfo,
    });
    // The result counts as a save only if it is a map holding this exact key, which must match the
    // one the user info page returns. With any other result, or a null record under the key, the
    // account's user stays as it is.
    if (isJsonMap(result) && '修改成功' in result) {
      const user = result['修改成功'] as MineUser | null;
      if (user) this.account.setUser(user);
    }
  }

  showRolePicker(): void {
    // The picker answers with an index into the role list. The code and the label are both looked
    // up with it, so the labels and the role tabs must stay in the same order.
    showRolePicker(this.account.roleList, (i) => this.showNoDialog(i));
  }

  showNoDialog(index: number): void {
    showMineNoCopyDialog(
      this.account.getCurChoseTabUserCode(index),
      this.account.roleList[index] ?? '',
      (code) => void this.copyFun(code),
    );
  }

  /**
   * The dialog closes after a successful copy only. When copyText throws, the dialog stays open,
   * so the user can try again or read the code.
   */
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
    // Choice 0 opens the recommendation; every other value opens the list of plan reports.
    this.openMini(choice === 0 ? paths.recommend() : paths.planReportList());
  }

  /** Empties the caches after a question; the session and saved files stay. */
  cleanAppCache(): void {
    // The confirm callback does not wait for the cleaning, so the inner async function catches its
    // own errors. Without that, a failed deletion would become an unhandled rejection and the user
    // would see no message.
    this.deps.ui.confirm(
      '确定要清除应用缓存吗？',
      () =>
        void (async () => {
          try {
            await this.deps.device.clearCaches();
            this.deps.ui.successToast('清理缓存成功');
          } catch (e) {
            log.debug('清理缓存失败: ', String(e));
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
    // The tool is chosen by its name, not its position, because the list differs with the user's
    // roles and switches. A renamed tool needs its case changed too: an unknown name, or an index
    // outside the list, does nothing.
    const name = this.toolsManager.tools[index]?.name;
    const { nav, track } = this.deps;
    const { paths, pages } = nav;
    switch (name) {
      case '实名认证': {
        track('MineRealNameAuthentication', MINE);
        // The event goes out before the role check, so taps by users without a role are counted as
        // well. The earnings details icon does it the other way round.
        if (this.noRole('当前无身份，无法查看该功能')) return;
        const code = this.account.getCurChoseTabUserCode(this.account.currentTabIndex);
        // A selected tab without a code, or no selected tab, gives an empty string, and then no
        // page is opened.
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
          roleList: this.account.roleTabs.map((t) => t.key),
          currentTabIndex: this.account.currentTabIndex,
        });
        return;
      case '客服中心':
        // Sends no event of its own, while the customer service icon at the top reports
        // CustomerClick before it opens the same page.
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
    // The host is checked on the same base that the final address is built from. Changing the base
    // after this check would let the token go to a host that was not tested.
    if (this.deps.nav.isOwnHost(base)) q.set('token', this.deps.session.token());
    q.set('referrerPhone', this.account.userInfo.mobile);
    // URLSearchParams encodes the values, so a character such as + or & in one cannot split the
    // query: "a+b" is sent as "a%2Bb".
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
        // Awaited, unlike the other pushes to pages without a result, so the satisfaction call
        // below comes after the details page has closed.
        await nav.push(nav.pages.incomeDetail(), {
          roleList: this.account.roleTabs.map((t) => t.key),
          currentTabIndex: this.account.currentTabIndex,
        });
        this.deps.satisfaction('100012');
        return;
      }
      case '营销经理': {
        if (this.noRole('请使用渠道角色身份登录进行查看')) return;
        // Identities 1 and 2 each get their own text, and 3 is told to switch. If roles exist but
        // no tab is selected, the identity is undefined and the tap does nothing.
        const identity = this.account.selectedIdentity;
        if (identity === 3) ui.errorToast('请切换合伙人/俱乐部身份查看');
        else if (identity === 1) ui.singleDialog(MANAGER_TEXT.partner, '温馨提示');
        else if (identity === 2) ui.singleDialog(MANAGER_TEXT.club, '温馨提示');
        return;
      }
      case '意见反馈':
        track('MineDisplayFeedback', MINE);
        this.openMini(nav.paths.feedback());
        return;
    }
  }
}
