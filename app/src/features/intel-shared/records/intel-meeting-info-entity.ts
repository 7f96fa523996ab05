import { type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

/** One meeting series of a growth path on the meeting board. */
export const IntelMeetingInfoEntity = record('IntelMeetingInfoEntity', {
  meetingTempId: t(),
  meetingName: t(),
  meetingNo: t(),
  /** "yyyy-MM-dd". */
  meetingDate: t(),
  meetingDescription: t(),
  dicUrgencyId: t(),
  dicUrgencyName: t(),
  dicEmpowermentId: t(),
  dicEmpowermentName: t(),
  /** 0 did not attend, 1 attended, 2 not yet answered. */
  userInMeeting: i(),
  scoreStatus: i(),
});
export type IntelMeetingInfoEntity = RecordOf<typeof IntelMeetingInfoEntity>;
