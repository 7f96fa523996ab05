import { useLayoutEffect } from 'react';
import { useController } from '../../../platform/controller-registry.ts';
import { splashShownAt } from '../../../platform/first-paint.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import launchWebp from './launch-image.webp';
import { SplashController, type SplashDeps } from './splash-controller.ts';

/** The launch image, served beside the start page: the fallback of the WebP (a few KB). */
const LAUNCH_IMAGE = '/assets/launchImage.png';

/** The launch screen while the app starts; the composition root binds its hand-over (`deps`). */
export function SplashPage({ deps }: PageProps & { deps: SplashDeps }) {
  const c = useController(SplashController, () => {
    const ctrl = new SplashController(deps);
    ctrl.onInit();
    return ctrl;
  });
  // The first frame's callback marks the start of the wait (or when the start page, which paints the
  // same splash, came to the device); `onReady` follows once it has painted. (The page's effects run
  // well after that paint on a slow phone.)
  useLayoutEffect(() => {
    let t: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      c.onFirstFrame(splashShownAt());
      t = setTimeout(() => c.onReady(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(t);
    };
  }, [c]);
  // The same markup as the splash of the start page (index.html, which also holds its styles), so the
  // hand-over from the page to the app shows nothing moving.
  return (
    <div className="splash" data-testid="splash">
      <picture>
        <source srcSet={launchWebp} type="image/webp" />
        <img className="splash-art" src={LAUNCH_IMAGE} alt="" />
      </picture>
      <div className="splash-brand">
        <div className="splash-title">青禾汇</div>
        <div className="splash-subtitle">晨屿 · 合作伙伴工作台</div>
      </div>
    </div>
  );
}
SplashPage.pageName = 'SplashPage';
