import { field, type RecordOf, record } from '@qhh/network';

const s = () => field.text('');

/** One delivered lesson. */
export const ZizorivBeanEntity = record('ZizorivBeanEntity', {
  courseId: s(),
  planId: s(),
  courseName: s(),
  courseType: s(),
  courseTime: s(),
  status: field.int(0),
  teacherId: s(),
  teacherName: s(),
  teacherPhoto: s(),
  meetingId: s(),
  meetingNum: s(),
  feedback: s(),
  studentCode: s(),
  studentName: s(),
  oneToManyType: s(),
  classPlanStudyId: s(),
});
export type ZizorivBeanEntity = RecordOf<typeof ZizorivBeanEntity>;
