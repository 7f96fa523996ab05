// The home tab: identity, entry grid, to-do items, live card, statistics cards and the update notice.
// Other features import only this file.

export type { HomeDeps } from './home-deps.ts';
export { showUpdateNotice } from './update/update-notice.ts';
export { checkVersionStatus } from './update/update-utils.ts';

// Records of the type registry
export { HomeBasicBeanDataData } from './records/home-basic-bean-entity.ts';
export { HomeUpdateEntity } from './records/home-update-entity.ts';
export { LiveDetailBeanEntity } from './records/live-detail-bean-entity.ts';
export { RoseChartBeanDataData } from './records/rose-chart-bean-entity.ts';
