import { field, type RecordOf, record } from '@qhh/network';

/** One tab's popups not to be shown again (today, or ever). */
export const PopShowBeanEntity = record('PopShowBeanEntity', {
  /** The local date and time of the day the list belongs to; empty in the never-again lists. */
  todayShowData: field.text(),
  popNoShowListId: field.textList(),
});
export type PopShowBeanEntity = RecordOf<typeof PopShowBeanEntity>;
