// The mall's chunk: its page and the goods widgets, loaded on demand through `loadMallPages`.

export { showShareDialog } from './dialog-share.tsx';
export { MallPage, MallTabPage } from './mall-page.tsx';
export { WaterLayoutList } from './water-layout-list.tsx';
