/*
 * Describes the statistics reply as three nested records: the outer reply, a result with its own
 * success flag and error fields, and the figures of one role inside that. A reader therefore
 * passes two data levels before reaching a figure. The figures are declared as text, so code that
 * calculates with them has to convert first. The inner records must stay above the outer ones,
 * because each constant is used as soon as the module is evaluated.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** The statistics of one role; every figure is a text as the server formats it. */
export const HomeBasicBeanDataData = record('HomeBasicBeanDataData', {
  id: field.text(),
  merchantCode: field.text('~'),
  merchantName: field.text('~'),
  roleTag: field.text('0'),
  useHours: field.text('0'),
  cyyZizorivHoursMonth: field.text('0'),
  cyyZizorivHoursDay: field.text('0'),
  newExpStdCnt: field.text('0'),
  newFormalStdCnt: field.text('0'),
  newExpOrderCnt: field.text('0'),
  newOthFmlOrderCnt: field.text('0'),
  allOthFmlOrderCnt: field.text('0'),
  allClubCnt: field.text('0'),
  newClubCnt: field.text('0'),
  allSchoolCnt: field.text('0'),
  newSchoolCnt: field.text('0'),
  expireSchoolCnt: field.text('0'),
  logoutSchoolCnt: field.text('0'),
  disableSchoolCnt: field.text('0'),
  applyRefSchoolCnt: field.text('0'),
  applyRefSucSchoolCnt: field.text('0'),
  incomeAmount: field.text('0'),
  settleAmount: field.text('0'),
  refNewCnt: field.text('0'),
  studentNum: field.text('0'),
  statDate: field.any(),
});
/**
 * Shares the constant's name, so one import serves as both value and type, and a field added above
 * reaches the type by itself.
 */
export type HomeBasicBeanDataData = RecordOf<typeof HomeBasicBeanDataData>;

export const HomeBasicBeanData = record('HomeBasicBeanData', {
  success: field.bool(),
  errCode: field.any(),
  errMessage: field.text(),
  data: field.record(HomeBasicBeanDataData),
  fail: field.bool(),
});
export type HomeBasicBeanData = RecordOf<typeof HomeBasicBeanData>;

/** The statistics reply. */
export const HomeBasicBeanEntity = record('HomeBasicBeanEntity', {
  code: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(HomeBasicBeanData),
  total: field.any(),
});
export type HomeBasicBeanEntity = RecordOf<typeof HomeBasicBeanEntity>;
