// The splash: the download-link kind request, then either the 1.5 s wait or the privacy consent.
// The wait counts from when the splash stood on the device (the start page's arrival, which paints it,
// or the app's first frame where the browser does not say), not from when its preference was read after
// it: the splash is the app's launch screen, and the page's own start is part of its 1.5 s.

import { BuildConfig } from '../../../core/http/build-config.ts';
import { openWebPage } from '../login/open-web-page.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';

/** What the splash hands over to; built by the composition root. */
export interface SplashDeps {
  /** Replaces the splash with the main tab frame. */
  openMainFrame(): void;
  /** Builds the main tab frame out of sight during the wait, for `openMainFrame` to show. */
  prepareMainFrame(): void;
  /** Starts IM once consent was given (without waiting). */
  startIm(): void;
  /** Reads the download-link kind of the static configuration (without waiting). */
  readConfig(): void;
  /** Consent was given on this start: analytics start and the version is read (without waiting). */
  consentGiven(): void;
}

/** How long the splash stands, from its page's arrival, once consent is stored. */
export const SPLASH_MS = 1500;

export class SplashController extends Controller {
  private ready = false;
  /** When the splash stood on the device (`performance.now()`). */
  private shownAt: number | undefined;

  constructor(private readonly deps: SplashDeps) {
    super();
  }

  onInit(): void {
    this.deps.readConfig();
  }

  /**
   * The app's splash page draws its first frame. The wait counts from now, or from `since` when the
   * start page had brought the same splash before.
   */
  onFirstFrame(since?: number): void {
    const now = performance.now();
    this.shownAt ??= since === undefined ? now : Math.min(since, now);
  }

  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    void this.agreeTips();
  }

  async agreeTips(): Promise<void> {
    const agreed = await SharedPreferencesUtil.getData('int', 'AGREE_TIPS').catch(() => -1);
    if (this.closed) return;
    if (agreed === 1) {
      this.timeDown();
      return;
    }
    // the consent dialog shows on the first start only: its code loads then
    const { SdkDescriptionDialog } = await import('../consent/sdk-description-dialog.tsx');
    if (this.closed) return;
    SdkDescriptionDialog.show(
      () => {
        this.deps.startIm();
        this.deps.openMainFrame();
        this.deps.consentGiven();
      },
      () => this.clickUserAgree(),
      () => this.clickPrivacy(),
    );
  }

  timeDown(): void {
    const waited = this.shownAt === undefined ? 0 : performance.now() - this.shownAt;
    this.deps.prepareMainFrame();
    this.setTimeout(() => this.deps.openMainFrame(), Math.max(0, SPLASH_MS - waited));
  }

  clickPrivacy(): void {
    openWebPage('隐私政策', `${BuildConfig.docHost}/applet/agreeon/b_privacypolicy.html`);
  }

  clickUserAgree(): void {
    openWebPage('用户服务协议', `${BuildConfig.docHost}/applet/agreeon/useragreement.html`);
  }
}
