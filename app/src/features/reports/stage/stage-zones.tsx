// The stage report's knowledge content: the score heads over the excellent and the weak knowledge
// points (chips, and for each weak point its typical wrong question, the correction button, the AI
// root-cause box and the recommended materials), and the learning path's key breakthrough and steady
// improvement zones. Every button tells the parent-app notice.

import type { ReactNode } from 'react';
import { Utils } from '../../../core/util/utils.ts';
import { OptionRow } from '../lesson/question-sections.tsx';
import { AspectBox, NoticeButton, StudyButton } from '../lesson/report-pieces.tsx';
import { MathText } from '../math/math-text.tsx';
import type { MathStageKnowledgeProficiency } from '../records/stage-learn-report-data.ts';
import { ReportIcon, ReportPic } from '../report-art.tsx';
import { useStage } from './stage-context.tsx';
import { AiDogWidget } from './ai-dog-widget.tsx';
import { ReportPicture } from '../widgets/report-picture.tsx';

type Entry = MathStageKnowledgeProficiency;

/** The framed chips of knowledge names, with an optional view under them; nothing without entries. */
function Knowledge({
  color,
  entries,
  frame,
  errorWidget,
}: {
  color: string;
  entries: readonly Entry[] | null;
  frame: string;
  errorWidget?: ReactNode;
}) {
  if (!entries || entries.length === 0) return <div className="rp-zero" />;
  return (
    <div className="rp-stage-knowledge" style={{ borderColor: frame }} data-testid="stage-knowledge-box">
      <div className="rp-chips rp-stage-chips">
        {entries.map((k, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: chips keep their list order
          <span key={i} className="rp-chip" style={{ background: color }} data-testid="stage-chip">
            {k.knowledgeName}
          </span>
        ))}
      </div>
      {errorWidget}
    </div>
  );
}

/** The marker sub-heading: a short yellow bar under the words. */
function MarkerHeading({ text, width }: { text: string; width: number }) {
  return (
    <div className="rp-marker" style={{ width: `calc(${width} * var(--u))` }}>
      <span className="rp-marker-bar" />
      <span className="rp-marker-text">{text}</span>
    </div>
  );
}

/** The typical wrong questions of the entries. */
function Problem({ entries }: { entries: readonly Entry[] }) {
  const { units } = useStage();
  if (entries.length === 0) return <div className="rp-zero" />;
  return (
    <div className="rp-stage-problem" data-testid="stage-problem">
      <MarkerHeading text="典型错题" width={65} />
      {entries.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one block per entry, in order
        <div key={i} className="rp-stage-question">
          <MathText text={e.questionText} fontSize={14 * units.w} />
          <div style={{ height: 'calc(2 * var(--u))' }} />
          {e.questionImageList.length > 0 ? (
            <div className="rp-stage-pictures" data-testid="stage-pictures">
              {e.questionImageList.map((src, j) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: pictures keep their list order
                  key={j}
                  type="button"
                  className="rp-stage-picture"
                  aria-label={`查看题目图片${j + 1}`}
                  data-testid="stage-picture"
                  // a tap shows the picture full screen: a thumbnail of a number line is unreadable
                  onClick={() => Utils.viewMultipleImages(null, e.questionImageList, j)}
                >
                  <ReportPicture src={src} />
                </button>
              ))}
            </div>
          ) : null}
          <div style={{ height: 'calc(12 * var(--uh))' }} />
          {e.mathQuestionOptionList.length > 0 ? (
            <div>
              {e.mathQuestionOptionList.map((o, j) => (
                <OptionRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: options keep their list order
                  key={j}
                  text={o.content}
                  right={e.correctAnswer.includes(o.choiceOption)}
                  answer={e.myAnswer}
                  letter={o.choiceOption}
                />
              ))}
            </div>
          ) : (
            <div className="rp-zero" />
          )}
        </div>
      ))}
    </div>
  );
}

/** A resource button on its picture: the title above, the action text below. */
function LearningResourceBtn({ title, action }: { title: string; action: string }) {
  return (
    <NoticeButton className="rp-stage-resource" testId="stage-resource-button">
      <ReportPic name="stage_button" className="rp-fill" />
      <span className="rp-stage-resource-title">{title}</span>
      <span className="rp-stage-resource-action">{action}</span>
    </NoticeButton>
  );
}

function LearningResources() {
  return (
    <div data-testid="stage-resources">
      <MarkerHeading text="推荐学习资料" width={83} />
      <div className="rp-stage-resources-row">
        <LearningResourceBtn title="知识点视频" action="去观看" />
        <LearningResourceBtn title="举一反三" action="去做题" />
      </div>
    </div>
  );
}

/** A knowledge group under its title pill; the weak group gives one block per entry. */
export function ScoreHead({
  accent,
  icon,
  frame,
  entries,
  title,
  line,
  isWrong = false,
}: {
  accent: string;
  icon: string;
  frame: string;
  entries: readonly Entry[] | null;
  title: string;
  line: string;
  isWrong?: boolean;
}) {
  if (!entries || entries.length === 0) return <div className="rp-zero" />;
  return (
    <div className="rp-score-head" data-testid={isWrong ? 'weak-head' : 'excellent-head'}>
      <div className="rp-score-head-row">
        <span className="rp-score-pill" style={{ background: accent }}>
          <ReportIcon name={icon} size="calc(24 * var(--u))" />
          <span>{title}</span>
        </span>
        <ReportPic name={line} className="rp-score-line" />
      </div>
      {isWrong ? (
        entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one block per weak entry, in order
          <div key={i} data-testid="weak-entry">
            <Knowledge color={accent} entries={[e]} frame={frame} errorWidget={<Problem entries={[e]} />} />
            <div
              className="rp-weak-tail"
              style={{ paddingBottom: i === entries.length - 1 ? 0 : 'calc(20 * var(--u))' }}
            >
              <StudyButton label="去订正错题" testId="correct-button" picture="rp-bg2" ratio={327 / 59} />
              <div style={{ height: 'calc(48 * var(--u))' }} />
              <AiDogWidget title="根因分析" text={e.rootCauseAi} testId="root-cause-box" />
              <div style={{ height: 'calc(16 * var(--u))' }} />
              <LearningResources />
            </div>
          </div>
        ))
      ) : (
        <Knowledge color={accent} entries={entries} frame={frame} />
      )}
    </div>
  );
}

function ZoneHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="rp-zone-heading">
      <ReportIcon name={icon} size="calc(24 * var(--u))" />
      <span>{title}</span>
    </div>
  );
}

/** One item of a zone: its header picture, its words and its button strip. */
function ZoneItem({
  header,
  right,
  body,
  button,
  action,
  breakthrough,
}: {
  header: string;
  right?: string;
  body: ReactNode;
  button: string;
  action: string;
  breakthrough: boolean;
}) {
  return (
    <div
      className={`rp-zone-item ${breakthrough ? 'rp-zone-item-hot' : 'rp-zone-item-calm'}`}
      data-testid="zone-item"
    >
      <ReportPic name={breakthrough ? 'learn_plan_head2' : 'learn_plan_head1'} className="rp-zone-head">
        <span className="rp-zone-head-title" data-testid="zone-item-title">
          {header}
        </span>
        {right !== undefined ? (
          <span className="rp-zone-rate" data-testid="zone-item-rate">
            {right}
          </span>
        ) : null}
      </ReportPic>
      {body}
      <NoticeButton className="rp-zone-strip" testId="zone-strip">
        <ReportPic name="learn_plan_long_bg" className="rp-fill" />
        <span className="rp-zone-strip-title">{button}</span>
        <span className="rp-zone-strip-action">{action}</span>
      </NoticeButton>
    </div>
  );
}

/** The key breakthrough zone; nothing (heading included) without entries. */
export function BreakthroughZone({ entries }: { entries: readonly Entry[] }) {
  const { c } = useStage();
  if (entries.length === 0) return <div className="rp-zero" />;
  return (
    <div data-testid="breakthrough-zone">
      <ZoneHeading icon="learn_plan_icon2" title="重点突破区" />
      <div style={{ height: 'calc(10 * var(--u))' }} />
      <div className="rp-zone-frame rp-zone-frame-hot">
        <div className="rp-zone-banner">
          {`以下知识点是${c.reportData?.studentName ?? ''}的薄弱知识点，建议加强巩固，完成视频学习和对应练习题`}
        </div>
        {entries.map((e, i) => (
          <ZoneItem
            // biome-ignore lint/suspicious/noArrayIndexKey: items are numbered by position
            key={i}
            breakthrough
            header={`${i + 1}.${e.knowledgeName}`}
            right={`${Math.trunc(e.proficiencyRate) || 0}%`}
            body={<span className="rp-zone-label">行动建议：</span>}
            button="练习题"
            action="去练习"
          />
        ))}
      </div>
    </div>
  );
}

const ENHANCEMENTS = [
  ['1.习惯养成', '建议课后花15分钟，打开AI错题本，完成“变式训练”的一举一反三。', 'AI错题本', '去订正'],
  ['2.主动求助', '遇到难题时，记得随时打开AI伴学，让算术之星帮你梳理解题思路', 'AI伴学', '去提问'],
  ['3.巩固练习', '记得即时完成课后练一练，巩固课上学习知识点', '练一练', '去练习'],
] as const;

/** The steady improvement zone: three fixed habit suggestions. */
export function EnhancementZone() {
  return (
    <div data-testid="enhancement-zone">
      <ZoneHeading icon="learn_plan_icon1" title="稳步提升区" />
      <div style={{ height: 'calc(10 * var(--u))' }} />
      <div className="rp-zone-frame rp-zone-frame-calm">
        {ENHANCEMENTS.map(([title, content, button, action]) => (
          <ZoneItem
            key={title}
            breakthrough={false}
            header={title}
            body={<p className="rp-zone-content">{content}</p>}
            button={button}
            action={action}
          />
        ))}
      </div>
    </div>
  );
}

/** The video-learning button of the learning path. */
export const VideoButton = () => (
  <AspectBox ratio={327 / 59}>
    <StudyButton label="视频学习" testId="video-button" picture="rp-bg2" />
  </AspectBox>
);
