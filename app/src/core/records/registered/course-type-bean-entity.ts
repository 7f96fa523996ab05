import { field, type RecordOf, record } from '@qhh/network';

/** A course type with its English name. */
export const CourseTypeBeanEntity = record('CourseTypeBeanEntity', {
  id: field.text(),
  enName: field.text(),
});
export type CourseTypeBeanEntity = RecordOf<typeof CourseTypeBeanEntity>;
