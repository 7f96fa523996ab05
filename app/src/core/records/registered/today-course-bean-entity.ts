import { field, type RecordOf, record } from '@qhh/network';

const s = () => field.text();

/** One lesson of today, held as an online meeting. */
export const TodayCourseBeanData = record('TodayCourseBeanData', {
  id: s(),
  meetingId: s(),
  meetingNum: s(),
  subject: s(),
  meetingType: field.int(),
  startTime: s(),
  endTime: s(),
  destroyTime: s(),
  password: s(),
  state: field.int(),
  meetingShortNum: s(),
  roomArchiveId: s(),
  userNickName: s(),
  meetingStartBegin: s(),
  meetingEndBegin: s(),
  sharedScreenStart: s(),
  sharedScreenEnd: s(),
  studentCode: s(),
  studentName: s(),
  studentUuid: s(),
  studentToken: s(),
  inviteUrl: s(),
  courseId: s(),
  courseName: s(),
  orderId: s(),
  courseTimeStr: s(),
  classCode: s(),
  className: s(),
  createTime: s(),
  updateTime: s(),
  scheduledMembers: field.any(),
  teacherName: s(),
  courseStartTime: s(),
  courseType: field.int(),
  lessonsFlag: field.int().optional(),
});
export type TodayCourseBeanData = RecordOf<typeof TodayCourseBeanData>;

/** The reply of a lesson of today. */
export const TodayCourseBeanEntity = record('TodayCourseBeanEntity', {
  code: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(TodayCourseBeanData),
  total: field.int(0),
});
export type TodayCourseBeanEntity = RecordOf<typeof TodayCourseBeanEntity>;
