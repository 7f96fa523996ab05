import { field, type RecordOf, record } from '@qhh/network';

/** A student's access token. */
export const StudentTokenBeanEntity = record('StudentTokenBeanEntity', {
  token: field.text(),
});
export type StudentTokenBeanEntity = RecordOf<typeof StudentTokenBeanEntity>;
