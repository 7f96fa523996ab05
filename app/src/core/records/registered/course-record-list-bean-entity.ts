import { field, type RecordOf, record } from '@qhh/network';

/** A student's study record in a course. */
export const CourseRecordListBeanData = record('CourseRecordListBeanData', {
  id: field.text(),
  userId: field.text(),
  studentCode: field.text(),
  studentName: field.text(),
  courseId: field.text(),
  courseName: field.text(),
  courseType: field.int(),
  lastStudyTime: field.text(''),
  createdTime: field.text(),
  updatedTime: field.text(),
  refundStatus: field.int(),
});
export type CourseRecordListBeanData = RecordOf<typeof CourseRecordListBeanData>;

/** One page of study records. */
export const CourseRecordListBeanEntity = record('CourseRecordListBeanEntity', {
  currentPage: field.int(),
  totalPage: field.int(),
  size: field.int(),
  data: field.list(CourseRecordListBeanData),
  totalItems: field.int(),
});
export type CourseRecordListBeanEntity = RecordOf<typeof CourseRecordListBeanEntity>;
