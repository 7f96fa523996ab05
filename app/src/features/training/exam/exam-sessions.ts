// The sessions of the exams being taken (a session keeps its countdown while its sheet is closed and
// reopened; its answers are kept on the device with the attempt, so a reload finds them again), and
// the exams whose submission is with the server. A session belongs to one attempt: a detail of
// another attempt of the exam never reuses it. The sessions own their deadlines: when a session's
// time is up, whether its sheet is open or not, the handler given hands its answers in.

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
const keyOf = (exam: TrainingExamDetail | TrainingExamItem) =>
  exam instanceof TrainingExamDetail ? detailKey(exam) : itemKey(exam);

/**
 * Hands in a session whose time is up; it clears the session once the attempt is over. A session
 * still running when it has settled is handed in again at the next check.
 */
export type TimeUpHandler = (detail: TrainingExamDetail, session: TrainingExamSession) => Promise<void>;

/** How often the sessions look at their deadlines (the countdown shows whole seconds). */
const CHECK_MS = 1000;
/** The pause before a hand-in that left its attempt standing (no network, say) goes again. */
export const HAND_IN_AGAIN_MS = 5000;

export class ExamSessions {
  /** The sessions of the exams being taken, by session key. */
  readonly running = observable.map<string, TrainingExamSession>(new Map(), { deep: false });
  /** The session keys whose submission is with the server: such an exam cannot be reopened. */
  readonly submitting = observable.set<string>();
  /** The session keys whose time is up and whose answers are being handed in. */
  private readonly ending = observable.set<string>();
  /** The detail each running session was started from (what its answers are submitted against). */
  private readonly details = new Map<string, TrainingExamDetail>();
  /** The steady-clock moment before which a session whose hand-in left it standing is not tried again. */
  private readonly notBefore = new Map<string, number>();
  private timeUp: TimeUpHandler | undefined;
  private stopChecks: (() => void) | undefined;

  constructor(
    /** A monotonic clock in milliseconds: the countdowns. */
    private readonly monotonic: () => number,
    /** Where the answers of each attempt are kept as they are given. */
    private readonly store?: ExamAnswerStore,
    /** Runs `fn` every `ms` until the returned stop is called (the controller's timers end at its close). */
    private readonly every: (ms: number, fn: () => void) => () => void = (ms, fn) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
  ) {}

  /** Who hands in the answers of a session whose time is up. */
  whenTimeUp(handler: TimeUpHandler): void {
    this.timeUp = handler;
    this.watch();
  }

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
    const keep = (answers: ReadonlyMap<string, readonly string[]>) => {
      if (attemptKey !== null)
        this.store?.save(attemptKey, Object.fromEntries([...answers].map(([k, v]) => [k, [...v]])));
    };
    const session = new TrainingExamSession(
      detail.durationMinutes * 60,
      this.monotonic,
      detail.secondsLeft ?? undefined,
      detail.startedAt,
      detail.secondsToDeadline,
      keep,
    );
    const kept = attemptKey === null ? null : (this.store?.load(attemptKey) ?? null);
    for (const [q, keys] of Object.entries(kept ?? {})) session.selectedAnswers.set(q, keys);
    // kept from the start, so that a reload finds the attempt even before its first answer
    if (!kept) keep(session.selectedAnswers);
    this.details.set(key, detail);
    action(() => this.running.set(key, session))();
    this.watch();
    // a session whose time is already up is handed in at once
    queueMicrotask(() => this.check());
    return session;
  }

  /** The session a card's exam has here, if any. */
  sessionOf(item: TrainingExamItem): TrainingExamSession | undefined {
    return this.running.get(itemKey(item));
  }

  /** The gateway's starts of the attempts of the card's exam whose answers this device keeps. */
  keptAttempts(item: TrainingExamItem): number[] {
    const prefix = `${itemKey(item)}@`;
    return (this.store?.attempts() ?? [])
      .filter((k) => k.startsWith(prefix))
      .map((k) => Number(k.slice(prefix.length)))
      .filter((n) => Number.isSafeInteger(n));
  }

  /** The kept answers of the card's exam go (its attempts are over). */
  dropKept(item: TrainingExamItem): void {
    for (const start of this.keptAttempts(item)) this.store?.drop(`${itemKey(item)}@${start}`);
  }

  /** The attempt is over (submitted or run out): its session and kept answers go. */
  clear(exam: TrainingExamDetail | TrainingExamItem): void {
    const key = keyOf(exam);
    const session = this.running.get(key);
    if (session) this.forget(key, session);
  }

  private forget(key: string, session: TrainingExamSession): void {
    if (session.attemptStart !== null) this.store?.drop(`${key}@${session.attemptStart}`);
    this.details.delete(key);
    this.notBefore.delete(key);
    action(() => {
      this.running.delete(key);
      // over: the card no longer shows the hand-in, whatever the handler still shows
      this.ending.delete(key);
    })();
    if (this.running.size === 0) this.unwatch();
  }

  /** What an exam card shows and acts on: a running session makes an unfinished exam `examining`. */
  effectiveStatus(item: TrainingExamItem): TrainingStatus {
    if (item.status === TrainingStatus.passed || item.status === TrainingStatus.failed) return item.status;
    return this.running.has(itemKey(item)) ? TrainingStatus.examining : item.status;
  }

  /**
   * Whether the exam's answers are with the server, or being handed in because its time is up (a
   * card's item or a sheet's detail).
   */
  isSubmitting(exam: TrainingExamItem | TrainingExamDetail): boolean {
    const key = keyOf(exam);
    return this.submitting.has(key) || this.ending.has(key);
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

  /** Stops looking at the deadlines (the page closed). */
  dispose(): void {
    this.timeUp = undefined;
    this.unwatch();
  }

  private watch(): void {
    if (this.stopChecks || !this.timeUp || this.running.size === 0) return;
    this.stopChecks = this.every(CHECK_MS, () => this.check());
  }

  private unwatch(): void {
    this.stopChecks?.();
    this.stopChecks = undefined;
  }

  /** Hands in each session whose time is up, unless its answers are with the server already. */
  private check(): void {
    const handler = this.timeUp;
    if (!handler) return;
    for (const [key, session] of this.running) {
      const detail = this.details.get(key);
      if (!detail || session.remainingSeconds >= 1 || this.submitting.has(key) || this.ending.has(key))
        continue;
      if (this.monotonic() < (this.notBefore.get(key) ?? 0)) continue;
      action(() => this.ending.add(key))();
      void handler(detail, session)
        .catch(() => undefined)
        .finally(
          action(() => {
            // a session that went meanwhile has left `ending` already; a newer one keeps its own mark
            if (this.running.get(key) !== session) return;
            this.ending.delete(key);
            this.notBefore.set(key, this.monotonic() + HAND_IN_AGAIN_MS);
          }),
        );
    }
  }
}
