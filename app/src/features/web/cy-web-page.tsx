// A web page under an app bar whose title follows the page's document title; its back walks back
// through the page's own history first. Closes with {"closed": true, "url"} (or the error).

import { NavBar } from '@qhh/conversation-kit/controls';
import { useContext, useEffect, useRef, useState } from 'react';
import { RouteContext } from '../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../platform/navigator.ts';
import { BAD_ADDRESS_TEXT, type FrameMessage, isOwnOrigin, isWebAddress, WebFrame } from './web-frame.ts';
import { WebFailure } from './web-failure.tsx';
import { logUrl, openChatOf, type WebDeps } from './web-view-x-controller.ts';
import { log } from '@qhh/network';

const TAG = '[CyWebPage] ';
/**
 * Matched as substrings, so host, query and fragment don't matter. Back on one of these closes the
 * page at once instead of walking its history.
 */
const LEARNING_ANALYSIS = [
  '/commons/mobile/dashboard/learningAnalysis/studentProfile',
  '/commons/mobile/dashboard/learningAnalysis/rechargeSalesCourses',
  '/commons/mobile/dashboard/learningAnalysis/studentList',
];

export function isLearningAnalysisPage(address: string): boolean {
  return address !== '' && LEARNING_ANALYSIS.some((p) => address.includes(p));
}

export type CyWebPageArgs = { url: string; title?: string };
/**
 * Both forms carry closed: true, so a caller tells them apart by the error field, which is set
 * when walking back threw.
 */
export type CyWebPageResult = { closed: true; url: string } | { closed: true; error: string };

/** The chat rule of the web container: "user" or "group", anything else is told by toast. */
function openChat(deps: WebDeps, chatType: string, id: string): void {
  if (!openChatOf(deps, chatType, id)) deps.ui.textToast(`打开IM消息chatType类型错误：${chatType} `);
}

/** The page; the web module binds the services object (`deps`). */
export function CyWebPage({ args, deps }: PageProps<CyWebPageArgs> & { deps: WebDeps }) {
  const route = useContext(RouteContext);
  const url = String(args.url ?? '');
  const [appBarTitle, setAppBarTitle] = useState(String(args.title ?? ''));
  // Holds the latest title for the message handler. The frame keeps the handler of the first
  // render, where appBarTitle stays at its opening value, so comparing with the state would miss
  // later changes.
  const titleRef = useRef(appBarTitle);
  // True until the page has closed or unmounted; it lets close act once, even when two back
  // presses are still waiting on the frame.
  const shown = useRef(true);

  // The initializer runs on the first render alone, so one frame serves the page's whole life. Its
  // callbacks close over that render: whatever they read later has to be a ref, a state setter or
  // a value that does not change, and a later args.url does not reach the frame.
  const [frame] = useState(() => {
    log.debug(`${TAG}初始化 url=${logUrl(url)}`);
    const f: WebFrame = new WebFrame(url, {
      onMessage: (m) => handleMessage(m),
      onPageStarted: (u) => log.debug(`${TAG}page started ${logUrl(u)}`),
      onPageFinished: () => {
        log.debug(`${TAG}page finished`);
        try {
          f.post('observeNavigation');
        } catch (e) {
          // Dropped: the page was gone already; navigation is watched on its next load.
          log.debug(`${TAG}注入 javascript 失败: `, String(e));
        }
      },
    });
    return f;
  });

  const close = (result: CyWebPageResult) => {
    // The flag is cleared before the pop, so a second call returns here. The route check below
    // keeps the pop from removing another page that has come on top.
    if (!shown.current) return;
    shown.current = false;
    if (navigator.current?.id === route?.id) navigator.pop(result);
  };

  const updateAppBarTitle = (title: string | undefined) => {
    const t = (title ?? '').trim();
    // A missing or blank title leaves the bar as it is: "  " trims to "" and stops here, as does a
    // repeat of the current title.
    if (!t || t === titleRef.current) return;
    titleRef.current = t;
    setAppBarTitle(t);
    log.debug(`${TAG}title updated=${t}`);
  };

  function handleMessage(m: FrameMessage): void {
    if (m.channel !== 'FlutterChannel') return;
    log.debug(`${TAG}message`, m.text.length > 200 ? `${m.text.slice(0, 200)}…` : m.text);
    let msg: unknown;
    try {
      msg = JSON.parse(m.text);
    } catch (e) {
      log.debug(`${TAG}解析JS消息错误: `, String(e));
      return;
    }
    // JSON.parse also accepts 5, "x", null and lists. Null and arrays have typeof 'object' too, so
    // they are ruled out by name before fields are read.
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return;
    const o = msg as Record<string, unknown>;
    const type = o.type === undefined || o.type === null ? '' : String(o.type);
    if (type === 'titleChanged')
      updateAppBarTitle(o.title === undefined || o.title === null ? undefined : String(o.title));
    else if (type === 'open_chat') {
      // Opening a chat acts on the app itself, so the sender's origin is checked first. A title
      // change only alters the bar's text and is taken from whatever origin sent it.
      if (!isOwnOrigin(m.origin)) {
        log.debug(`${TAG}拒绝来自 ${m.origin} 的 open_chat`);
        return;
      }
      log.debug(`${TAG}open_chat`);
      openChat(deps, String(o.chatType ?? ''), String(o.id ?? ''));
    } else if (type === 'navigation') {
      log.debug(`${TAG}navigation`, o.event, logUrl(String(o.url ?? '')), o.depth);
    }
  }

  const canGoBackWithJavaScript = async (): Promise<boolean> => {
    try {
      const r = await frame.query('canGoBackJs');
      // The answer may come as a boolean or as its text; any other value counts as no, and so does
      // a failed query, which lets back close the page.
      return r === true || r === 'true';
    } catch {
      log.debug(`${TAG}JS消息 canGoBack 检查失败`);
      return false;
    }
  };

  // Tries the ways back in order: close on a learning analysis page, step back in the frame's
  // history, step back if the page's own script says it can, else close. With two history entries
  // to leave, the first two presses walk back and the third closes. A step that throws closes the
  // page with the error, so the user is not held on it.
  const handleBackButton = async (): Promise<boolean> => {
    let address: string | null;
    try {
      address = await frame.currentUrl();
    } catch {
      // An unreadable address only skips the learning analysis check; the history steps below
      // still run.
      address = null;
    }
    try {
      if (address && isLearningAnalysisPage(address)) {
        // The result carries the address the page was opened with, not the one it has since moved
        // to.
        close({ closed: true, url });
        return true;
      }
      if (await frame.canGoBack()) await frame.goBack();
      else if (await canGoBackWithJavaScript()) await frame.goBack();
      else close({ closed: true, url });
    } catch (e) {
      close({ closed: true, error: String(e) });
    }
    return true;
  };

  // Without a dependency list this runs after every render: the old interceptor is removed and one
  // calling the current render's handleBackButton takes its place.
  useEffect(() => {
    const routeId = route?.id;
    const off = navigator.addBackInterceptor(() => {
      // With another page on top, the press is not this one's to handle, so it is passed on.
      if (navigator.current?.id !== routeId) return false;
      // The interceptor must answer at once while the walk back is asynchronous, so it starts the
      // walk and claims the press; close pops later if nothing is left to walk.
      void handleBackButton();
      return true;
    });
    return () => {
      off();
    };
  });
  useEffect(
    () => () => {
      // A back walk still waiting on the frame may finish after the unmount; with the flag down,
      // its close does nothing.
      shown.current = false;
    },
    [],
  );
  // The frame is released when the page leaves the stack (that comes before the unmount).
  useEffect(() => (route ? navigator.onRemoved(route, () => frame.dispose()) : undefined), [frame, route]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar
        style={{ background: '#fff', color: '#000', '--height': '44px' }}
        onBack={() => {
          log.debug(`${TAG}app bar back tapped`);
          void handleBackButton();
        }}
      >
        <span
          data-testid="cy-web-title"
          style={{
            fontSize: 18,
            fontFamily: 'AlibabaPuHui, inherit',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {appBarTitle}
        </span>
      </NavBar>
      <div style={{ position: 'relative', flex: 1 }}>
        {isWebAddress(url) ? (
          <iframe
            ref={(el) => frame.attach(el)}
            title={appBarTitle || '网页'}
            src={url}
            allow={frame.allow}
            sandbox={frame.sandbox}
            referrerPolicy="no-referrer"
            onLoad={() => frame.handleLoad()}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
            data-testid="cy-web-frame"
          />
        ) : (
          <WebFailure message={BAD_ADDRESS_TEXT} />
        )}
      </div>
    </div>
  );
}
CyWebPage.pageName = 'CyWebPage';
