// The mall: the mall tab page with its controller, the goods waterfall list and share sheet, and the
// records of the mall's answers. Other features import only this file; the pages and widgets load on
// demand through `loadMallPages`, the records stay at hand for the type registry.

export type { MallDeps, MallUser } from './mall-deps.ts';
export { BannerBeanEntity } from './records/banner-bean-entity.ts';
export type { GoodsLike } from './water-layout-list.tsx';
export { loadMallPages } from './feature.ts';
