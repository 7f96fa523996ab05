// The mine area's pages and controller, in their own chunk: the mine tab is not on the first screen.

export { MineController } from './mine-controller.ts';
export { MinePage } from './mine-page.tsx';
export { UserInfoPage } from './user-info/user-info-page.tsx';
export { SetNicknamePage } from './user-info/set-nickname-page.tsx';
export { SettingPage } from './setting-page.tsx';
export { ChangeIconPage } from './change-icon/change-icon-page.tsx';
export { QrScannerCodePage } from './scan/qr-scanner-code-page.tsx';
export { QrSelectRolePage, QrSuccessPage, QrVistorPage } from './scan/qr-login-pages.tsx';
export { ScanerResultPage } from './scan/scaner-result-page.tsx';
export { WriteOffPage } from './write-off/write-off-page.tsx';
export { PromotionCode } from './promotion-code/promotion-code-page.tsx';
export { NotificationPreferencePage } from './notification-preference/notification-preference-page.tsx';
export { LessonListPage } from './lesson/lesson-list-page.tsx';
export { mineDeps } from './mine-services.ts';
