// The mall area as the composition root composes it: the mall tab and the mall pushed as a page (the
// home dashboard's mall icon), loaded with the area on first use and sharing one controller.

import { chunkWithDeps, defineFeature } from '../../core/feature.ts';
import { bindProps, lazyComponent, lazyPage, once } from '../../platform/lazy-page.tsx';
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

/** The tab page, the pushed page and their widgets, in their own chunk. */
export const loadMallPages = once(() => import('./mall-pages.tsx'));

const mall = chunkWithDeps(loadMallPages, (m, s) => m.mallDeps(s));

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
