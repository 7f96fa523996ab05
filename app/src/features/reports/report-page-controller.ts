// What every report page's controller shares: the start of its load once per page, the report reply's
// first checks, the parent-app notice of its study buttons and the long image behind its share and
// download buttons.

import { isBusinessOkBody, isJsonMap } from '@qhh/network';
import { accepted, type Reply, refused } from '../../core/util/loadable.ts';
import { Controller } from '../../platform/controller-registry.ts';
import { ReportImage } from './capture/report-image.ts';
import { PARENT_APP_NOTICE, type ReportDeps } from './report-deps.ts';

/** A server message without its trace id ("…@eid:…"). */
const stripEid = (m: string) => (m.includes('@eid') ? m.slice(0, m.indexOf('@eid')) : m);

export abstract class ReportPageController extends Controller {
  /** The long image of the shown report. */
  readonly image: ReportImage;
  params: Record<string, unknown> = {};

  constructor(
    readonly deps: ReportDeps,
    /** The gallery name prefix of the report kind. */
    imagePrefix: string,
    /** The shown report's student name; null while none is shown. */
    studentName: () => string | null,
  ) {
    super();
    this.image = new ReportImage(deps.ui, deps.image, imagePrefix, studentName);
  }

  /** Releases the page's loading overlay; none while it shows none. */
  private releaseLoading: (() => void) | undefined;

  /**
   * Shows the page's loading overlay until its own report request has answered: a request of
   * someone else (the start-up's, say) that starts meanwhile does not close it.
   */
  protected showLoading(): void {
    this.releaseLoading?.();
    this.releaseLoading = this.deps.ui.holdLoading();
  }

  private loadingDone(): void {
    this.releaseLoading?.();
    this.releaseLoading = undefined;
  }

  override onClose(): void {
    this.loadingDone();
    super.onClose();
  }

  /** Starts the load with the report arguments. */
  abstract setParams(args: Record<string, unknown> | undefined): void;

  /** The page's first show: its load starts once, however often the view replays its effects. */
  start(args: Record<string, unknown> | undefined): void {
    if (!this.firstStart()) return;
    this.setParams(args);
  }

  /** Shows the loading toast and posts `body` after 10 ms. */
  protected loadAfterDelay(body: Record<string, unknown>): void {
    this.setTimeout(() => {
      this.params = body;
      void this.loadReportData();
    }, 10);
  }

  abstract loadReportData(): Promise<void>;

  /**
   * The reply's data, or its refusal after it was told: no reply, or no data (`empty` says which
   * data counts as none), whose text is the envelope's message. The page shows the same text with
   * 重试 in place of the report, never a report of zeros.
   */
  protected replyData(
    answer: Reply<unknown>,
    failText: string,
    empty: (data: unknown) => boolean,
  ): Reply<unknown> {
    // a reply after the page closed touches nothing
    if (this.closed) return refused(failText);
    this.loadingDone();
    this.deps.ui.dismissAll();
    const body = answer.ok ? answer.data : null;
    let reply: Reply<unknown>;
    if (!isJsonMap(body)) {
      reply = refused(failText);
    } else if (!isBusinessOkBody(body)) {
      reply = refused(
        typeof body.message === 'string' && body.message !== '' ? stripEid(body.message) : failText,
      );
    } else if (body.data === null || body.data === undefined || empty(body.data)) {
      const message = body.message;
      reply = refused(typeof message === 'string' && message !== '' ? message : failText);
    } else {
      reply = accepted(body.data);
    }
    if (!reply.ok) this.deps.ui.textToast(reply.message);
    return reply;
  }

  /** The failed page's 重试: the same report asked for again, behind the loading overlay. */
  retry(): void {
    this.showLoading();
    void this.loadReportData();
  }

  /** Every study button and the AI companion: a feature of the parents' app. */
  notice(): void {
    this.deps.ui.textToast(PARENT_APP_NOTICE);
  }

  onShareTap(): Promise<void> {
    return this.image.onShareTap();
  }

  onDownloadTap(): Promise<void> {
    return this.image.onDownloadTap();
  }
}
