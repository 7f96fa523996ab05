import { field, type RecordOf, record } from '@qhh/network';

/** One calendar item; listed on every day from its start day to its end day. */
export const CalendarBeanEntityEntity = record('CalendarBeanEntityEntity', {
  id: field.text(''),
  title: field.text(''),
  start: field.text(''),
  end: field.text(''),
  status: field.text(''),
});
export type CalendarBeanEntityEntity = RecordOf<typeof CalendarBeanEntityEntity>;
