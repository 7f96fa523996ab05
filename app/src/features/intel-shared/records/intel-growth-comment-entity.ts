import { type RecordOf, record } from '@qhh/network';
import { t } from '../../../core/records/optional-fields.ts';
import { ratingFields } from '../../../core/records/rating-fields.ts';

/** A stored four-criteria rating (scores 1 to 5). */
export const IntelGrowthCommentEntity = record('IntelGrowthCommentEntity', {
  id: t(),
  matterId: t(),
  ...ratingFields(),
});
export type IntelGrowthCommentEntity = RecordOf<typeof IntelGrowthCommentEntity>;
