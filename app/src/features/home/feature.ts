// The home area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import {
  HomeBasicBeanData,
  HomeBasicBeanDataData,
  HomeBasicBeanEntity,
} from './records/home-basic-bean-entity.ts';
import { HomeUpdateEntity } from './records/home-update-entity.ts';
import { LiveDetailBeanData, LiveDetailBeanEntity } from './records/live-detail-bean-entity.ts';
import { LivePolyvDetailEntity } from './records/live-polyv-detail-entity.ts';
import {
  RoseChartBeanData,
  RoseChartBeanDataData,
  RoseChartBeanEntity,
} from './records/rose-chart-bean-entity.ts';

export const homeFeature = defineFeature({
  name: 'home',
  records: [
    HomeBasicBeanEntity,
    HomeBasicBeanData,
    HomeBasicBeanDataData,
    HomeUpdateEntity,
    LiveDetailBeanEntity,
    LiveDetailBeanData,
    LivePolyvDetailEntity,
    RoseChartBeanEntity,
    RoseChartBeanData,
    RoseChartBeanDataData,
  ],
});
