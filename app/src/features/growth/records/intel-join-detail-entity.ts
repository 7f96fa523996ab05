import { field, type RecordOf, record } from '@qhh/network';
import { d, i, t } from '../../../core/records/optional-fields.ts';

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

export const IntelJoinDetailCommentScoreVo = record('IntelJoinDetailCommentScoreVo', commentScoreFields());
export type IntelJoinDetailCommentScoreVo = RecordOf<typeof IntelJoinDetailCommentScoreVo>;

/** One participant's row of the meeting attendance table. */
export const IntelJoinDetailEntity = record('IntelJoinDetailEntity', {
  userId: t(),
  userName: t(),
  brandMerchantCode: t(),
  brandName: t(),
  clubMerchantCode: t(),
  clubName: t(),
  channelPartnerCode: t(),
  channelPartner: t(),
  openBackendTime: t(),
  userInMeeting: i(),
  updateTime: t(),
  totalMeetings: t(),
  attendedMeetings: t(),
  /** Percent. */
  attendanceRate: d(),
  commentScoreVo: field.record(IntelJoinDetailCommentScoreVo).optional(),
  potentialClubSum: t(),
  potentialPartnerSum: t(),
});
export type IntelJoinDetailEntity = RecordOf<typeof IntelJoinDetailEntity>;
