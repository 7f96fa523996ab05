// The home area as the composition root composes it: the home tab, and its answers to the session's
// news, an identity chosen elsewhere and the popup queue's turn of the update notice.

import { defineFeature } from '../../core/feature.ts';
import { Get } from '../../platform/controller-registry.ts';
import { bindProps } from '../../platform/lazy-page.tsx';
import { HomeController } from './controller/home-controller.ts';
import { HomePage } from './home-page.tsx';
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
import { homeDeps, showUpdateNotice } from './update/update-notice.ts';

const home = () => Get.find(HomeController);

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
  tabs: (s) => ({ '1': bindProps('HomePage', HomePage, { deps: homeDeps(s) }) }),
  onEvents: (s) => ({
    loggedIn: () => void home()?.getPendingInfo(),
    sessionCleared: () => home()?.onInitData(),
    identityChosen: (role, by) => {
      if (by !== 'home') void home()?.updateCurrentRole(role);
    },
    updateNoticeDue: (notice, done) =>
      showUpdateNotice(s, notice.updateInfo, { ...notice, onComplete: done }),
  }),
});
