import { NavBar } from '@qhh/conversation-kit/controls';
import { AppOutline } from 'antd-mobile-icons';
import { navigator, type PageProps } from './navigator.ts';
import './mini-program-page.css';

export interface MiniProgramArgs extends Record<string, unknown> {
  /** The page path with its query, as handed to the mini-program runtime. */
  path: string;
  appId?: string;
}

/** The name the app's mini-program goes by. */
const MINI_PROGRAM_NAME = '青禾汇小程序';

/**
 * Stands in for a page of the mini-program runtime, which this browser build does not have: a card
 * with the mini-program's name, the page it was asked to open and what it was handed.
 */
export function MiniProgramPage({ args }: PageProps<MiniProgramArgs>) {
  const [pathOnly, query = ''] = args.path.split(/\?(.*)/s);
  const entries = [...new URLSearchParams(query).entries()];
  return (
    <>
      <NavBar onBack={() => navigator.pop()}>{MINI_PROGRAM_NAME}</NavBar>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex lint/a11y/useSemanticElements: a scroll box the keyboard scrolls, no control of its own */}
      <div className="mp-page app-focus-inset" tabIndex={0} role="region" aria-label={MINI_PROGRAM_NAME}>
        <div className="mp-card">
          <div className="mp-head">
            <span className="mp-logo">
              <AppOutline fontSize={26} color="#fff" />
            </span>
            <div className="mp-head-text">
              <div className="mp-name">{MINI_PROGRAM_NAME}</div>
              <div className="mp-app-id">{args.appId ? `appId ${args.appId}` : '小程序运行时页面'}</div>
            </div>
          </div>
          <div className="mp-label">页面</div>
          <div className="mp-path" data-testid="mini-program-path">
            {pathOnly}
          </div>
          {entries.length > 0 ? (
            <>
              <div className="mp-label">参数</div>
              <ul className="mp-entries">
                {entries.map(([k, v]) => (
                  <li key={k} className="mp-entry" data-testid="mini-program-query">
                    <span className="mp-key">{k}</span>
                    <span className="mp-value">{/token/i.test(k) ? '••••••' : v || '—'}</span>
                  </li>
                ))}
              </ul>
            </>
          ) : null}
        </div>
        <p className="mp-note">此页面由小程序运行时提供；网页版中展示它要打开的页面与参数。</p>
      </div>
    </>
  );
}
MiniProgramPage.pageName = 'MiniProgramPage';
