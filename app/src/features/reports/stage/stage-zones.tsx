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
import * as reportsCss from '../reports.module.css';
import * as stageCss from './stage.module.css';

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
  if (!entries || entries.length === 0) return <div className={stageCss.rpZero} />;
  return (
    <div
      className={stageCss.rpStageKnowledge}
      style={{ borderColor: frame }}
      data-testid="stage-knowledge-box"
    >
      <div className={`${reportsCss.rpChips} ${stageCss.rpStageChips}`}>
        {entries.map((k, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: chips keep their list order
          <span key={i} className={reportsCss.rpChip} style={{ background: color }} data-testid="stage-chip">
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
    <div className={stageCss.rpMarker} style={{ width: `calc(${width} * var(--u))` }}>
      <span className={stageCss.rpMarkerBar} />
      <span className={stageCss.rpMarkerText}>{text}</span>
    </div>
  );
}

/** The typical wrong questions of the entries. */
function Problem({ entries }: { entries: readonly Entry[] }) {
  const { units } = useStage();
  if (entries.length === 0) return <div className={stageCss.rpZero} />;
  return (
    <div data-testid="stage-problem">
      <MarkerHeading text="典型错题" width={65} />
      {entries.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one block per entry, in order
        <div key={i} className={stageCss.rpStageQuestion}>
          <MathText text={e.questionText} fontSize={14 * units.w} />
          <div style={{ height: 'calc(2 * var(--u))' }} />
          {e.questionImageList.length > 0 ? (
            <div className={stageCss.rpStagePictures} data-testid="stage-pictures">
              {e.questionImageList.map((src, j) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: pictures keep their list order
                  key={j}
                  type="button"
                  className={stageCss.rpStagePicture}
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
            <div className={stageCss.rpZero} />
          )}
        </div>
      ))}
    </div>
  );
}

/** A resource button on its picture: the title above, the action text below. */
function LearningResourceBtn({ title, action }: { title: string; action: string }) {
  return (
    <NoticeButton className={stageCss.rpStageResource} testId="stage-resource-button">
      <ReportPic name="stage_button" className={stageCss.rpFill} />
      <span className={stageCss.rpStageResourceTitle}>{title}</span>
      <span className={stageCss.rpStageResourceAction}>{action}</span>
    </NoticeButton>
  );
}

function LearningResources() {
  return (
    <div data-testid="stage-resources">
      <MarkerHeading text="推荐学习资料" width={83} />
      <div className={stageCss.rpStageResourcesRow}>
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
  if (!entries || entries.length === 0) return <div className={stageCss.rpZero} />;
  return (
    <div data-testid={isWrong ? 'weak-head' : 'excellent-head'}>
      <div className={stageCss.rpScoreHeadRow}>
        <span className={stageCss.rpScorePill} style={{ background: accent }}>
          <ReportIcon name={icon} size="calc(24 * var(--u))" />
          <span>{title}</span>
        </span>
        <ReportPic name={line} className={stageCss.rpScoreLine} />
      </div>
      {isWrong ? (
        entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one block per weak entry, in order
          <div key={i} data-testid="weak-entry">
            <Knowledge color={accent} entries={[e]} frame={frame} errorWidget={<Problem entries={[e]} />} />
            <div
              className={stageCss.rpWeakTail}
              style={{ paddingBottom: i === entries.length - 1 ? 0 : 'calc(20 * var(--u))' }}
            >
              <StudyButton
                label="去订正错题"
                testId="correct-button"
                picture={reportsCss.rpBg2}
                ratio={327 / 59}
              />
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
    <div className={stageCss.rpZoneHeading}>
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
      className={`${stageCss.rpZoneItem} ${breakthrough ? stageCss.rpZoneItemHot : stageCss.rpZoneItemCalm}`}
      data-testid="zone-item"
    >
      <ReportPic
        name={breakthrough ? 'learn_plan_head2' : 'learn_plan_head1'}
        className={stageCss.rpZoneHead}
      >
        <span className={stageCss.rpZoneHeadTitle} data-testid="zone-item-title">
          {header}
        </span>
        {right !== undefined ? (
          <span className={stageCss.rpZoneRate} data-testid="zone-item-rate">
            {right}
          </span>
        ) : null}
      </ReportPic>
      {body}
      <NoticeButton className={stageCss.rpZoneStrip} testId="zone-strip">
        <ReportPic name="learn_plan_long_bg" className={stageCss.rpFill} />
        <span className={stageCss.rpZoneStripTitle}>{button}</span>
        <span className={stageCss.rpZoneStripAction}>{action}</span>
      </NoticeButton>
    </div>
  );
}

/** The key breakthrough zone; nothing (heading included) without entries. */
export function BreakthroughZone({ entries }: { entries: readonly Entry[] }) {
  const { c } = useStage();
  if (entries.length === 0) return <div className={stageCss.rpZero} />;
  return (
    <div data-testid="breakthrough-zone">
      <ZoneHeading icon="learn_plan_icon2" title="重点突破区" />
      <div style={{ height: 'calc(10 * var(--u))' }} />
      <div className={`${stageCss.rpZoneFrame} ${stageCss.rpZoneFrameHot}`}>
        <div className={stageCss.rpZoneBanner}>
          {`以下知识点是${c.reportData?.studentName ?? ''}的薄弱知识点，建议加强巩固，完成视频学习和对应练习题`}
        </div>
        {entries.map((e, i) => (
          <ZoneItem
            // biome-ignore lint/suspicious/noArrayIndexKey: items are numbered by position
            key={i}
            breakthrough
            header={`${i + 1}.${e.knowledgeName}`}
            right={`${Math.trunc(e.proficiencyRate) || 0}%`}
            body={<span className={stageCss.rpZoneLabel}>行动建议：</span>}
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
      <div className={`${stageCss.rpZoneFrame} ${stageCss.rpZoneFrameCalm}`}>
        {ENHANCEMENTS.map(([title, content, button, action]) => (
          <ZoneItem
            key={title}
            breakthrough={false}
            header={title}
            body={<p className={stageCss.rpZoneContent}>{content}</p>}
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
    <StudyButton label="视频学习" testId="video-button" picture={reportsCss.rpBg2} />
  </AspectBox>
);
