// The mall area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import { BannerBeanData, BannerBeanEntity } from './records/banner-bean-entity.ts';
import { HomeTypeBeanData, HomeTypeBeanEntity } from './records/home-type-bean-entity.ts';
import { MailWordBannerEntityEntity } from './records/mail-word-banner-entity-entity.ts';
import {
  YxCourseNewData,
  YxCourseNewDataData,
  YxCourseNewDataDataCoupon,
  YxCourseNewDataDataGoodsShareTextList,
  YxCourseNewEntity,
} from './records/yx-course-new-entity.ts';

export const mallFeature = defineFeature({
  name: 'mall',
  records: [
    BannerBeanEntity,
    BannerBeanData,
    HomeTypeBeanEntity,
    HomeTypeBeanData,
    MailWordBannerEntityEntity,
    YxCourseNewEntity,
    YxCourseNewData,
    YxCourseNewDataData,
    YxCourseNewDataDataCoupon,
    YxCourseNewDataDataGoodsShareTextList,
  ],
});

/** The tab page, the pushed page and their widgets, in their own chunk. */
export const loadMallPages = () => import('./mall-pages.tsx');
