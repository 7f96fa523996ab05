// How the two lesson report pages differ on screen. The sections take their differences from one of
// these, so a later variant of a page gives its own instead of copying a section.

import type { FixedFigures } from './report-values.ts';

export interface LessonLayout {
  /** Test id of the page root. */
  testId: string;
  /** The student's name colour in the info card; the course name's weight. */
  nameColor: string;
  courseNameWeight: number;
  /** The finger picture over the course overview and the reviewed questions. */
  finger: boolean;
  /** One full-width practice button, or "开启练一练" and "订正错题". */
  overviewButtons: 'one' | 'two';
  /** Weights of an overview tile's title, figure and unit. */
  tileWeights: { title: number; figure: number; unit: number };
  /** Tiles that show a text instead of a figure. */
  fixedFigures: FixedFigures;
  /** Space under each question card of the mastered and the weak block (CSS lengths). */
  cardBottom: { great: string; weak: string };
  /** A 30w spacer between the weak block's cards and its knowledge box. */
  weakSpacer: boolean;
  /** After the blocks: the "去错题本" button (when the weak block shows) or two resource cards (always). */
  afterBlocks: 'wrongBook' | 'resources';
  radarTitle: string;
  /** Item 12 of the column: the learning resources or the knowledge analysis. */
  middle: 'resources' | 'analysis';
  summaryLabel: string;
  /** Least height of the summary's text box and the space above the panel (CSS lengths). */
  summaryMinHeight: string;
  summaryTop: string;
  /** After the summary: the class suggestion of a trial lesson, or a blank. */
  afterSummary: 'suggestion' | 'gap';
  /** The blank that ends the column when no class suggestion does (CSS length). */
  summaryEnd: string;
}

export const TRIAL_LAYOUT: LessonLayout = {
  testId: 'learn-report',
  nameColor: '#173525',
  courseNameWeight: 400,
  finger: true,
  overviewButtons: 'one',
  tileWeights: { title: 800, figure: 800, unit: 800 },
  fixedFigures: { 易错点总结: '课上' },
  cardBottom: { great: 'calc(30 * var(--uh))', weak: 'calc(30 * var(--uh))' },
  weakSpacer: false,
  afterBlocks: 'wrongBook',
  radarTitle: '能力情况总览',
  middle: 'resources',
  summaryLabel: '学习规划',
  summaryMinHeight: 'calc(129 * var(--uh))',
  summaryTop: 'calc(26 * var(--u))',
  afterSummary: 'suggestion',
  summaryEnd: 'calc(10 * var(--uh))',
};

export const FORMAL_LAYOUT: LessonLayout = {
  testId: 'formal-report',
  nameColor: '#555555',
  courseNameWeight: 800,
  finger: false,
  overviewButtons: 'two',
  tileWeights: { title: 600, figure: 600, unit: 500 },
  fixedFigures: { 练一练: '课后', 易错点总结: '课上' },
  cardBottom: { great: 'calc(30 * var(--u))', weak: 'calc(17 * var(--u))' },
  weakSpacer: true,
  afterBlocks: 'resources',
  radarTitle: '知识点掌握情况总览',
  middle: 'analysis',
  summaryLabel: '学习建议',
  summaryMinHeight: 'calc(105 * var(--uh))',
  summaryTop: '26px',
  afterSummary: 'gap',
  summaryEnd: 'calc(100 * var(--u))',
};
