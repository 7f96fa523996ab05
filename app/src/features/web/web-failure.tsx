// What a web container shows instead of a frame: an address it does not open, or another site's page
// that did not load. The app's own state, never the browser's error page.

import { ExclamationCircleOutline, LeftOutline } from 'antd-mobile-icons';
import { navigator } from '../../platform/navigator.ts';
import * as css from './web-view-page.module.css';

export interface WebFailureProps {
  message: string;
  /** The address to hand to the system browser; none for an address that must not be opened. */
  browserUrl?: string;
  /** A back button of its own, for a container without its title bar. */
  withBack?: boolean;
}

export function WebFailure({ message, browserUrl, withBack }: WebFailureProps) {
  return (
    <div className={css.wvFailure} data-testid="web-failure">
      {withBack ? (
        <button type="button" className={css.wvFailureBack} aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline fontSize={22} />
        </button>
      ) : null}
      <ExclamationCircleOutline className={css.wvFailureIcon} fontSize={56} />
      <div className={css.wvFailureText}>{message}</div>
      {browserUrl ? (
        <button
          type="button"
          className={css.wvFailureBrowser}
          onClick={() => window.open(browserUrl, '_blank', 'noopener')}
        >
          在浏览器中打开
        </button>
      ) : null}
    </div>
  );
}
