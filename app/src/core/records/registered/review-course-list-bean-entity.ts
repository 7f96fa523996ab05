import { field, type RecordOf, record } from '@qhh/network';

const s = () => field.text();

/** One lesson for review. */
export const ReviewCourseListBeanData = record('ReviewCourseListBeanData', {
  id: field.int64(),
  meetingId: field.int64(),
  meetingNum: s(),
  subject: s(),
  startTime: field.int64(),
  endTime: field.int64(),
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
  studentUuid: s(),
  studentToken: s(),
  inviteUrl: s(),
  courseId: s(),
  courseName: s(),
  orderId: s(),
  courseTimeStr: s(),
  createTime: s(),
  updateTime: field.any(),
  scheduledMembers: field.any(),
  studentName: s(),
});
export type ReviewCourseListBeanData = RecordOf<typeof ReviewCourseListBeanData>;

/** One page of lessons for review. */
export const ReviewCourseListBeanEntity = record('ReviewCourseListBeanEntity', {
  currentPage: field.int(),
  totalPage: field.int(),
  size: field.int(),
  data: field.list(ReviewCourseListBeanData),
});
export type ReviewCourseListBeanEntity = RecordOf<typeof ReviewCourseListBeanEntity>;
