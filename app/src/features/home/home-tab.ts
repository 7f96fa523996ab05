// The home tab's code, in its own chunk: the tab frame builds the tab's body after the frame itself
// has been painted, so none of this is on the start page.

export { HomeController } from './controller/home-controller.ts';
export { HomePage } from './home-page.tsx';
export { homeDeps, showUpdateNotice } from './update/update-notice.ts';
