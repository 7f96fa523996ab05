// The exam sheet: the countdown (from the session's start, so it runs while the sheet is closed),
// the grid of question numbers, one question with its options, the buttons to move between
// questions and "提交试卷". The session owns the deadline: when the time is up its answers go in by
// themselves (the sheet shows them being handed in), and no option changes any more.

import { ClockCircleOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { TrainingExamDetail, TrainingExamSession } from '../records/training-records.ts';
import { BottomSheetShell, PillButton } from '../training-widgets.tsx';
import { chooseOption, countdownText, isAnswered, unansweredCount, usedMinutes } from './exam-answers.ts';
import * as css from '../training.module.css';

/** Hands the learner's answers on (after the confirmation); true once the server has taken them. */
export type ExamSubmit = (
  answers: Map<string, string[]>,
  usedMinutes: number,
  unanswered: number,
) => Promise<boolean>;

function ExamOption({
  optionKey,
  text,
  selected,
  disabled,
  onTap,
}: {
  optionKey: string;
  text: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${css.trainingExamOption}${selected ? ` ${css.isSelected}` : ''}`}
      onClick={onTap}
      disabled={disabled}
      data-testid="exam-option"
      data-key={optionKey}
      aria-pressed={selected}
    >
      {optionKey}.&nbsp;&nbsp;{text}
    </button>
  );
}

export function ExamSheet({
  detail,
  session,
  submitting: pending,
  onSubmit,
  onClose,
  showError,
}: {
  detail: TrainingExamDetail;
  session: TrainingExamSession;
  /** The answers are with the server: nothing changes them, nothing sends them again. */
  submitting: boolean;
  onSubmit: ExamSubmit;
  onClose: () => void;
  /** The short error toast ("没有更多了"). */
  showError: (text: string) => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [index, setIndex] = useState(0);
  const [remaining, setRemaining] = useState(() => session.remainingSeconds);
  const answers = session.selectedAnswers;
  const submitting = useRef(false);
  const mounted = useRef(true);

  const submit = useCallback(async () => {
    if (submitting.current || pending) return;
    submitting.current = true;
    const copy = new Map([...answers].map(([k, v]) => [k, [...v]]));
    const taken = await onSubmit(
      copy,
      usedMinutes(session, detail.durationMinutes),
      unansweredCount(answers, detail.questions),
    );
    // not taken (cancelled, refused): the learner may send again
    if (mounted.current && !taken) submitting.current = false;
  }, [answers, detail, onSubmit, pending, session]);

  useEffect(() => {
    mounted.current = true;
    const tick = () => setRemaining(session.remainingSeconds);
    tick();
    const timer = setInterval(tick, 1000);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [session]);

  const questions = detail.questions;
  const q = questions[Math.min(index, questions.length - 1)];
  if (!q) return null;
  const chosen = answers.get(q.questionId) ?? [];

  return (
    <BottomSheetShell
      title={detail.examName}
      heightFactor={0.86}
      onClose={onClose}
      testId="exam-sheet"
      leading={
        <span className={css.trainingExamCountdown} data-testid="exam-countdown">
          <ClockCircleOutline />
          {countdownText(remaining)}
        </span>
      }
    >
      <div className={css.trainingExamSheetContent}>
        <div className={css.trainingExamGrid} data-testid="exam-grid">
          {questions.map((item, i) => {
            const answered = isAnswered(answers, item);
            return (
              <button
                type="button"
                key={item.questionId || i}
                className={`${css.trainingExamGridCell}${i === index ? ` ${css.isCurrent}` : ''}${answered ? ` ${css.isAnswered}` : ''}`}
                onClick={() => setIndex(i)}
                aria-current={i === index ? 'step' : undefined}
                aria-label={answered ? `${i + 1} 已作答` : String(i + 1)}
                data-testid="exam-grid-cell"
              >
                {i + 1}
              </button>
            );
          })}
        </div>
        <div className={css.trainingExamQuestion} data-testid="exam-question" data-index={index}>
          <div className={css.trainingExamQuestionHead}>
            <span className={`${css.trainingExamChip}${q.isMultiple ? ` ${css.isMultiple}` : ''}`}>
              {q.isMultiple ? '多选题' : '单选题'}
            </span>
            <span className={css.trainingExamScore}>({q.score}分)</span>
          </div>
          <div className={css.trainingExamQuestionTitle}>{q.title}</div>
          {q.options.map((o) => (
            <ExamOption
              key={o.key}
              optionKey={o.key}
              text={o.text}
              selected={chosen.includes(o.key)}
              // the time is up: what is chosen now would not count
              disabled={pending || remaining < 1}
              onTap={() => {
                chooseOption(answers, q, o.key);
                session.changed();
                rebuild();
              }}
            />
          ))}
          <div className={css.trainingExamNav}>
            <PillButton
              text="上一题"
              outlined
              onTap={() => setIndex((i) => (i > 0 ? i - 1 : i))}
              testId="exam-prev"
            />
            <PillButton
              text="下一题"
              outlined
              onTap={() => {
                if (index < questions.length - 1) setIndex(index + 1);
                else showError('没有更多了');
              }}
              testId="exam-next"
            />
          </div>
          <div className={css.trainingExamSubmit}>
            <PillButton
              text={pending ? '提交中…' : '提交试卷'}
              busy={pending}
              onTap={() => void submit()}
              testId="exam-submit"
            />
          </div>
        </div>
      </div>
    </BottomSheetShell>
  );
}
