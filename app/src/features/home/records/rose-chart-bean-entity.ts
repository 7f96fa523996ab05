/*
 * Describes the course distribution reply as a reply record around a result record around a list
 * with one entry per course. The order count is declared as an integer, and the id as a 64-bit
 * one.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** One course of a club's course distribution. */
export const RoseChartBeanDataData = record('RoseChartBeanDataData', {
  id: field.int64(),
  merchantCode: field.text(),
  merchantName: field.text(),
  curriculumName: field.text(),
  /** Orders of the course in the month. */
  monthOrderCnt: field.int(),
});
export type RoseChartBeanDataData = RecordOf<typeof RoseChartBeanDataData>;

/**
 * The middle level has its own success flag and error fields beside those of the outer reply.
 */
export const RoseChartBeanData = record('RoseChartBeanData', {
  success: field.bool(),
  errCode: field.any(),
  errMessage: field.text(),
  data: field.list(RoseChartBeanDataData),
  fail: field.bool(),
});
export type RoseChartBeanData = RecordOf<typeof RoseChartBeanData>;

/** The course distribution reply. */
export const RoseChartBeanEntity = record('RoseChartBeanEntity', {
  code: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(RoseChartBeanData),
  total: field.any(),
});
export type RoseChartBeanEntity = RecordOf<typeof RoseChartBeanEntity>;
