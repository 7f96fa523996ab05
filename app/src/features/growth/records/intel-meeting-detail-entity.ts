import { type RecordOf, record } from '@qhh/network';
import { i, raw, t } from '../../../core/records/optional-fields.ts';
import { auditFields } from '../../../core/records/plan-fields.ts';

/** The schedule entry of one meeting day. */
export const IntelMeetingDetailEntity = record('IntelMeetingDetailEntity', {
  id: t(),
  meetingTempId: t(),
  meetingName: t(),
  meetingDescription: t(),
  meetingStatus: i(),
  userInMeeting: i(),
  /** "yyyy-MM-dd". */
  meetingDate: t(),
  beginTime: raw(),
  endTime: raw(),
  todayContent: t(),
  /** JSON text of a list of {"url", "name"}. */
  contentAttachmentUrls: t(),
  meetingLink: t(),
  playbackLink: t(),
  ...auditFields(),
  delFlag: i(),
});
export type IntelMeetingDetailEntity = RecordOf<typeof IntelMeetingDetailEntity>;
