// The mall area as the composition root composes it: the mall tab and the mall pushed as a page (the
// home dashboard's mall icon), loaded with the area on first use and sharing one controller.

import { chunkWithDeps, defineFeature } from '../../core/feature.ts';
import { bindProps, lazyComponent, lazyPage, once } from '../../platform/lazy-page.tsx';

/** The tab page, the pushed page and their widgets, in their own chunk. */
export const loadMallPages = once(() => import('./mall-pages.tsx'));

const mall = chunkWithDeps(loadMallPages, (m, s) => m.mallDeps(s));

export const mallFeature = defineFeature({
  name: 'mall',
  pages: (s) => ({
    MallPage: lazyPage('MallPage', async () => {
      const { m, deps } = await mall(s);
      return bindProps('MallPage', m.MallPage, { deps });
    }),
  }),
  tabs: (s) => ({
    '2': lazyComponent('MallTab', async () => {
      const { m, deps } = await mall(s);
      return bindProps('MallTab', m.MallTabPage, { deps });
    }),
  }),
});
