// The material area as the composition root composes it: the material circle and its search (loaded
// with the area on their first push).

import { chunkWithDeps, defineFeature } from '../../core/feature.ts';
import { bindProps, lazyPage, once } from '../../platform/lazy-page.tsx';

/** The pages, in their own chunk. */
const loadMaterialPages = once(() => import('./material-pages.tsx'));

const material = chunkWithDeps(loadMaterialPages, (m, s) => m.materialDeps(s));

export const materialFeature = defineFeature({
  name: 'material',
  pages: (s) => ({
    MaterialCirclePage: lazyPage('MaterialCirclePage', async () => {
      const { m, deps } = await material(s);
      return bindProps('MaterialCirclePage', m.MaterialCirclePage, { deps });
    }),
    MaterialCircleSearchPage: lazyPage('MaterialCircleSearchPage', async () => {
      const { m, deps } = await material(s);
      return bindProps('MaterialCircleSearchPage', m.MaterialCircleSearchPage, { deps });
    }),
  }),
});
