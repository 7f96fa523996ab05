// The mine area's pages and controller, in their own chunk: the mine tab is not on the first screen.

export { MineController } from './mine-controller.ts';
export { MinePage } from './mine-page.tsx';
export { UserInfoPage } from './user-info/user-info-page.tsx';
export { SetNicknamePage } from './user-info/set-nickname-page.tsx';
export { SettingPage } from './setting-page.tsx';
export { ChangeIconPage } from './change-icon/change-icon-page.tsx';
