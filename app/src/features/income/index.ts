// Income and incentive pools: the income and project-income records and the partner's month card.
// The income pages come later; until then the mine tab opens stand-ins wired at the root. Other
// features import only this file.

export { getRewardImages, MonthCardModel } from './month-card-model.ts';

// Records of the type registry
export {
  IncomeCommissionDetailEntity,
  IncomeCommissionDetailOrderRefundDto,
} from './records/income-commission-detail-entity.ts';
export { IncomeDetailsBeanEntity, IncomeDetailsBeanList } from './records/income-details-bean-entity.ts';
export {
  IncomeMonthDetailEntity,
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
} from './records/income-month-detail-entity.ts';
export { ProjectIncomeBeanEntity } from './records/project-income-bean-entity.ts';
