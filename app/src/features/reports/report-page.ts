// What every report page shares, a part of its controller: the report request's body, the page's
// loading overlay, the report reply's first checks, the parent-app notice of its study buttons and the
// long image behind its share and download buttons.

import { isBusinessOkBody, isJsonMap } from '@qhh/network';
import { accepted, type Reply, refused } from '../../core/util/loadable.ts';
import { ReportImage } from './capture/report-image.ts';
import { PARENT_APP_NOTICE, type ReportDeps } from './report-deps.ts';

/** A server message without its trace id ("…@eid:…"). */
const stripEid = (m: string) => (m.includes('@eid') ? m.slice(0, m.indexOf('@eid')) : m);

export class ReportPage {
  /** The long image of the shown report. */
  readonly image: ReportImage;
  /** The body of the report request: the link's report arguments. */
  params: Record<string, unknown> = {};

  constructor(
    private readonly deps: ReportDeps,
    /** The gallery name prefix of the report kind. */
    imagePrefix: string,
    /** The shown report's student name; null while none is shown. */
    studentName: () => string | null,
    /** Whether the page's controller has closed (a reply after that touches nothing). */
    private readonly closed: () => boolean,
  ) {
    this.image = new ReportImage(deps.ui, deps.image, imagePrefix, studentName);
  }

  /** Releases the page's loading overlay; none while it shows none. */
  private releaseLoading: (() => void) | undefined;

  /**
   * Shows the page's loading overlay until its own report request has answered: a request of
   * someone else (the start-up's, say) that starts meanwhile does not close it.
   */
  showLoading(): void {
    this.releaseLoading?.();
    this.releaseLoading = this.deps.ui.holdLoading();
  }

  private loadingDone(): void {
    this.releaseLoading?.();
    this.releaseLoading = undefined;
  }

  /** The page closed: its loading overlay goes with it. */
  close(): void {
    this.loadingDone();
  }

  /**
   * The reply's data, or its refusal after it was told: no reply, or no data (`empty` says which
   * data counts as none), whose text is the envelope's message. The page shows the same text with
   * 重试 in place of the report, never a report of zeros.
   */
  replyData(answer: Reply<unknown>, failText: string, empty: (data: unknown) => boolean): Reply<unknown> {
    // a reply after the page closed touches nothing
    if (this.closed()) return refused(failText);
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
