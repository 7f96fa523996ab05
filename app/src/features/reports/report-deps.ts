// What the report pages use of the app around them, in one small surface so that the controllers
// run in unit tests with stand-ins. The area's chunk builds the real one from the services object.

import type { Reply } from '../../core/util/loadable.ts';
import type { ImageDeps } from './capture/report-image.ts';

/** Where a stage report returns into the learning tool (the values the return target names). */
export interface LearnToolTarget {
  path: string;
  studentCode: string;
  curriculumId: unknown;
  tabIndex: unknown;
  testPaperCategory: unknown;
}

export interface ReportDeps {
  /**
   * POST to the main business system: the decoded envelope (a refused one too: the page shows its
   * message), or the failure the HTTP utility told.
   */
  post(url: string, body: Record<string, unknown>): Promise<Reply<unknown>>;
  ui: {
    showLoading(): void;
    /** A loading overlay that only the answered release closes. */
    holdLoading(): () => void;
    /** Removes every toast and loading overlay. */
    dismissAll(): void;
    textToast(message: string): void;
  };
  /** Back from the report page. */
  pop(): void;
  /** The long image: permission, gallery, share sheet, chat. */
  image: ImageDeps;
  /** Opens a learning tool page of the mini-program runtime with the session; does not wait for it. */
  openLearnTool(target: LearnToolTarget): void;
}

/** The notice of every study button: these features belong to the parents' app. */
export const PARENT_APP_NOTICE = '仅在晨屿优享，对应家长可用';
/** The failure text of a report load. */
export const NO_REPORT = '无法获取报告数据';
