// The winter pages on screen: the regular lesson and stage layouts with their own page ids, the
// "学前" figure of the new-lesson tile and the empty chart's text.

import { FORMAL_LAYOUT, type LessonLayout, TRIAL_LAYOUT } from '../lesson/lesson-layout.ts';
import { STAGE_LAYOUT, type StageLayout } from '../stage/stage-layout.ts';

/** The new-lesson tile has no figure: it says the video comes before the lesson. */
const NEW_LESSON = { 新课引入: '学前' } as const;

export const WINTER_TRIAL_LAYOUT: LessonLayout = {
  ...TRIAL_LAYOUT,
  testId: 'winter-learn-report',
  fixedFigures: NEW_LESSON,
  // no class suggestion: a 20h blank ends the column
  afterSummary: 'gap',
  summaryEnd: 'calc(20 * var(--uh))',
};

export const WINTER_FORMAL_LAYOUT: LessonLayout = {
  ...FORMAL_LAYOUT,
  testId: 'winter-formal-report',
  fixedFigures: NEW_LESSON,
};

export const WINTER_STAGE_LAYOUT: StageLayout = {
  ...STAGE_LAYOUT,
  testId: 'winter-stage-report',
  emptyChart: '暂无数据',
};
