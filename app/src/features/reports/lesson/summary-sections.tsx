// The last sections of a lesson report: the ability radar over its ring, the knowledge analysis
// table (formal), the learning resources (trial), and the class summary with, for a trial lesson,
// the class suggestion.

import { observer } from 'mobx-react-lite';
import { MathText } from '../math/math-text.tsx';
import { proficiencyOf } from '../records/formal-learn-report-data.ts';
import { ReportIcon, ReportPic } from '../report-art.tsx';
import { RadarChartPage } from '../widgets/radar-chart.tsx';
import { TriangleWidget } from '../widgets/painters.tsx';
import { gradeText } from './report-values.ts';
import { useReport } from './report-context.tsx';
import { AspectBox, NoticeButton, TitledSection } from './report-pieces.tsx';
import { ResourceCard } from './question-sections.tsx';
import * as reportsCss from '../reports.module.css';

/** A 0xAARRGGBB colour as CSS. */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Draws the ability radar from the controller's axis list, under a title taken from the layout.
 * The useReport call stands before the early return, because React needs hooks to run in the same
 * order on each render. The chart gets units.w as its unit, the same factor that scales the
 * summary text's font size.
 */
export const RadarSection = observer(function RadarSection() {
  const { c, layout, units } = useReport();
  // absent (title and all) without values, as the knowledge analysis is
  if (c.radarDataList.length === 0) return null;
  return (
    <TitledSection title={layout.radarTitle} testId="radar-section">
      <div className={reportsCss.rpRadar}>
        <div className={reportsCss.rpRadarStack}>
          <ReportPic name="ring" className={reportsCss.rpRing} />
          <div className={reportsCss.rpRadarChart}>
            <RadarChartPage data={c.radarDataList} unit={units.w} />
          </div>
        </div>
        <span className={reportsCss.rpRadarCaption}>学习能力雷达图</span>
      </div>
    </TitledSection>
  );
});

/** The knowledge analysis of a formal report; absent (title and all) without entries. */
export const KnowledgeAnalysis = observer(function KnowledgeAnalysis() {
  const { c } = useReport();
  // A report that is not there and a report without this list both become an empty list, so the
  // single length test below covers both cases.
  const entries = c.reportData?.knowledgeNewProficiencyVoList ?? [];
  if (entries.length === 0) return null;
  return (
    <TitledSection title="知识点分析" testId="knowledge-analysis">
      <div className={reportsCss.rpTable}>
        <div className={reportsCss.rpTableHead}>
          <span>知识点名称</span>
          <span>掌握状态</span>
        </div>
        {entries.map((k, i) => {
          // Score and level act independently: level 2 with score 80 gives "良好", "80%" and
          // 0xff4a7cf0, while a negative score gives an empty label and "--" but still the colour
          // of its level.
          const p = proficiencyOf(k);
          // The mask in css drops the alpha byte, so 0xff3ecc79 becomes "#3ecc79" and the colour
          // is drawn opaque. One string serves both the pill's background and the label's text,
          // which keeps the two in step.
          const color = css(p.color);
          // Tinting follows the zero-based index, so the second, fourth and later even rows are
          // tinted. A score of 0 counts as scored and gets both "0%" and the button; only a
          // negative score swaps the button for an empty span, which keeps a third child in the
          // row.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their list order
              key={i}
              className={`${reportsCss.rpTableRow} ${i % 2 === 1 ? reportsCss.rpTableTinted : ''}`}
              data-testid="analysis-row"
            >
              <span className={`${reportsCss.rpTableName} ${reportsCss.rpClamp}`}>{k.knowledgeName}</span>
              <span className={reportsCss.rpTableStatus}>
                <span className={reportsCss.rpPill} style={{ background: color }} data-testid="analysis-pill">
                  {p.scoreText}
                </span>
                <span style={{ color }}>{p.des}</span>
              </span>
              {k.proficiencyScore >= 0 ? (
                <NoticeButton className={reportsCss.rpJyfs} testId="jyfs-button">
                  举一反三
                </NoticeButton>
              ) : (
                <span className={reportsCss.rpJyfsNone} />
              )}
            </div>
          );
        })}
      </div>
    </TitledSection>
  );
});

/**
 * The class suggestion box, placed by ClassSummary after the summary when the layout and the
 * controller both ask for it. It does no check of its own, so each value it reads needs a fallback
 * for a missing report.
 */
const ClassSuggestion = observer(function ClassSuggestion() {
  const { c } = useReport();
  const r = c.reportData;
  // Without a report the grade reads "0分" and the name and class type are left blank, so the
  // sentence still renders; a grade of 85 reads "85.0分". The backdrop's boxes come before the text
  // in the markup, and the first of them holds no picture.
  return (
    <div className={reportsCss.rpSuggestionBox} data-testid="class-suggestion">
      <div className={reportsCss.rpSuggestionBg}>
        <AspectBox ratio={375 / 55} />
        <AspectBox ratio={375 / 192}>
          <ReportPic name="tip_bg" className={reportsCss.rpTipBg} />
        </AspectBox>
        <AspectBox ratio={375 / 83} className={reportsCss.rpTipTopBox}>
          <ReportPic name="tip_bg_top" className={reportsCss.rpTipBgTop} />
        </AspectBox>
      </div>
      <div className={reportsCss.rpSuggestionText}>
        <span className={reportsCss.rpSuggestionTitle}>分班建议</span>
        <span>
          体验课综合得分<b data-testid="composite-grade">{`${gradeText(r?.compositeGrade)}分`}</b>
        </span>
        <span>
          {`建议学员${r?.studentName ?? ''}选择`}
          <b>{r?.suggestClassTypeStr ?? ''}</b>
        </span>
        <small>温馨提示：此为建议，具体分班情况可根据个人情况调整。</small>
      </div>
    </div>
  );
});

/**
 * The summary panel is drawn even when its text is empty, unlike the radar and the knowledge
 * analysis, which vanish with their titles. What follows it depends on two conditions: the layout
 * must name "suggestion" and the controller must agree. If either fails, a blank block of the
 * layout's summaryEnd height takes that place.
 */
export const ClassSummary = observer(function ClassSummary() {
  const { c, layout, units } = useReport();
  // MathText needs a string, since its splitter calls string methods on the text; the empty
  // fallback yields no spans and so an empty paragraph.
  const summary = c.reportData?.summarizeAiResult ?? '';
  return (
    <>
      <TitledSection
        title="课堂总结"
        testId="class-summary"
        over={<ReportIcon name="book" size="calc(98 * var(--u))" className={reportsCss.rpBook} />}
      >
        <div className={reportsCss.rpSummaryPanel} style={{ marginTop: layout.summaryTop }}>
          <span className={reportsCss.rpSummaryLabel}>{layout.summaryLabel}</span>
          <TriangleWidget
            width={14}
            height={12}
            color="#FFFFFF"
            style={{ marginLeft: 'calc(29 * var(--u))', marginTop: 'calc(4 * var(--uh))' }}
          />
          <div
            className={reportsCss.rpSummaryBox}
            style={{ minHeight: layout.summaryMinHeight }}
            data-testid="summary-text"
          >
            <MathText text={summary} fontSize={14 * units.w} lineHeight={1.5} />
          </div>
        </div>
      </TitledSection>
      {layout.afterSummary === 'suggestion' && c.showsClassSuggestion() ? (
        <ClassSuggestion />
      ) : (
        <div style={{ height: layout.summaryEnd }} />
      )}
    </>
  );
});

/**
 * Two fixed cards that read nothing from the report, so this component needs neither observer nor
 * useReport. The spacer heights are multiples of the --uh CSS variable and scale with it.
 */
export function LearningResources() {
  return (
    <TitledSection title="推荐学习资源" testId="learning-resources">
      <div className={reportsCss.rpResources}>
        <div style={{ height: 'calc(20 * var(--uh))' }} />
        <ResourceCard button="观看视频" picture="video_bg" title="知识点视频" form="trial" />
        <div style={{ height: 'calc(38 * var(--uh))' }} />
        <ResourceCard button="去做题" picture="juyifansan_bg" title="举一反三出题" form="trial" />
      </div>
    </TitledSection>
  );
}
