// The sessions of the exams being taken (a session keeps its countdown while its sheet is closed and
// reopened; its answers are kept on the device with the attempt, so a reload finds them again), and
// the exams whose submission is with the server. A session belongs to one attempt: a detail of
// another attempt of the exam never reuses it.

import { action, observable } from 'mobx';
import type { ExamAnswerStore } from './exam-answer-store.ts';
import {
  TrainingExamDetail,
  type TrainingExamItem,
  TrainingExamSession,
  TrainingStatus,
} from '../records/training-records.ts';

export function examSessionKey(userExamId: string, examId: string, id: string): string {
  if (userExamId !== '') return `userExam:${userExamId}`;
  if (examId !== '') return `exam:${examId}`;
  return `id:${id}`;
}

const itemKey = (item: TrainingExamItem) => examSessionKey(item.userExamId, item.examId, item.id);
const detailKey = (d: TrainingExamDetail) => examSessionKey(d.userExamId, d.examId, d.examId);

export class ExamSessions {
  /** The sessions of the exams being taken, by session key. */
  readonly running = observable.map<string, TrainingExamSession>(new Map(), { deep: false });
  /** The session keys whose submission is with the server: such an exam cannot be reopened. */
  readonly submitting = observable.set<string>();

  constructor(
    /** A monotonic clock in milliseconds: the countdowns. */
    private readonly monotonic: () => number,
    /** Where the answers of each attempt are kept as they are given. */
    private readonly store?: ExamAnswerStore,
  ) {}

  /**
   * The exam's running session when it is of the detail's attempt, else a new one (with the time
   * the server says is left, and the answers kept for that attempt).
   */
  start(detail: TrainingExamDetail): TrainingExamSession {
    const key = detailKey(detail);
    const running = this.running.get(key);
    if (running && running.attemptStart === detail.startedAt) return running;
    if (running) this.forget(key, running);
    const attemptKey = detail.startedAt === null ? null : `${key}@${detail.startedAt}`;
    const session = new TrainingExamSession(
      detail.durationMinutes * 60,
      this.monotonic,
      detail.secondsLeft ?? undefined,
      detail.startedAt,
      detail.secondsToDeadline,
      attemptKey === null
        ? undefined
        : (answers) =>
            this.store?.save(attemptKey, Object.fromEntries([...answers].map(([k, v]) => [k, [...v]]))),
    );
    const kept = attemptKey === null ? null : (this.store?.load(attemptKey) ?? null);
    for (const [q, keys] of Object.entries(kept ?? {})) session.selectedAnswers.set(q, keys);
    action(() => this.running.set(key, session))();
    return session;
  }

  /** The session a card's exam has here, if any. */
  sessionOf(item: TrainingExamItem): TrainingExamSession | undefined {
    return this.running.get(itemKey(item));
  }

  /** The attempt is over (submitted or run out): its session and kept answers go. */
  clear(exam: TrainingExamDetail | TrainingExamItem): void {
    const key = exam instanceof TrainingExamDetail ? detailKey(exam) : itemKey(exam);
    const session = this.running.get(key);
    if (session) this.forget(key, session);
  }

  private forget(key: string, session: TrainingExamSession): void {
    if (session.attemptStart !== null) this.store?.drop(`${key}@${session.attemptStart}`);
    action(() => this.running.delete(key))();
  }

  /** What an exam card shows and acts on: a running session makes an unfinished exam `examining`. */
  effectiveStatus(item: TrainingExamItem): TrainingStatus {
    if (item.status === TrainingStatus.passed || item.status === TrainingStatus.failed) return item.status;
    return this.running.has(itemKey(item)) ? TrainingStatus.examining : item.status;
  }

  /** Whether the exam's submission is with the server (a card's item or a sheet's detail). */
  isSubmitting(exam: TrainingExamItem | TrainingExamDetail): boolean {
    return this.submitting.has(exam instanceof TrainingExamDetail ? detailKey(exam) : itemKey(exam));
  }

  /**
   * Runs one submission of the exam at a time: a second one while the first is with the server
   * sends nothing and answers null.
   */
  async submitOnce<R>(detail: TrainingExamDetail, send: () => Promise<R | null>): Promise<R | null> {
    const key = detailKey(detail);
    if (this.submitting.has(key)) return null;
    action(() => this.submitting.add(key))();
    try {
      return await send();
    } finally {
      action(() => this.submitting.delete(key))();
    }
  }
}
