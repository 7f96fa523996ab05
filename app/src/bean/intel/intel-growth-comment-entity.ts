/*
 * Declares one record as a runtime value and a type of the same name, so a single import serves
 * both uses.
 */
import { type RecordOf, record } from '../../generated/json/base/record.ts';
import { i, t } from './opt.ts';

/** A stored four-criteria rating (scores 1 to 5). */
export const IntelGrowthCommentEntity = record('IntelGrowthCommentEntity', {
  id: t(),
  matterId: t(),
  userId: t(),
  userName: t(),
  clubName: t(),
  brandName: t(),
  timelyScore: i(),
  comprehensiveScore: i(),
  qualityScore: i(),
  satisfiedScore: i(),
  potentialClubCount: i(),
  potentialPartnerCount: i(),
  createTime: t(),
});
/**
 * Derived from the field map, so a field is edited only there.
 */
export type IntelGrowthCommentEntity = RecordOf<typeof IntelGrowthCommentEntity>;
