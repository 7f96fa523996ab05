// The main tab frame: the tab bar and its pages, tab switches, the app's life cycle, the unread count,
// the notification prompt and the satisfaction survey. Other features import only this file.

export { BaseController, type ShellDeps } from './base-controller.ts';
export { BasePage } from './base-page.tsx';
