import { field, type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

/** One week of a month. */
export const IntelMeetingDateWeekDaysVoList = record('IntelMeetingDateWeekDaysVoList', {
  weekNumber: t(),
  /** "yyyy-MM-dd" in order; the first and last are the week's bounds. */
  weekDays: field.textList().optional(),
});
export type IntelMeetingDateWeekDaysVoList = RecordOf<typeof IntelMeetingDateWeekDaysVoList>;

/** The weeks of one month for the schedule detail. */
export const IntelMeetingDateEntity = record('IntelMeetingDateEntity', {
  nowDate: t(),
  /** Position of today's week in the list, from 1. */
  nowWeekNumber: i(),
  weekDaysVoList: field.list(IntelMeetingDateWeekDaysVoList).optional(),
});
export type IntelMeetingDateEntity = RecordOf<typeof IntelMeetingDateEntity>;
