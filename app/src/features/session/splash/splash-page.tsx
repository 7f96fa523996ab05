import { useEffect } from 'react';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { SplashController, type SplashDeps } from './splash-controller.ts';

/** The launch screen while the app starts; the composition root binds its hand-over (`deps`). */
export function SplashPage({ deps }: PageProps & { deps: SplashDeps }) {
  const c = useController(SplashController, () => {
    const ctrl = new SplashController(deps);
    ctrl.onInit();
    return ctrl;
  });
  useEffect(() => {
    const t = setTimeout(() => c.onReady(), 0);
    return () => clearTimeout(t);
  }, [c]);
  return (
    <div
      data-testid="splash"
      style={{
        flex: 1,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(180deg, #e8f8f1 0%, #ffffff 65%)',
        }}
      />
      <div
        style={{
          position: 'relative',
          fontSize: 34,
          fontWeight: 700,
          color: 'var(--app-primary)',
          letterSpacing: 4,
        }}
      >
        青禾汇
      </div>
      <div style={{ position: 'relative', marginTop: 8, color: '#7a8a84', fontSize: 14 }}>
        晨屿 · 合作伙伴工作台
      </div>
    </div>
  );
}
SplashPage.pageName = 'SplashPage';
