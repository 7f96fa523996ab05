// The two lesson report kinds: how each reads its reply items and what it shows of one record
// (title, course overview tiles, radar axes).

import { readRecord } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import { FormalLearnReportData } from '../records/formal-learn-report-data.ts';
import { LearningReportData } from '../records/learning-report-data.ts';
import type { ReportDeps } from '../report-deps.ts';
import { LessonReportController, type LessonKind } from './lesson-report-controller.ts';
import { item, radarAxes, removeDecimal } from './report-values.ts';

/** A trial report is a key-and-difficult-points one (`difficulty`) or a trial lesson (`experience`). */
export type ReportType = 'experience' | 'difficulty';

/**
 * Anything but the exact text "1" counts as a trial lesson, the empty text included, so an unknown
 * type still gets a title, tiles and axes.
 */
export const reportTypeOf = (r: LearningReportData): ReportType =>
  r.reportType === '1' ? 'difficulty' : 'experience';

/**
 * Naming only these three fields lets the same tile builders take a trial record and a formal one.
 */
type Figures = Pick<
  LearningReportData,
  'beforeStudyCorrectRate' | 'knowledgeRetellingScore' | 'postStudyCorrectRate'
>;

/** The three tiles every lesson report shares. */
const check = (r: Figures) => item('知识点检测', removeDecimal(r.beforeStudyCorrectRate), '%', '答题正确率');
/**
 * removeDecimal works on the rate as text: "85.50" becomes "85", and an empty text becomes "-1",
 * which marks a missing figure and is not a real score.
 */
const video = (r: Figures) => item('视频学习', removeDecimal(r.knowledgeRetellingScore), '分', '知识点复述');
const after = (r: Figures) => item('学后测试', removeDecimal(r.postStudyCorrectRate), '%', '答题正确率');

export const TRIAL: LessonKind<LearningReportData> = {
  title: '算术之星学情报告',
  imagePrefix: '学情报告_',
  // Strict reading throws on a value of the wrong kind. The controller catches that and refuses
  // the whole reply, so one bad record also keeps the good ones beside it off the screen.
  read: (json) => readRecord(LearningReportData, json, 'strict'),
  // The kind decides title, tiles and radar source together. Type "1" takes the axes from the
  // knowledge list and ends with 易错点总结; otherwise the axes come from the target list and the tiles
  // begin with the number of knowledge points.
  derive(r) {
    const difficulty = reportTypeOf(r) === 'difficulty';
    return {
      title: difficulty ? '算术之星重难点学情报告' : '算术之星体验课学情报告',
      overview: difficulty
        ? [check(r), video(r), after(r), item('易错点总结', '', '', '易错点总结')]
        : [item('脑图学新', r.courseKnowledgeNum, '个', '学习知识点'), check(r), video(r), after(r)],
      radar: radarAxes(
        difficulty
          ? r.learningReportRadarValueKnowledgeVoList.map((k) => ({
              name: k.knowledgeName,
              value: k.knowledgeValue,
            }))
          : r.learningReportRadarValueTargetVoList.map((t) => ({ name: t.targetName, value: t.targetValue })),
      ),
    };
  },
};

/**
 * Used both before a report is shown and for each record, so a formal page's title does not change
 * on loading.
 */
export const FORMAL_TITLE = '算术之星正课学情报告';

export const FORMAL: LessonKind<FormalLearnReportData> = {
  title: FORMAL_TITLE,
  imagePrefix: '正课学情报告_',
  read: (json) => readRecord(FormalLearnReportData, json, 'strict'),
  derive(r) {
    // Matters only for type "3": from 1 upwards a tile with this count leads the list, while 0
    // leaves that tile out and three remain.
    const reviewed = r.wrongQuestionProcessBackNum;
    return {
      title: FORMAL_TITLE,
      overview:
        r.reportType === '3'
          ? [
              ...(reviewed >= 1 ? [item('错题回顾', reviewed, '题', '错题攻克')] : []),
              video(r),
              after(r),
              item('易错点总结', '', '', '易错点讲解'),
            ]
          : [check(r), video(r), after(r), item('练一练', '', '', '抗遗忘')],
      radar: radarAxes(
        r.learningReportRadarValueKnowledgeVoList.map((k) => ({
          name: k.knowledgeName,
          value: k.knowledgeValue,
        })),
      ),
    };
  },
};

/** The trial lesson report page's state; it also knows the kind of the shown report. */
export class LearnReportController extends LessonReportController<LearningReportData> {
  reportKind: ReportType = 'experience';

  /**
   * The base constructor makes only its own fields observable. This field is initialised once
   * super() has returned, so its makeObservable call has to follow.
   */
  constructor(deps: ReportDeps) {
    super(deps, TRIAL);
    makeObservable(this, { reportKind: observable });
  }

  /**
   * Reads the observable kind, so the answer can change when the user switches between students
   * whose reports differ in kind.
   */
  override showsClassSuggestion(): boolean {
    return this.reportKind === 'experience';
  }

  /**
   * Runs inside the updateData action, so observers see the new kind together with the new title,
   * tiles and radar, not a mix of two students.
   */
  protected override show(record: LearningReportData): void {
    this.reportKind = reportTypeOf(record);
    super.show(record);
  }
}

/** The formal lesson report page's state. */
export class FormalLearnReportController extends LessonReportController<FormalLearnReportData> {
  /**
   * Keeps no report kind, so showsClassSuggestion stays at the base class's false.
   */
  constructor(deps: ReportDeps) {
    super(deps, FORMAL);
  }
}
