/*
 * Declares a row of the attendance table and the nested record for that row's evaluation. The
 * evaluation is optional, and the table page hands it to its comment cell as it is.
 */
import { field, type RecordOf, record } from '@qhh/network';
import { d, i, t } from '../../../core/records/optional-fields.ts';
import { commentScoreFields } from '../../../core/records/rating-fields.ts';

/**
 * The field set comes from the same builder as the training table's evaluation, so a change there
 * reaches both tables.
 */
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
