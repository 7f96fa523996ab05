// The mine area: the mine tab (role tabs, money card and bonus teaser, centre icons, tools grid),
// the personal information and nickname pages, the settings page and the app icon choice, the tools
// (QR scanner with scan login, write-off, physical promotion codes, notification preferences, the
// lesson list) with the area's dialogs and records. Other features and the root import only this
// file; the pages load on demand through `loadMinePages`.

export { MineContract } from './dialog-mine-contract.tsx';
export { showMineNoCopyDialog } from './dialog-mine-no-copy.tsx';
export { EMPTY_USER } from './mine-deps.ts';
export type { MineDeps, MineUser } from './mine-deps.ts';
