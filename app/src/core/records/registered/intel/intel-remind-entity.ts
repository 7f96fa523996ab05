import { type RecordOf, record } from '@qhh/network';
import { i, t } from './opt.ts';

/** A reminder item. */
export const IntelRemindEntity = record('IntelRemindEntity', {
  id: t(),
  matterName: t(),
  day: i(),
  time: t(),
  status: i(),
});
export type IntelRemindEntity = RecordOf<typeof IntelRemindEntity>;
