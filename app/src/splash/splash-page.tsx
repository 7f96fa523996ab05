/*
 * Draws a centred brand name and subtitle over a gradient, all from inline styles. It ignores its
 * props, keeps no state and starts no navigation, so leaving the screen is up to whoever shows it.
 */
import type { PageProps } from '../platform/navigator.ts';

/** The first screen while the app starts. */
export function SplashPage(_: PageProps) {
  return (
    <div
      data-testid="splash"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(180deg, #e8f8f1 0%, #ffffff 60%)',
      }}
    >
      <div style={{ fontSize: 34, fontWeight: 700, color: 'var(--app-primary)', letterSpacing: 4 }}>
        青禾汇
      </div>
      <div style={{ marginTop: 8, color: '#7a8a84', fontSize: 14 }}>晨屿 · 合作伙伴工作台</div>
    </div>
  );
}
SplashPage.pageName = 'SplashPage';
