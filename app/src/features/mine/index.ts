// The mine area: the mine tab (role tabs, money card and bonus teaser, centre icons, tools grid),
// the personal information and nickname pages, the settings page and the app icon choice, with the
// area's dialogs and records. Other features and the root import only this file.

export { MineContract } from './dialog-mine-contract.tsx';
export { showMineNoCopyDialog } from './dialog-mine-no-copy.tsx';
export { EMPTY_USER, MineController } from './mine-controller.ts';
export type { MineDeps, MineUser } from './mine-deps.ts';
export { MinePage } from './mine-page.tsx';
export { UserInfoPage } from './user-info/user-info-page.tsx';
export { SetNicknamePage } from './user-info/set-nickname-page.tsx';
export { SettingPage } from './setting-page.tsx';
export { ChangeIconPage } from './change-icon/change-icon-page.tsx';

// Records of the type registry
export { MineWriteOffEntity } from './records/mine-write-off-entity.ts';
export { PromotionCodeEntity, PromotionCodeEntityLIst } from './records/promotion-code-entity.ts';
