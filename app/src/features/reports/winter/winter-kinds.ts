// The winter-course twins of the trial, formal and stage reports: the same controllers with their own
// titles, three-tile overview, radar axes and chart points.

import { readRecord } from '@qhh/network';
import { FormalLearnReportData } from '../records/formal-learn-report-data.ts';
import { LearningReportData } from '../records/learning-report-data.ts';
import type { StageLearnReportData } from '../records/stage-learn-report-data.ts';
import { NO_REPORT, type ReportDeps } from '../report-deps.ts';
import { LessonReportController, type LessonKind } from '../lesson/lesson-report-controller.ts';
import {
  item,
  type OverviewItem,
  type RadarSource,
  radarAxes,
  removeDecimal,
} from '../lesson/report-values.ts';
import {
  phasePoints,
  type StageKind,
  StageLearnReportController,
  type StageProgressData,
} from '../stage/stage-report-controller.ts';

type Figures = Pick<LearningReportData, 'knowledgeRetellingScore' | 'postStudyCorrectRate'>;

/** The winter overview: the new-lesson video (no figure), the retelling score and the after-test rate. */
export const winterOverview = (r: Figures): OverviewItem[] => [
  item('新课引入', '', '', '趣味知识视频'),
  item('视频学新', removeDecimal(r.knowledgeRetellingScore), '分', '知识点复述'),
  { ...item('学后测试', removeDecimal(r.postStudyCorrectRate), '%', '答题正确率'), percent: true },
];

/**
 * A winter lesson kind: its title (the same while the report loads or has failed as once it shows, so
 * that a winter report is never called the regular course's), its name prefix, its record and where
 * its radar values stand.
 */
function winterKind<R extends Figures>(
  title: string,
  imagePrefix: string,
  read: (json: unknown) => R,
  radar: (r: R) => RadarSource[],
): LessonKind<R> {
  return {
    title,
    imagePrefix,
    read,
    derive: (r) => ({ title, overview: winterOverview(r), radar: radarAxes(radar(r)) }),
  };
}

export const WINTER_TRIAL = winterKind(
  '寒假课体验课学情报告',
  '学情报告_',
  (json) => readRecord(LearningReportData, json, 'strict'),
  (r) => r.learningReportRadarValueTargetVoList.map((t) => ({ name: t.targetName, value: t.targetValue })),
);

export const WINTER_FORMAL = winterKind(
  '寒假课正课学情报告',
  '正课学情报告_',
  (json) => readRecord(FormalLearnReportData, json, 'strict'),
  (r) =>
    r.learningReportRadarValueKnowledgeVoList.map((k) => ({
      name: k.knowledgeName,
      value: k.knowledgeValue,
    })),
);

/** The winter chart leaves the pre-test out: after-test, practice and wrong-question phases. */
export const winterProgressPoints = (r: StageLearnReportData): StageProgressData[] =>
  phasePoints([r.afterView, r.practiceView, r.wrongBushView]);

export const WINTER_STAGE: StageKind = {
  title: '算术之星阶段学情报告',
  imagePrefix: '阶段学情报告_',
  points: winterProgressPoints,
  failText: NO_REPORT,
};

export class WinterLearnReportController extends LessonReportController<LearningReportData> {
  constructor(deps: ReportDeps) {
    super(deps, WINTER_TRIAL);
  }
}

export class WinterFormalLearnReportController extends LessonReportController<FormalLearnReportData> {
  constructor(deps: ReportDeps) {
    super(deps, WINTER_FORMAL);
  }
}

export class WinterStageLearnReportController extends StageLearnReportController {
  constructor(deps: ReportDeps) {
    super(deps, WINTER_STAGE);
  }
}
