// The material area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import { MatrialCategoryEntity } from './records/matrial-category-entity.ts';
import { MatrialCircleListEntity } from './records/matrial-circle-list-entity.ts';
import { MatrialShareInfoEntity } from './records/matrial-share-info-entity.ts';

export const materialFeature = defineFeature({
  name: 'material',
  records: [MatrialCategoryEntity, MatrialCircleListEntity, MatrialShareInfoEntity],
});

/** The pages, in their own chunk. */
export const loadMaterialPages = () => import('./material-pages.tsx');
