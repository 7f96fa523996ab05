// The reviewed questions of a lesson report: for the mastered and the weak knowledge, the questions
// with the student's answer marked on their options, the knowledge points as chips and the AI's
// suggestion; then the wrong-question book button (trial) or two resource cards (formal).

import { observer } from 'mobx-react-lite';
import { MathText } from '../math/math-text.tsx';
import { ReportIcon, ReportPic } from '../report-art.tsx';
import { isYes, type LessonKnowledge, type LessonQuestion } from './lesson-record.ts';
import { optionMark } from './report-values.ts';
import { useReport, useReportBase } from './report-context.tsx';
import { Finger, StudyButton, TitledSection } from './report-pieces.tsx';
import { ReportPicture } from '../widgets/report-picture.tsx';
import * as css from '../reports.module.css';

/**
 * Besides the right option, this colours the heading bar, chips and badge of the mastered block,
 * so a change here shows in all of them.
 */
const GREEN = '#3ECC79';
/**
 * Used for a wrong pick and for the weak block's chips and badge; that block's heading bar has its
 * own orange, set in ReviewQuestion.
 */
const ORANGE = '#FF7D59';

/**
 * The keys are the marks optionMark returns. OptionRow indexes with the mark and has no fallback,
 * so a new mark needs a colour here too.
 */
const MARK_COLOR = { right: GREEN, picked: ORANGE, none: '#000000' } as const;

/** One answer option: right is green with a check, a wrong pick orange with a cross, the rest black. */
export function OptionRow({
  text,
  right,
  answer,
  letter,
}: {
  text: string;
  /**
   * Whether this option is the correct one, not whether the student answered correctly.
   */
  right: boolean;
  /**
   * The student's answer to the whole question: QuestionCards hands the same string to each row of
   * a card.
   */
  answer: string;
  letter: string;
}) {
  // Takes the base scope, not useReport: a page that provides ReportBaseContext alone can then
  // render this row too, where useReport would throw.
  const { units } = useReportBase();
  // With answer "B" where A is the correct option, row A gets 'right' and row B 'picked'. The
  // correct option is thus green even when the student missed it.
  const mark = optionMark(right, answer, letter);
  const color = MARK_COLOR[mark];
  // A row marked 'none' still renders an empty span with the icon's class, so the slot after the
  // text is not dropped.
  return (
    <div className={css.rpOption} data-testid="option-row" data-mark={mark} style={{ color }}>
      <MathText
        className={css.rpOptionText}
        text={text}
        fontSize={12 * units.w}
        textColor={color}
        prefix={<span style={{ fontSize: 12 * units.w }}>{`${letter}. `}</span>}
      />
      {mark === 'none' ? (
        <span className={css.rpOptionMark} />
      ) : (
        <ReportIcon
          name={mark === 'right' ? 'check_green' : 'fork_yellow'}
          size="calc(24 * var(--u))"
          className={css.rpOptionMark}
        />
      )}
    </div>
  );
}

/**
 * The bottom value is the margin of each card, the last one included, so it also sets the gap to
 * whatever the block puts below the cards.
 */
function QuestionCards({
  frame,
  questions,
  bottom,
}: {
  frame: string;
  questions: readonly LessonQuestion[];
  bottom: string;
}) {
  // MathText is given its font sizes as numbers, so they are multiplied by units.w instead of
  // using the --u variable: at a factor of 1.5 the question is 21 and its options 18.
  const { units } = useReport();
  // An empty list leaves no wrapper either. The block's heading and knowledge box do not depend on
  // this list and still show.
  if (questions.length === 0) return null;
  return (
    <div>
      {questions.map((q, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the questions of one report never move
          key={i}
          className={css.rpQuestion}
          data-testid="question-card"
          style={{ borderColor: frame, marginBottom: bottom }}
        >
          <MathText text={q.questionText} fontSize={14 * units.w} />
          {q.questionImageList.map((src, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures keep their list order
            <ReportPicture key={j} className={css.rpQuestionImage} src={src} loading="lazy" />
          ))}
          <div style={{ height: 'calc(12 * var(--uh))' }} />
          {q.questionOptionVoList.map((o, j) => (
            <OptionRow
              // biome-ignore lint/suspicious/noArrayIndexKey: options keep their list order
              key={j}
              text={o.content}
              right={isYes(o.optionIsAnswer)}
              answer={q.myAnswer}
              letter={o.choiceOption}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function KnowledgeBox({
  color,
  icon,
  entries,
  frame,
  suggestion,
  title,
}: {
  color: string;
  icon: string;
  entries: readonly LessonKnowledge[];
  frame: string;
  suggestion: string;
  title: string;
}) {
  const { units } = useReport();
  // Either part alone keeps the frame and badge. Chips without a suggestion drop the label,
  // because it is the prefix of the suggestion's text; a suggestion without chips leaves the chip
  // row empty. The check is for the exact empty string, so a suggestion of blanks counts as text.
  if (entries.length === 0 && suggestion === '') return null;
  return (
    <div className={css.rpKnowledge} data-testid="knowledge-box">
      <div className={css.rpKnowledgeFrame} style={{ borderColor: frame }}>
        <div className={css.rpChips}>
          {entries.map((k, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: chips keep their list order
            <span key={i} className={css.rpChip} data-testid="knowledge-chip" style={{ background: color }}>
              {k.knowledgeName}
            </span>
          ))}
        </div>
        {suggestion !== '' ? (
          <MathText
            text={suggestion}
            fontSize={14 * units.w}
            lineHeight={1.5}
            prefix={<span className={css.rpSuggestionLabel}>{'提出建议：\r\n'}</span>}
          />
        ) : null}
      </div>
      <span className={css.rpKnowledgeBadge} style={{ background: color }}>
        <ReportIcon name={icon} size="calc(24 * var(--u))" />
        <span>{title}</span>
      </span>
    </div>
  );
}

/**
 * Holds what differs between the mastered and the weak block, so KnowledgeBlock needs no branch on
 * which one it draws.
 */
interface Block {
  heading: string;
  /**
   * CSS colour of the bar before the heading; unrelated to the marks of optionMark.
   */
  mark: string;
  picture: string;
  questions: readonly LessonQuestion[];
  /**
   * Borders both the question cards and the knowledge box.
   */
  cardFrame: string;
  color: string;
  icon: string;
  badge: string;
  entries: readonly LessonKnowledge[];
  suggestion: string;
  bottom: string;
  /**
   * Adds a gap between the question cards and the knowledge box; it is drawn even when either of
   * them renders nothing.
   */
  spacer: boolean;
  testId: string;
}

function KnowledgeBlock({ b }: { b: Block }) {
  return (
    <div data-testid={b.testId}>
      <div className={css.rpBlockHead}>
        <span className={css.rpBlockHeading}>
          <i style={{ background: b.mark }} />
          {b.heading}
        </span>
        <ReportPic name={b.picture} className={css.rpLineBg} />
      </div>
      <div style={{ height: 'calc(4 * var(--uh))' }} />
      <QuestionCards frame={b.cardFrame} questions={b.questions} bottom={b.bottom} />
      {b.spacer ? <div style={{ height: 'calc(30 * var(--u))' }} /> : null}
      <KnowledgeBox
        color={b.color}
        icon={b.icon}
        entries={b.entries}
        frame={b.cardFrame}
        suggestion={b.suggestion}
        title={b.badge}
      />
    </div>
  );
}

/** A resource card: its title, picture and one button that tells the parent-app notice. */
export function ResourceCard({
  button,
  picture,
  title,
  form,
}: {
  button: string;
  picture: string;
  title: string;
  /**
   * The value 'formal' adds a second class to the card and changes nothing else.
   */
  form: 'trial' | 'formal';
}) {
  return (
    <div className={form === 'formal' ? `${css.rpResource} ${css.rpResourceFormal}` : css.rpResource}>
      <span className={css.rpResourceTitle}>{title}</span>
      <ReportPic name={picture} className={css.rpResourcePicture} />
      <StudyButton
        label={button}
        testId="resource-button"
        picture={`${css.rpBg2} ${css.rpResourceButton}`}
        ratio={375 / 59}
        boxClassName={css.rpResourceButtonBox}
      />
    </div>
  );
}

/**
 * The record is read here and passed down as props. KnowledgeBlock is not an observer, so a MobX
 * observable read moved into it would no longer trigger a re-render.
 */
export const ReviewQuestion = observer(function ReviewQuestion() {
  const { c, layout } = useReport();
  // While this is null both flags are false, but the titled section and what follows the blocks
  // still render.
  const r = c.reportData;
  // The flag alone decides: questions or knowledge in a record whose flag is off stay hidden.
  const great = r !== null && isYes(r.greatKnowledgeShow);
  // Also decides on the wrong-question book button: in the 'wrongBook' layout a report without the
  // weak block has no button, though the gap above it stays. The resource cards of the other
  // layout ignore both flags.
  const weak = r !== null && isYes(r.weakKnowledgeShow);
  return (
    <TitledSection title="题型回顾" testId="review-question" over={layout.finger ? <Finger /> : null}>
      <div className={css.rpReview}>
        {great && r ? (
          <KnowledgeBlock
            b={{
              heading: '熟练运用',
              mark: GREEN,
              picture: 'line_bg1',
              questions: r.greatLearningReportQuestionBackVoList,
              cardFrame: '#85CDA6',
              color: GREEN,
              icon: 'good_one',
              badge: '已掌握知识点',
              entries: r.greatKnowledgeProficiencyVoList,
              suggestion: r.excellentKnowledgeAiResult,
              bottom: layout.cardBottom.great,
              spacer: false,
              testId: 'great-block',
            }}
          />
        ) : null}
        {weak && r ? (
          <KnowledgeBlock
            b={{
              heading: '典型错题',
              mark: '#FF9645',
              picture: 'line_bg2',
              questions: r.weakLearningReportQuestionBackVoList,
              cardFrame: '#E1E1E1',
              color: ORANGE,
              icon: 'good-two',
              badge: '薄弱知识点',
              entries: r.weakKnowledgeProficiencyVoList,
              suggestion: r.weakKnowledgeAiResult,
              bottom: layout.cardBottom.weak,
              spacer: layout.weakSpacer,
              testId: 'weak-block',
            }}
          />
        ) : null}
        {layout.afterBlocks === 'wrongBook' ? (
          <>
            <div style={{ height: 'calc(16 * var(--uh))' }} />
            {weak ? (
              <StudyButton label="去错题本" testId="wrong-book-button" picture={css.rpBg2} ratio={327 / 59} />
            ) : null}
          </>
        ) : (
          <>
            <div style={{ height: 'calc(16 * var(--u))' }} />
            <ResourceCard button="观看视频" picture="video_bg" title="知识点视频" form="formal" />
            <div style={{ height: 'calc(16 * var(--u))' }} />
            <ResourceCard button="AI伴学" picture="ai_bg" title="AI伴学" form="formal" />
          </>
        )}
      </div>
    </TitledSection>
  );
});
