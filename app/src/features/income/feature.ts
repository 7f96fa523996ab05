// The income area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import {
  IncomeCommissionDetailEntity,
  IncomeCommissionDetailOrderRefundDto,
} from './records/income-commission-detail-entity.ts';
import { IncomeDetailsBeanEntity, IncomeDetailsBeanList } from './records/income-details-bean-entity.ts';
import {
  IncomeMonthDetailEntity,
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
} from './records/income-month-detail-entity.ts';
import { ProjectIncomeBeanEntity } from './records/project-income-bean-entity.ts';

export const incomeFeature = defineFeature({
  name: 'income',
  records: [
    IncomeCommissionDetailEntity,
    IncomeCommissionDetailOrderRefundDto,
    IncomeDetailsBeanEntity,
    IncomeDetailsBeanList,
    IncomeMonthDetailEntity,
    IncomeMonthDetailList,
    IncomeMonthDetailListDetails,
    ProjectIncomeBeanEntity,
  ],
});
