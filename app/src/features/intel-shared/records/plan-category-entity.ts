import { type RecordOf, record } from '@qhh/network';
import { auditFields } from '../../../core/records/plan-fields.ts';
import { i, t } from '../../../core/records/optional-fields.ts';

/** The fields of a plan dictionary entry (category or type). */
export const planDictFields = () => ({
  id: t(),
  dictName: t(),
  dictNum: t(),
  parentId: t(),
  desc: t(),
  sort: i(),
  dictColor: t(),
  dictPath: t(),
  remark: t(),
  ...auditFields(),
  delFlag: i(),
  total: i(),
});

/** A plan category. */
export const PlanCategoryEntity = record('PlanCategoryEntity', planDictFields());
export type PlanCategoryEntity = RecordOf<typeof PlanCategoryEntity>;
