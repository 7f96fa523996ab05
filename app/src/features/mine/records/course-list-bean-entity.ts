import { field, type RecordOf, record } from '@qhh/network';

const text = () => field.text();

/** One lesson of the lesson list. */
const lessonFields = {
  id: text(),
  meetingId: text(),
  meetingNum: text(),
  subject: text(),
  /** Milliseconds since the epoch. */
  startTime: field.int(),
  endTime: text(),
  destroyTime: text(),
  password: text(),
  /** The class patrol shows for 1 and 2. */
  state: field.int(),
  meetingShortNum: text(),
  roomArchiveId: text(),
  classCode: text(),
  className: text(),
  userMobilePhone: text(),
  userNickName: text(),
  userId: text(),
  studentMobilePhone: text(),
  studentName: text(),
  refereeMobilePhone: text(),
  refereeName: text(),
  leaderMobilePhone: text(),
  leaderName: text(),
  observerMobilePhone: text(),
  observerName: text(),
  directorMobilePhone: text(),
  directorName: text(),
  meetingStartBegin: text(),
  meetingEndBegin: text(),
  sharedScreenStart: text(),
  sharedScreenEnd: text(),
  studentCode: text(),
  studentUuid: text(),
  studentToken: text(),
  inviteUrl: text(),
  courseId: text(),
  courseName: text(),
  curriculumCode: text(),
  orderId: text(),
  courseTimeStr: text(),
  createTime: text(),
  updateTime: text(),
  parentsInviteUrl: text(),
  studentStatus: field.int(),
  miniAppUrl: text(),
  scheduledMembers: field.any(),
  meetingType: field.int(),
  courseStartTime: text(),
  teacherName: text(),
  /** 1 shows the make-up badge. */
  lessonsFlag: field.int().optional(),
  /** 0: no feedback button. */
  showViewFeedback: field.int().optional(),
};

// The server may also send "learningReportShowData"; it is not kept, and is written back as null.
export const CourseListBeanDataData = record('CourseListBeanDataData', lessonFields, {
  writeOrder: [...Object.keys(lessonFields), 'learningReportShowData'],
});
export type CourseListBeanDataData = RecordOf<typeof CourseListBeanDataData>;

/** One page of lessons. */
export const CourseListBeanData = record('CourseListBeanData', {
  currentPage: text(),
  totalPage: text(),
  size: text(),
  data: field.list(CourseListBeanDataData),
  totalItems: text(),
});
export type CourseListBeanData = RecordOf<typeof CourseListBeanData>;

/** The lesson list reply. */
export const CourseListBeanEntity = record('CourseListBeanEntity', {
  success: field.bool(),
  errCode: field.int(-1),
  errMessage: field.text(''),
  data: field.record(CourseListBeanData),
  fail: field.bool(),
});
export type CourseListBeanEntity = RecordOf<typeof CourseListBeanEntity>;
