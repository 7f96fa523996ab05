// The online classroom: a full-screen web page on black. Back asks the page to leave the class; the
// page's first message closes it ("Kick_Out_By_Self": the account signed in elsewhere).

import { useContext, useEffect, useRef, useState } from 'react';
import type { AppServices } from '../../core/services/app-services.ts';
import { RouteContext } from '../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../platform/navigator.ts';
import { BAD_ADDRESS_TEXT, isWebAddress, WebFrame } from './web-frame.ts';
import { WebFailure } from './web-failure.tsx';
import { log } from '@qhh/network';

export function OnlineMeetingWebPage({
  args,
  services,
}: PageProps<{ url: string }> & { services: AppServices }) {
  const route = useContext(RouteContext);
  const closing = useRef(false);
  const [frame] = useState(
    () =>
      new WebFrame(String(args.url ?? ''), {
        onMessage: (m) => {
          if (m.channel !== 'FlutterChannel') return;
          handleJsMessage(m.text);
        },
      }),
  );

  function handleJsMessage(text: string): void {
    if (closing.current) return;
    closing.current = true;
    navigator.pop();
    if (text === 'Kick_Out_By_Self') services.ui.textToast('您的账号已在别的设备登录');
  }

  useEffect(() => {
    const routeId = route?.id;
    const off = navigator.addBackInterceptor(() => {
      if (navigator.current?.id !== routeId) return false;
      // Without a page there is nobody to ask: back simply leaves.
      if (!isWebAddress(String(args.url ?? ''))) return false;
      // Leaving is the page's decision: it answers with a message that closes this page.
      frame
        .query('call', { name: 'flutterLeaveClass' })
        .catch((e) => log.debug('flutterLeaveClass 失败:', String(e)));
      return true;
    });
    return off;
  }, [frame, route, args.url]);
  // The frame is released when the page leaves the stack (that comes before the unmount).
  useEffect(() => (route ? navigator.onRemoved(route, () => frame.dispose()) : undefined), [frame, route]);

  return (
    <div style={{ flex: 1, height: '100%', background: '#000', position: 'relative' }}>
      {isWebAddress(String(args.url ?? '')) ? (
        <iframe
          ref={(el) => frame.attach(el)}
          title="在线课堂"
          src={String(args.url ?? '')}
          allow={frame.allow}
          sandbox={frame.sandbox}
          referrerPolicy="no-referrer"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 0,
            background: '#000',
          }}
          data-testid="meeting-frame"
        />
      ) : (
        <WebFailure message={BAD_ADDRESS_TEXT} withBack />
      )}
    </div>
  );
}
OnlineMeetingWebPage.pageName = 'OnlineMeetingWebPage';
