// The fields of a stored rating, shared by the rating record and the rows of the growth tables.

import { i, t } from './optional-fields.ts';

/** A rating's rater, scores (1 to 5), potential counts and time, after its id and rated object. */
export const ratingFields = () => ({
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

/** The keys of a rating as attendance and training rows carry it. */
export const commentScoreFields = () => ({
  id: t(),
  scoreObjectId: t(),
  ...ratingFields(),
});
