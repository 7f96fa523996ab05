import { field, type RecordOf, record } from '@qhh/network';

/** The meeting-state reply of the class patrol. */
export const MeetingStateBeanEntity = record('MeetingStateBeanEntity', {
  success: field.bool(),
  errCode: field.int(-1),
  errMessage: field.text(''),
  fail: field.bool(),
});
export type MeetingStateBeanEntity = RecordOf<typeof MeetingStateBeanEntity>;
