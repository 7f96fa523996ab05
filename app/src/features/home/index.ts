// The home tab: identity, entry grid, to-do items, live card, statistics cards and the update notice.
// Other features import only this file.

export { HomeController } from './controller/home-controller.ts';
export type { HomeDeps, HomeFrame } from './home-deps.ts';
export { HomePage } from './home-page.tsx';
export { IntelWebViewPlaceholderPage, LessonListPlaceholderPage } from './pages/placeholder-pages.tsx';
export { showNoContext } from './update/update-card.tsx';
export { showClassPlanDialog } from '../../core/ui/class-plan-dialog.tsx';

// Records of the type registry
export {
  HomeBasicBeanData,
  HomeBasicBeanDataData,
  HomeBasicBeanEntity,
} from './records/home-basic-bean-entity.ts';
export { HomeUpdateEntity } from './records/home-update-entity.ts';
export { LiveDetailBeanData, LiveDetailBeanEntity } from './records/live-detail-bean-entity.ts';
export { LivePolyvDetailEntity } from './records/live-polyv-detail-entity.ts';
export {
  RoseChartBeanData,
  RoseChartBeanDataData,
  RoseChartBeanEntity,
} from './records/rose-chart-bean-entity.ts';
