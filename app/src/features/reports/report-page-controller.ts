// What every report page's controller shares: the start of its load once per page, the report reply's
// first checks, the parent-app notice of its study buttons and the long image behind its share and
// download buttons.

import { isJsonMap } from '@qhh/network';
import { Controller } from '../../platform/controller-registry.ts';
import { ReportImage } from './capture/report-image.ts';
import { PARENT_APP_NOTICE, type ReportDeps } from './report-deps.ts';

export abstract class ReportPageController extends Controller {
  /** The long image of the shown report. */
  readonly image: ReportImage;
  params: Record<string, unknown> = {};
  private started = false;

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

  /** Starts the load with the report arguments. */
  abstract setParams(args: Record<string, unknown> | undefined): void;

  /** The page's first show: its load starts once, however often the view replays its effects. */
  start(args: Record<string, unknown> | undefined): void {
    if (this.started) return;
    this.started = true;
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
   * The reply's data, or undefined after its failure was told: no reply (or one after the page
   * closed, which touches nothing), or no data (`empty` says which data counts as none), whose
   * text is the envelope's message.
   */
  protected replyData(body: unknown, failText: string, empty: (data: unknown) => boolean): unknown {
    if (this.closed) return undefined;
    this.deps.ui.dismissAll();
    if (!isJsonMap(body)) {
      this.deps.ui.textToast(failText);
      return undefined;
    }
    const data = body.data;
    if (data === null || data === undefined || empty(data)) {
      const message = body.message;
      this.deps.ui.textToast(typeof message === 'string' && message !== '' ? message : failText);
      return undefined;
    }
    return data;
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
