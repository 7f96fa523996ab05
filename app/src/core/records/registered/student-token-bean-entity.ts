import { field, type RecordOf, record } from '../record.ts';

/** A student's access token. */
export const StudentTokenBeanEntity = record('StudentTokenBeanEntity', {
  token: field.text(),
});
export type StudentTokenBeanEntity = RecordOf<typeof StudentTokenBeanEntity>;
