import { field, type RecordOf, record } from '@qhh/network';

export const UnSubmitCountData = record('UnSubmitCountData', {
  unSubmitCount: field.int(0),
  latestType: field.int(0),
  latestContactInfoId: field.int64(0),
});
export type UnSubmitCountData = RecordOf<typeof UnSubmitCountData>;

/** The reply of a count of unsubmitted items. */
export const UnSubmitCountEntity = record('UnSubmitCountEntity', {
  code: field.int(0),
  success: field.bool(false),
  message: field.text(''),
  data: field.record(UnSubmitCountData).optional(),
  total: field.int(0),
});
export type UnSubmitCountEntity = RecordOf<typeof UnSubmitCountEntity>;
