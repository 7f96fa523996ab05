// The web-bundle hot update, configured when its code has loaded: once the first screen stands, or
// at its first use before that.

import { once } from '../../platform/lazy-page.tsx';

export const hotUpdate = once(async () => {
  const [{ initWgtUpdateUtil }, { WgtUpdateUtil }] = await Promise.all([
    import('./wgt-hot-update-util.ts'),
    import('@qhh/wgt-update'),
  ]);
  initWgtUpdateUtil();
  return WgtUpdateUtil;
});
