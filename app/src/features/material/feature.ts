// The material area as the composition root composes it: the material circle and its search (loaded
// with the area on their first push).

import { chunkPages, defineFeature } from '../../core/feature.ts';
import { once } from '../../platform/lazy-page.tsx';

/** The pages, in their own chunk. */
const page = chunkPages(
  once(() => import('./material-pages.tsx')),
  (m, s) => m.materialDeps(s),
);

export const materialFeature = defineFeature({
  name: 'material',
  pages: (s) => ({
    MaterialCirclePage: page(s, 'MaterialCirclePage', '素材圈'),
    MaterialCircleSearchPage: page(s, 'MaterialCircleSearchPage', '素材圈'),
  }),
});
