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

/** A 0xAARRGGBB colour as CSS. */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export const RadarSection = observer(function RadarSection() {
  const { c, layout, units } = useReport();
  // absent (title and all) without values, as the knowledge analysis is
  if (c.radarDataList.length === 0) return null;
  return (
    <TitledSection title={layout.radarTitle} testId="radar-section">
      <div className="rp-radar">
        <div className="rp-radar-stack">
          <ReportPic name="ring" className="rp-ring" />
          <div className="rp-radar-chart">
            <RadarChartPage data={c.radarDataList} unit={units.w} />
          </div>
        </div>
        <span className="rp-radar-caption">学习能力雷达图</span>
      </div>
    </TitledSection>
  );
});

/** The knowledge analysis of a formal report; absent (title and all) without entries. */
export const KnowledgeAnalysis = observer(function KnowledgeAnalysis() {
  const { c } = useReport();
  const entries = c.reportData?.knowledgeNewProficiencyVoList ?? [];
  if (entries.length === 0) return null;
  return (
    <TitledSection title="知识点分析" testId="knowledge-analysis">
      <div className="rp-table">
        <div className="rp-table-head">
          <span>知识点名称</span>
          <span>掌握状态</span>
        </div>
        {entries.map((k, i) => {
          const p = proficiencyOf(k);
          const color = css(p.color);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their list order
              key={i}
              className={`rp-table-row ${i % 2 === 1 ? 'rp-table-tinted' : ''}`}
              data-testid="analysis-row"
            >
              <span className="rp-table-name rp-clamp">{k.knowledgeName}</span>
              <span className="rp-table-status">
                <span className="rp-pill" style={{ background: color }} data-testid="analysis-pill">
                  {p.scoreText}
                </span>
                <span style={{ color }}>{p.des}</span>
              </span>
              {k.proficiencyScore >= 0 ? (
                <NoticeButton className="rp-jyfs" testId="jyfs-button">
                  举一反三
                </NoticeButton>
              ) : (
                <span className="rp-jyfs-none" />
              )}
            </div>
          );
        })}
      </div>
    </TitledSection>
  );
});

const ClassSuggestion = observer(function ClassSuggestion() {
  const { c } = useReport();
  const r = c.reportData;
  return (
    <div className="rp-suggestion-box" data-testid="class-suggestion">
      <div className="rp-suggestion-bg">
        <AspectBox ratio={375 / 55} />
        <AspectBox ratio={375 / 192}>
          <ReportPic name="tip_bg" className="rp-tip-bg" />
        </AspectBox>
        <AspectBox ratio={375 / 83} className="rp-tip-top-box">
          <ReportPic name="tip_bg_top" className="rp-tip-bg-top" />
        </AspectBox>
      </div>
      <div className="rp-suggestion-text">
        <span className="rp-suggestion-title">分班建议</span>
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

export const ClassSummary = observer(function ClassSummary() {
  const { c, layout, units } = useReport();
  const summary = c.reportData?.summarizeAiResult ?? '';
  return (
    <>
      <TitledSection
        title="课堂总结"
        testId="class-summary"
        over={<ReportIcon name="book" size="calc(98 * var(--u))" className="rp-book" />}
      >
        <div className="rp-summary-panel" style={{ marginTop: layout.summaryTop }}>
          <span className="rp-summary-label">{layout.summaryLabel}</span>
          <TriangleWidget
            width={14}
            height={12}
            color="#FFFFFF"
            style={{ marginLeft: 'calc(29 * var(--u))', marginTop: 'calc(4 * var(--uh))' }}
          />
          <div
            className="rp-summary-box"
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

export function LearningResources() {
  return (
    <TitledSection title="推荐学习资源" testId="learning-resources">
      <div className="rp-resources">
        <div style={{ height: 'calc(20 * var(--uh))' }} />
        <ResourceCard button="观看视频" picture="video_bg" title="知识点视频" form="trial" />
        <div style={{ height: 'calc(38 * var(--uh))' }} />
        <ResourceCard button="去做题" picture="juyifansan_bg" title="举一反三出题" form="trial" />
      </div>
    </TitledSection>
  );
}
