import { field, type RecordOf, record } from '@qhh/network';

/** One lesson of a student. */
export const CourseDetailBeanEntity = record('CourseDetailBeanEntity', {
  studentName: field.text(),
  id: field.text(),
  planId: field.text(),
  type: field.int(),
  date: field.text(),
  startTime: field.text(),
  endTime: field.text(),
  courseType: field.text(),
  teachingType: field.text(),
  teacher: field.text(),
  isFeedback: field.bool(),
  experience: field.bool(),
  dateTime: field.text(),
  curriculumName: field.text(),
});
export type CourseDetailBeanEntity = RecordOf<typeof CourseDetailBeanEntity>;
