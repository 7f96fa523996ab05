// What the report pages use of the app around them, in one small surface so that the controllers
// run in unit tests with stand-ins. The area's chunk builds the real one from the services object.

export interface ReportDeps {
  /** POST to the main business system: the decoded envelope, or null after the HTTP utility reported a failure. */
  post(url: string, body: Record<string, unknown>): Promise<unknown>;
  ui: {
    showLoading(): void;
    /** Removes every toast and loading overlay. */
    dismissAll(): void;
    textToast(message: string): void;
  };
  /** Back from the report page. */
  pop(): void;
}

/** The notice of every study button: these features belong to the parents' app. */
export const PARENT_APP_NOTICE = '仅在晨屿优享，对应家长可用';
/** The failure text of a report load. */
export const NO_REPORT = '无法获取报告数据';
