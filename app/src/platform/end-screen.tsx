// The web stand-in of leaving the app ("exitApp"): the browser cannot close itself, so the app is
// unmounted and an end screen shown instead.

import { createRoot } from 'react-dom/client';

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
