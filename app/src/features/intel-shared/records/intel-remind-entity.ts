/*
 * Declares a flat reminder record as a runtime value and derives the static type from it, so
 * fields are listed once.
 */
import { type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

/** A reminder item. */
export const IntelRemindEntity = record('IntelRemindEntity', {
  id: t(),
  matterName: t(),
  day: i(),
  time: t(),
  status: i(),
});
export type IntelRemindEntity = RecordOf<typeof IntelRemindEntity>;
