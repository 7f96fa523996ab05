// What a scanned text means, decided in a fixed order, and what the app does with it: web pages of
// the company (reports, the binding page of a physical promotion code), mini-program pages (a shared
// live stream, an in-app jump), a write-off, the scan login to the management platform, a course
// check-in, and else the group join. Most outcomes take the scanner page's place in the stack.

import { isJsonMap, log } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { Page, PageArgs, Route } from '../../../platform/navigator.ts';
import { type MineDeps, writeOffVerdict } from '../mine-deps.ts';
import {
  appendQuery,
  extractQueryParams,
  getTypeFromUrl,
  instanceIdOf,
  isOnDomain,
  liveShareParts,
  merchantScanId,
  queryParam,
} from './qr-links.ts';
import { type ScanDialogs, scanDialogs } from './scan-dialogs.tsx';
import { type ScanRole, scanRolesOf, sendScanLogin } from './scan-login.ts';

/** The camera scanner as the dispatch drives it. */
export interface ScannerView {
  pause(): void;
  resume(): void;
}

const idle: ScannerView = { pause() {}, resume() {} };

export const RESTART_DELAY_MS = 100;
export const CLOSE_AFTER_MINI_MS = 400;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class QrScannerCodeController extends Controller {
  scanController: ScannerView = idle;
  isClosed = false;
  /** The scanner page's place in the stack. */
  route: Route | undefined;
  /**
   * A write-off code the server refused. The camera keeps reading it while it is held up, so the
   * restarted scanner ignores it until another text is read (or the page leaves).
   */
  private refusedText: string | undefined;

  constructor(
    readonly deps: MineDeps,
    private readonly dialogs: ScanDialogs = scanDialogs,
  ) {
    super();
  }

  /** The page hands over its place and its camera view. */
  attach(route: Route | undefined, scanner: ScannerView): void {
    this.route = route;
    this.scanController = scanner;
  }

  override onClose(): void {
    this.isClosed = true;
    this.scanController.pause();
    super.onClose();
  }

  // ---- leaving the scanner ----

  private replace(page: Page, args: PageArgs = {}): void {
    void this.deps.nav.replace(page, args, this.route);
  }

  private closePage(): void {
    if (this.route && this.deps.nav.isInStack(this.route)) this.deps.nav.remove(this.route);
  }

  _restartScanner(): void {
    if (this.isClosed) return;
    this.scanController.pause();
    this.setTimeout(() => {
      if (!this.isClosed) this.scanController.resume();
    }, RESTART_DELAY_MS);
  }

  _showErrorDialog(): void {
    this.dialogs.formatError(() => this._restartScanner());
  }

  private webPage(url: string, extra: PageArgs = {}): void {
    this.replace(this.deps.nav.pages.web(), { url, ...extra });
  }

  private resultPage(message: string): void {
    this.replace(this.deps.nav.pages.scanResult(), { message });
  }

  // ---- the dispatch ----

  /** A text the camera read: the scanner pauses and the text is dispatched, unless it was refused. */
  onCapture(scanned: string): void {
    if (this.isClosed || scanned === this.refusedText) return;
    this.scanController.pause();
    void this.jumpPage(scanned);
  }

  async jumpPage(scanned: string): Promise<void> {
    const t = scanned;
    if (t !== this.refusedText) this.refusedText = undefined;
    const domain = this.deps.nav.webDomain();
    if (!t) {
      this._showErrorDialog();
      return;
    }
    if (getTypeFromUrl(t) === 'h5') {
      this.h5(t, domain);
      return;
    }
    if (t.includes('pkgMarketing/pages/live/liveDetail')) {
      this.handleLiveShareUrl(t);
    } else if (t.includes('pages/physicalQrCode/index')) {
      const userCode = this.deps.session.user()?.userCode ?? '';
      this.webPage(appendQuery(t, { platform: 'app', userCode }), { titleName: '绑定二维码' });
    } else if (t.includes('functionType=verifyCode')) {
      await this.redemption(t);
    } else if (t.includes('functionType=wkxtManagement')) {
      await this.scanLogin(t);
    } else if (t.includes('functionType=appJump')) {
      this.appJump(t);
    } else if (t.includes('functionType=merchantScaner')) {
      await this.checkIn(t);
    } else if (isOnDomain(t, domain, { httpsOnly: true })) {
      this.webPage(this.deps.nav.urlJoinHtmlParams(t), { hiddenNav: '1' });
    } else {
      this.replace(this.deps.nav.pages.addGroup(), { text: t });
    }
  }

  /** Links marked type=h5: year-end reports and other pages of the company's web domain. */
  private h5(t: string, domain: string): void {
    const onDomain = isOnDomain(t, domain);
    if (t.includes('qhhReport') && onDomain) {
      if (!this.deps.session.token()) {
        void this.deps.nav.push(this.deps.nav.pages.login());
        return;
      }
      const role = this.deps.session.currentRole();
      if (role === 1 || role === 2) this.webPage(this.deps.nav.urlJoinParam(t), { hiddenNav: '1' });
      else this.resultPage('请使用合伙人或俱乐部角色身份进行查看');
    } else if (t.includes('yxReport')) {
      this.resultPage('请使用晨屿优享APP进行扫描');
    } else if (onDomain) {
      this.webPage(this.deps.nav.urlNormalJoinParam(t), { hiddenNav: '1' });
    }
  }

  handleLiveShareUrl(url: string): void {
    const parts = liveShareParts(url);
    if (!parts) return;
    void this.deps.nav.openUniApp(this.deps.nav.paths.fullPath(parts.path, parts.query));
    this.setTimeout(() => this.closePage(), CLOSE_AFTER_MINI_MS);
  }

  private appJump(t: string): void {
    const params = extractQueryParams(t);
    const path = (params.get('path') ?? '').replaceAll(
      'Coursedetails/productDetils',
      'Coursedetails/helpProductDetils',
    );
    const query = new Map(params);
    query.delete('functionType');
    query.delete('path');
    if (!this.deps.session.token()) {
      this.deps.ui.successToast('请先登录');
      this.replace(this.deps.nav.pages.login());
      return;
    }
    void this.deps.nav.openUniApp(this.deps.nav.paths.fullPath(path, query));
    this.setTimeout(() => this.closePage(), CLOSE_AFTER_MINI_MS);
  }

  /** Writes off a redemption code by its id; answers whether the server refused it. */
  async request_verifyCode(verifyCodeId: string): Promise<boolean> {
    try {
      const reply = await this.deps.http.post(
        Config.redemptionCodeVerify,
        { verifyCodeId, verifyOperatorId: this.deps.session.userId() },
        { whole: true },
      );
      if (!reply.ok) return false;
      const res = writeOffVerdict(this.deps.http, reply.data);
      // Only a reply the server accepted counts; one without a verdict leaves the scanner paused.
      if (res.ok && res.success === true) {
        this.dialogs.writeOffSuccess(() => this.closePage());
      } else if (res.success === false) {
        this.deps.ui.errorToast(res.message || '请求失败');
        this._restartScanner();
        return true;
      }
    } catch (e) {
      log.debug('核销失败: ', String(e));
      this.closePage();
    }
    return false;
  }

  private async redemption(t: string): Promise<void> {
    const id = queryParam(t, 'verifyCodeId');
    if (!id) {
      this.closePage();
      return;
    }
    if (await this.request_verifyCode(id)) this.refusedText = t;
  }

  private async scanLogin(t: string): Promise<void> {
    const code = queryParam(t, 'scanLoginCode') ?? '';
    const reply = await this.deps.http.get(Config.getScanLoginRole, { scanLoginCode: code });
    // A refusal was told by the utility; the scanner stays for another try.
    const data = reply.ok ? reply.data : null;
    if (!isJsonMap(data)) return;
    const echoed = text(data.scanLoginCode);
    const roles = scanRolesOf(data.roleTagList);
    if (roles === null) {
      this.replace(this.deps.nav.pages.qrVisitor());
    } else if (roles.length === 1) {
      this.confirmAndLogin(echoed, roles[0]);
    } else {
      this.replace(this.deps.nav.pages.qrSelectRole(), { roleTagList: roles, scanLoginCode: echoed });
    }
  }

  /** A web session is logged in only after the user confirmed it, also with a single role. */
  private confirmAndLogin(code: string, role: ScanRole): void {
    this.dialogs.confirmLogin(role.roleName, () => {
      void sendScanLogin(this.deps, code, role.roleTag, this.route, (fn, ms) => this.setTimeout(fn, ms));
    });
  }

  _extractMerchantScanId(t: string): string {
    try {
      return merchantScanId(t);
    } catch (e) {
      log.debug('扫码签到 提取 merchantScanId 失败: ', String(e));
      return '';
    }
  }

  private async checkIn(t: string): Promise<void> {
    const id = this._extractMerchantScanId(t);
    if (!id) {
      this._showErrorDialog();
      return;
    }
    await this._handleMerchantScanIdAPI(id);
  }

  async _handleMerchantScanIdAPI(id: string): Promise<void> {
    const { ui, http, session } = this.deps;
    try {
      ui.showLoading();
      const reply = await http.post(
        Config.scanCheckin,
        { instanceId: instanceIdOf(id), username: session.mobile(), userCurrentRole: session.currentRole() },
        { whole: true },
      );
      ui.closeLoading();
      const body = reply.ok ? reply.data : null;
      if (!isJsonMap(body)) ui.plainToast('扫码签到失败');
      else if (http.isBusinessOkBody(body)) ui.plainToast(text(body.message) || '签到成功');
      else ui.plainToast(text(body.message) || '签到失败');
    } catch (e) {
      log.debug('签到异常: ', String(e));
      ui.closeLoading();
      ui.plainToast('签到异常');
    }
    this.closePage();
  }
}
