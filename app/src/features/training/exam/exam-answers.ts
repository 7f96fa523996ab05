// The exam sheet's rules: choosing options, counting unanswered questions and used minutes, and the
// countdown's text. The answers map is the session's own, so every choice lands in the session.

import type { TrainingExamQuestion, TrainingExamSession } from '../records/training-records.ts';

/** A tap on option `key` of question `q`: toggles in a multiple-choice question, replaces otherwise. */
export function chooseOption(answers: Map<string, string[]>, q: TrainingExamQuestion, key: string): void {
  if (!q.isMultiple) {
    answers.set(q.questionId, [key]);
    return;
  }
  const list = [...(answers.get(q.questionId) ?? [])];
  const at = list.indexOf(key);
  if (at >= 0) list.splice(at, 1);
  else list.push(key);
  answers.set(q.questionId, list);
}

export const isAnswered = (answers: ReadonlyMap<string, readonly string[]>, q: TrainingExamQuestion) =>
  (answers.get(q.questionId)?.length ?? 0) > 0;

export function unansweredCount(
  answers: ReadonlyMap<string, readonly string[]>,
  questions: readonly TrainingExamQuestion[],
): number {
  return questions.filter((q) => !isAnswered(answers, q)).length;
}

/** Whole minutes begun since the start (59 s count as 1, 61 s as 2), at most the exam's length. */
export function usedMinutes(session: TrainingExamSession, durationMinutes: number): number {
  const elapsed = session.elapsedSeconds;
  if (elapsed < 1) return 0;
  return Math.min(Math.max(0, durationMinutes), Math.ceil(elapsed / 60));
}

/** "mm:ss" (minutes of 100 or more keep all their digits: "120:00"). */
export function countdownText(remainingSeconds: number): string {
  const s = Math.max(0, Math.floor(remainingSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
