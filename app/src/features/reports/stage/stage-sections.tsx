// The sections of the stage report column: the prospect map (progress chart and growth tracking),
// the paper analysis with its two score heads, the learning path plan, the coach message and the
// closing tip.

import { realText } from '@qhh/network';
import { observer } from 'mobx-react-lite';
import { AspectBox, TitledSection } from '../lesson/report-pieces.tsx';
import { MathText } from '../math/math-text.tsx';
import {
  behaviorTypeDes,
  breakthroughList,
  evaluationColor,
  evaluationDes,
  excellentList,
  isTopic,
  lossList,
  suffix,
} from '../records/stage-learn-report-data.ts';
import { ReportIcon, ReportPic } from '../report-art.tsx';
import { TriangleWidget } from '../widgets/painters.tsx';
import { CustomStageProgressChart } from '../widgets/stage-progress-chart.tsx';
import { useStage } from './stage-context.tsx';
import { AiDogWidget } from './ai-dog-widget.tsx';
import { BreakthroughZone, EnhancementZone, ScoreHead, VideoButton } from './stage-zones.tsx';
import * as css from './stage.module.css';

/**
 * A spacer whose height scales with the page's `--u` unit. A height of 0 is allowed and keeps the
 * element without taking room, which the learning path uses when it has no entries.
 */
const vgap = (n: number) => <div style={{ height: `calc(${n} * var(--u))` }} />;

/** A completion figure as the shortest decimal with ".0" for whole values (85 shows 85.0). */
export const decimalText = (n: number): string => realText(n);

/**
 * Being an observer, it redraws when the controller replaces the record or the row list. Both are
 * held by reference only, so changing a row in place would not show; a new list has to be
 * assigned. Before a report is loaded the list is empty and the table is just its head.
 */
const GrowthTrajectory = observer(function GrowthTrajectory() {
  const { c } = useStage();
  // Until there is a record the average reads 0.0%; a rate of 66.67 is shown as it is, without
  // rounding.
  const rate = c.reportData?.totalTaskCompletionRate ?? 0;
  return (
    <div className={css.rpGrowth} data-testid="growth-trajectory">
      <div className={css.rpGrowthHeading}>
        <i />
        成长轨迹追踪
      </div>
      {vgap(15)}
      <p className={css.rpGrowthAverage}>
        学习任务平均完成度：<span data-testid="growth-average">{`${decimalText(rate)}%`}</span>
      </p>
      {vgap(8)}
      <div className={css.rpGrowthTable}>
        <div className={css.rpGrowthHead}>
          <span className={css.rpGrowthCol}>学习行为/完成情况</span>
          <span>评估</span>
        </div>
        {c.completionList.map((row, i) => {
          // The pair is text colour first, then background, both for the tag at the row's end. The
          // question counts appear only where `isTopic` holds: a practice row at 80 with 12 of 20
          // questions reads 80.0% followed by 12/20题, while the others stop at their unit. Tinting
          // goes by index, so the second and fourth rows get it.
          const [fg, bg] = evaluationColor(row);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the five rows keep their order
              key={i}
              className={`${css.rpGrowthRow} ${i % 2 === 1 ? css.rpGrowthTinted : ''}`}
              data-testid="growth-row"
            >
              <div className={css.rpGrowthCol}>
                <span className={css.rpGrowthTitle}>{behaviorTypeDes(row)}</span>
                <span className={css.rpGrowthFigure} data-testid="growth-figure">
                  <b>{decimalText(row.completeSituation)}</b>
                  <em>{suffix(row)}</em>
                  {isTopic(row) ? (
                    <small>{`${row.practiceCompleteQuestionNum}/${row.practiceTotalQuestionNum}题`}</small>
                  ) : null}
                </span>
              </div>
              <span
                className={css.rpGrowthTag}
                style={{ color: fg, background: bg }}
                data-testid="growth-tag"
              >
                {evaluationDes(row)}
              </span>
            </div>
          );
        })}
      </div>
      {vgap(32)}
      <AiDogWidget
        title="Hi~ 您的学习行为分析洞察结论"
        text={c.reportData?.behaviorAnalysisAi ?? ''}
        testId="behaviour-box"
      />
    </div>
  );
});

/**
 * Chooses between the chart and the text for a missing one. The text needs both an empty point
 * list and a layout that has `emptyChart`; a layout without it mounts the chart with no points and
 * so keeps the box. The choice looks at the points, not at the record, so a page that has no
 * report yet and a report whose phases are all empty look the same here.
 */
export const StageLearnProspectMap = observer(function StageLearnProspectMap() {
  const { c, layout, units } = useStage();
  // The chart takes plain numbers, so its sizes are multiplied out here instead of using the CSS
  // unit. Lengths and line widths follow the width unit, but the dots follow the smaller of the
  // two units: with a width unit of 1.2 and a height unit of 1, a height of 200 becomes 240 while
  // the dot radii stay 8 and 5.
  const u = units.w;
  return (
    <TitledSection title={layout.prospectTitle} testId="prospect-map">
      <div className={css.rpProspect}>
        {layout.emptyChart !== undefined && c.progressDataList.length === 0 ? (
          <span className={css.rpProspectEmpty} data-testid="prospect-empty">
            {layout.emptyChart}
          </span>
        ) : (
          <CustomStageProgressChart
            data={[...c.progressDataList]}
            height={layout.chartHeight * u}
            title={layout.chartTitle}
            tickLength={2.5 * u}
            maxDotRadius={8 * Math.min(units.w, units.h)}
            minDotRadius={5 * Math.min(units.w, units.h)}
            axisColor="rgba(184, 235, 200, 0.3)"
            tickColor="#B8EBC8"
            maxLineWidth={4 * u}
            minLineWidth={2 * u}
            glowWidth={6 * u}
            unit={u}
          />
        )}
        {vgap(8)}
        <span className={css.rpProspectCaption}>{layout.chartCaption}</span>
        {vgap(20)}
        <GrowthTrajectory />
      </div>
    </TitledSection>
  );
});

export const PaperAnalysis = observer(function PaperAnalysis() {
  const { c, layout } = useStage();
  // Null until a report is loaded, and each use below allows for it: the chapter count falls back
  // to 0, the name to an empty text, and both score heads get null in place of a list, which is
  // distinct from the empty list of a report without such entries. The score is cut toward zero,
  // so 89.9 shows 89 and a pupil never sees a mark that was not reached; the `|| 0` after it turns
  // NaN into 0.
  const r = c.reportData;
  return (
    <TitledSection title={layout.paperTitle} testId="paper-analysis">
      <div className={css.rpPaper}>
        {vgap(24)}
        <div className={css.rpPaperSummary}>
          <p className={css.rpPaperText} data-testid="paper-summary">
            本次测试全面考察了近
            <span className={css.rpPaperPill}>
              <b>{r?.paperRelationCourseNum ?? 0}</b>
              <small>个</small>
            </span>
            章节的核心内容以下为本次
            <span className={css.rpPaperPill}>
              <b>{r?.studentName ?? ''}</b>
            </span>
            同学阶段测试卷深度解析：
          </p>
          <div className={css.rpPaperBadge}>
            <ReportPic name="gradient_circle" className={css.rpFill} />
            <span className={css.rpPaperScore} data-testid="paper-score">
              <b>{Math.trunc(r?.examMyScope ?? 0) || 0}</b>分
            </span>
          </div>
        </div>
        <div className={css.rpPaperGroups}>
          {vgap(18)}
          <ScoreHead
            accent="#3ECC79"
            icon="good_one"
            frame="#85CDA6"
            entries={r ? excellentList(r) : null}
            title="优秀得分点"
            line="line_bg1"
          />
          {vgap(18)}
          <ScoreHead
            accent="#FF9012"
            icon="good-two"
            frame="#E1E1E1"
            entries={r ? lossList(r) : null}
            title="薄弱知识点"
            line="line_bg2"
            isWrong
          />
        </div>
      </div>
    </TitledSection>
  );
});

export const LearningPathPlan = observer(function LearningPathPlan() {
  const { c, layout } = useStage();
  // No report and a report without breakthrough entries both end up as an empty list, so the
  // section has one empty form and not two.
  const entries = c.reportData ? breakthroughList(c.reportData) : [];
  // Decides the introduction, the two gaps around it and the video button together. With entries
  // the gaps add up to 24 + 16 + 12 + 16 = 68 units; without them the first two shrink to 0 and 28
  // remain. Both zones are rendered either way, so they must cope with an empty plan.
  const some = entries.length > 0;
  return (
    <TitledSection title={layout.pathTitle} testId="learning-path">
      <div className={css.rpPath}>
        {vgap(some ? 24 : 0)}
        {some ? (
          <p className={css.rpPathIntro} data-testid="path-intro">
            基于以上分析，我们为孩子定制了下一阶段的学习建议
          </p>
        ) : null}
        {vgap(some ? 16 : 0)}
        <BreakthroughZone entries={entries} />
        {vgap(12)}
        {some ? <VideoButton /> : null}
        {vgap(16)}
        <EnhancementZone />
      </div>
    </TitledSection>
  );
});

export const CoachMessage = observer(function CoachMessage() {
  // `units.w` is needed beside the CSS unit because `MathText` takes its font size as a number: 14
  // units are multiplied out here, while the book and the triangle's indent leave it to `calc`.
  // The text is empty until a record with a comment is there, and its colour is inherited from the
  // box around it.
  const { c, layout, units } = useStage();
  return (
    <TitledSection
      title={layout.coachTitle}
      testId="coach-message"
      over={<ReportIcon name="book" size="calc(98 * var(--u))" className={css.rpCoachBook} />}
    >
      <div className={css.rpCoachBox}>
        <span className={css.rpCoachLabel}>学习建议</span>
        <TriangleWidget
          width={14}
          height={12}
          color="#FFFFFF"
          style={{ marginLeft: 'calc(29 * var(--u))' }}
        />
        <div className={css.rpCoachText} data-testid="coach-text">
          <MathText
            text={c.reportData?.teacherCommentAi ?? ''}
            fontSize={14 * units.w}
            lineHeight={1.5}
            textColor="inherit"
          />
        </div>
      </div>
    </TitledSection>
  );
});

/** The closing tip at the end of the report column. */
export function OtherWidget() {
  // Reads the layout alone and nothing observable of the controller, which is why it works without
  // `observer`. A tip that showed report data would have to be wrapped like the other sections, or
  // it would keep its first text.
  const { layout } = useStage();
  // The box keeps the 375:189 ratio, and the font sizes scale with the same page unit as the rest
  // of the column. Runs are keyed by their text, so two runs of one paragraph must not be equal;
  // the opening and closing quotation marks are different characters and pass.
  return (
    <AspectBox ratio={375 / 189} className={css.rpStageTip}>
      <ReportPic name="stage_tip_bg" className={css.rpFill} />
      <div className={css.rpStageTipText} data-testid="stage-tip">
        {layout.tip.map((runs, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed paragraphs
          <p key={i}>
            {runs.map(([text, size, color]) => (
              <span key={text} style={{ fontSize: `calc(${size} * var(--u))`, color }}>
                {text}
              </span>
            ))}
          </p>
        ))}
      </div>
    </AspectBox>
  );
}
