// The mine area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import {
  CourseListBeanData,
  CourseListBeanDataData,
  CourseListBeanEntity,
} from './records/course-list-bean-entity.ts';
import { MeetingStateBeanEntity } from './records/meeting-state-bean-entity.ts';
import { MineWriteOffEntity } from './records/mine-write-off-entity.ts';
import { PromotionCodeEntity, PromotionCodeEntityLIst } from './records/promotion-code-entity.ts';

export const mineFeature = defineFeature({
  name: 'mine',
  records: [
    CourseListBeanEntity,
    CourseListBeanData,
    CourseListBeanDataData,
    MeetingStateBeanEntity,
    MineWriteOffEntity,
    PromotionCodeEntity,
    PromotionCodeEntityLIst,
  ],
});

/** The tab, its pages and its controller, in their own chunk. */
export const loadMinePages = () => import('./mine-pages.tsx');
