// Income and incentive pools: the partner's month card, which the mine tab shows. The income pages
// open by name (their module is `feature.ts`). Other features import only this file.

export { getRewardImages, MonthCardModel } from './month-card-model.ts';
export type { IncomeDeps } from './income-deps.ts';
