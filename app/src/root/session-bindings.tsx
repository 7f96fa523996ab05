// The session feature's stand-ins and slots: the web stand-in of "exitApp" (an end screen), the
// analytics distinct id for the app utilities.

import { createRoot } from 'react-dom/client';
import { analyticsClient } from '../core/analytics/sensors-analytics.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../platform/native-channel.ts';
import { AppVersionUtil } from '../core/http/app-version-util.ts';

function EndScreen() {
  return (
    <div
      data-testid="app-exited"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#f5f6f8',
        color: '#5c6670',
        fontFamily: 'inherit',
        gap: 10,
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 600, color: '#1aa974' }}>青禾汇</div>
      <div style={{ fontSize: 15 }}>应用已退出</div>
      <div style={{ fontSize: 12, color: '#9aa3ad' }}>重新打开页面即可再次启动</div>
    </div>
  );
}

/** The browser cannot close itself: the app is unmounted and an end screen shown instead. */
export function showEndScreen(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  createRoot(host).render(<EndScreen />);
}

MethodChannel.of(CHANNEL_OPEN_NATIVE).setWebImplementation('exitApp', () => {
  setTimeout(showEndScreen, 0);
  return '';
});

AppVersionUtil.distinctIdProvider = async () => analyticsClient.distinctId;
