// What a web container shows instead of a frame: an address it does not open, or another site's page
// that did not load. The app's own state, never the browser's error page.

import { ExclamationCircleOutline, LeftOutline } from 'antd-mobile-icons';
import { navigator } from '../../platform/navigator.ts';

export interface WebFailureProps {
  message: string;
  /** The address to hand to the system browser; none for an address that must not be opened. */
  browserUrl?: string;
  /** A back button of its own, for a container without its title bar. */
  withBack?: boolean;
}

export function WebFailure({ message, browserUrl, withBack }: WebFailureProps) {
  return (
    <div className="wv-failure" data-testid="web-failure">
      {withBack ? (
        <button type="button" className="wv-failure-back" aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline fontSize={22} />
        </button>
      ) : null}
      <ExclamationCircleOutline className="wv-failure-icon" fontSize={56} />
      <div className="wv-failure-text">{message}</div>
      {browserUrl ? (
        <button
          type="button"
          className="wv-failure-browser"
          onClick={() => window.open(browserUrl, '_blank', 'noopener')}
        >
          在浏览器中打开
        </button>
      ) : null}
    </div>
  );
}
