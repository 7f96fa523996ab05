import { field, type RecordOf, record } from '@qhh/network';

/** The course a student studied last. */
export const LastRecordCourseBeanEntity = record('LastRecordCourseBeanEntity', {
  id: field.text(''),
  userId: field.text(''),
  studentCode: field.text(''),
  studentName: field.text(''),
  courseId: field.text(''),
  courseName: field.text(''),
  courseType: field.int(0),
  lastStudyTime: field.text(''),
  createdTime: field.text(''),
  updatedTime: field.text(''),
  refundStatus: field.int(0),
});
export type LastRecordCourseBeanEntity = RecordOf<typeof LastRecordCourseBeanEntity>;
