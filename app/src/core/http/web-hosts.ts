// Base addresses of the web pages the areas open, from the build settings; without a setting, the
// demo gateway's pages (under the document or the share host) stand in.

import { BuildConfig } from './build-config.ts';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const trimmed = (value: string) => value.replace(/\/+$/, '');

/** A host setting; without one, the demo gateway's page under the share host. */
const hostSetting = (value: string | undefined, demoPath: string) =>
  trimmed(value?.trim() || `${BuildConfig.shareHost}${demoPath}`);

export const WebHosts = {
  /** The data dashboards (default: the document host). */
  dataBoard: () => trimmed(env.VITE_DATA_BOARD_HOST?.trim() || BuildConfig.docHost),
  /** The mall's web pages. */
  mall: () => hostSetting(env.VITE_MALL_HOST, '/mine/demo/mall'),
  /** The class-feedback pages of review lessons and the cloud classroom of class patrol. */
  feedback: () => hostSetting(env.VITE_FEEDBACK_HOST, '/mine/demo/feedback'),
  classroom: () => hostSetting(env.VITE_CLASSROOM_HOST, '/mine/demo/classroom'),
  /** The online Office document viewer whose embed page shows Office courseware. */
  officeViewer: () => hostSetting(env.VITE_OFFICE_VIEWER_HOST, '/training/demo/office'),
  /** The company's web domain of scanned links: a setting, else the share host's. */
  webDomain: () => env.VITE_WEB_DOMAIN?.trim() || new URL(BuildConfig.shareHost).hostname,
  /** The video service's origin (material videos). */
  video: () => env.VITE_VIDEO_HOST ?? '',
};
