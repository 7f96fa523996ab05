// The sessions of the exams being taken, in memory only (a session keeps its countdown while its
// sheet is closed and reopened), and the exams whose submission is with the server.

import { action, observable } from 'mobx';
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
  ) {}

  /** The exam's running session, or a new one (with the time the server says is left, when it told). */
  start(detail: TrainingExamDetail): TrainingExamSession {
    const key = detailKey(detail);
    const running = this.running.get(key);
    if (running) return running;
    const session = new TrainingExamSession(
      detail.durationMinutes * 60,
      this.monotonic,
      detail.secondsLeft ?? undefined,
    );
    action(() => this.running.set(key, session))();
    return session;
  }

  clear(detail: TrainingExamDetail): void {
    action(() => this.running.delete(detailKey(detail)))();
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
