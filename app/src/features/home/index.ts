// The home tab: identity, entry grid, to-do items, live card, statistics cards and the update notice.
// Other features import only this file.

export { HomeController } from './controller/home-controller.ts';
export type { HomeDeps, HomeFrame } from './home-deps.ts';
export { HomePage } from './home-page.tsx';
/** The update notice (with its download and the sanitiser of its text), loaded when it first shows. */
export const loadUpdateNotice = async () => (await import('./update/update-card.tsx')).showNoContext;
export { checkVersionStatus } from './update/update-utils.ts';

// Records of the type registry
export { HomeBasicBeanDataData } from './records/home-basic-bean-entity.ts';
export { HomeUpdateEntity } from './records/home-update-entity.ts';
export { LiveDetailBeanEntity } from './records/live-detail-bean-entity.ts';
export { RoseChartBeanDataData } from './records/rose-chart-bean-entity.ts';
