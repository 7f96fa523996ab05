// The material area as the composition root composes it: the material circle and its search (loaded
// with the area on their first push).

import { chunkWithDeps, defineFeature } from '../../core/feature.ts';
import { bindProps, lazyPage, once } from '../../platform/lazy-page.tsx';
import { MatrialCategoryEntity } from './records/matrial-category-entity.ts';
import { MatrialCircleListEntity } from './records/matrial-circle-list-entity.ts';
import { MatrialShareInfoEntity } from './records/matrial-share-info-entity.ts';

/** The pages, in their own chunk. */
const loadMaterialPages = once(() => import('./material-pages.tsx'));

const material = chunkWithDeps(loadMaterialPages, (m, s) => m.materialDeps(s));

export const materialFeature = defineFeature({
  name: 'material',
  records: [MatrialCategoryEntity, MatrialCircleListEntity, MatrialShareInfoEntity],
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
