import { type RecordOf, record } from '../../generated/json/base/record.ts';
import { i, raw, t } from './opt.ts';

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
  createBy: t(),
  createById: t(),
  createTime: t(),
  updateBy: t(),
  updateById: t(),
  updateTime: t(),
  delFlag: i(),
});
export type IntelMeetingDetailEntity = RecordOf<typeof IntelMeetingDetailEntity>;
