import { type RecordOf, record } from '@qhh/network';
import { planDictFields } from './plan-category-entity.ts';

/** A plan type; writes exactly what a plan category with the same values writes. */
export const PlanTypeEntity = record('PlanTypeEntity', planDictFields());
export type PlanTypeEntity = RecordOf<typeof PlanTypeEntity>;
