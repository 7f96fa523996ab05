// Income and incentive pools: the income and project-income records and the partner's month card.
// The income pages come later; until then the mine tab opens stand-ins wired at the root. Other
// features import only this file.

export { getRewardImages, MonthCardModel } from './month-card-model.ts';
