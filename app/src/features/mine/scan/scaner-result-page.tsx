// The outcome of a scanned code the app does not handle itself, such as a report for another
// identity: the message it was opened with, on a full page without an app bar.

import { LeftOutline } from 'antd-mobile-icons';
import { ScanQrCode } from 'lucide-react';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import * as css from './scan.module.css';

export const SCAN_RESULT_DEFAULT = '扫码失败，请重新扫码';

/** The message of the route argument: a map's "message" or a text; the default when absent. */
export function scanResultMessage(args: unknown): string {
  if (typeof args === 'string') return args || SCAN_RESULT_DEFAULT;
  if (args && typeof args === 'object' && !Array.isArray(args)) {
    const m = (args as Record<string, unknown>).message;
    if (typeof m === 'string' && m) return m;
  }
  return SCAN_RESULT_DEFAULT;
}

export function ScanerResultPage({ args }: PageProps) {
  const message = scanResultMessage(args);
  return (
    <div className={css.scanResultPage} data-testid="scan-result-page">
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <button type="button" className={css.scanResultBack} aria-label="返回" onClick={() => navigator.pop()}>
        <LeftOutline fontSize={22} />
      </button>
      <div className={css.scanResultContent}>
        <div className={css.scanResultArt}>
          <ScanQrCode size={120} strokeWidth={1.2} />
        </div>
        <div className={css.scanResultMessage} data-testid="scan-result-message">
          {message}
        </div>
        <div className={css.scanResultNote}>查看年终报告</div>
      </div>
    </div>
  );
}
ScanerResultPage.pageName = 'ScanerResultPage';
