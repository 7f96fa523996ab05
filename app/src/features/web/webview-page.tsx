// A plain web page under an app bar with a fixed title (lesson feedback).

import { NavBar } from '@qhh/conversation-kit/controls';
import { isOwnHost } from '../../core/http/build-config.ts';
import { navigator, type PageProps } from '../../platform/navigator.ts';
import { WebFailure } from './web-failure.tsx';
import { BAD_ADDRESS_TEXT, isWebAddress } from './web-frame.ts';

/**
 * Shows the address in an iframe, or the failure view when it isn't an accepted web address. The
 * iframe's rights depend on the host: an own page may use microphone and camera and runs without a
 * sandbox, while another site gets neither device and a sandbox that still permits scripts, forms,
 * popups and dialogs.
 */
export function WebViewPage({ args }: PageProps<{ url: string; title?: string }>) {
  // Without the fallback, a missing address would become the text "undefined".
  const url = String(args.url ?? '');
  // Decides both `allow` and `sandbox` below. For an own page `sandbox` must be `undefined`, which
  // leaves the attribute out; an empty string would apply every restriction.
  const own = isOwnHost(url);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar style={{ background: '#fff', color: '#000' }} onBack={() => navigator.pop()}>
        <span style={{ fontSize: 18, fontFamily: 'AlibabaPuHui, inherit' }}>{String(args.title ?? '')}</span>
      </NavBar>
      <div style={{ position: 'relative', flex: 1 }}>
        {isWebAddress(url) ? (
          <iframe
            title={String(args.title ?? '网页')}
            src={url}
            allow={own ? 'microphone; camera' : ''}
            sandbox={
              own ? undefined : 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals'
            }
            referrerPolicy="no-referrer"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
            data-testid="plain-web-frame"
          />
        ) : (
          <WebFailure message={BAD_ADDRESS_TEXT} />
        )}
      </div>
    </div>
  );
}
WebViewPage.pageName = 'ComponentsWebViewPage';
