// The mall's goods widgets: the waterfall list and the goods share sheet. Other features import only
// this file.

export { showShareDialog } from './dialog-share.tsx';
export { type GoodsLike, WaterLayoutList } from './water-layout-list.tsx';
