/*
 * Builds the record from the shared plan field set, called with false, and derives its type.
 */
import { type RecordOf, record } from '@qhh/network';
import { planFields } from '../../../core/records/plan-fields.ts';

/** A plan as added. */
export const PlanAddDetailEntity = record('PlanAddDetailEntity', planFields(false));
export type PlanAddDetailEntity = RecordOf<typeof PlanAddDetailEntity>;
