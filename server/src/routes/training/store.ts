// Per-user state of the training center, in SQLite: each user is enrolled in the fixture courses and
// exams under enrolment ids of their own (beyond 2^53, as the server's are), learns courseware,
// finishes courses and takes exams. Only the fixtures' few records exist per user, so the state
// stays small; a demo reset forgets it (the enrolment ids stay). Every change is written before it is
// acknowledged.

import type { Db } from '../../db.ts';
import { registerSchema } from '../../db.ts';
import { COURSES, type CourseFixture, EXAMS, type ExamFixture, type ResultFixture } from './fixtures.ts';

const COURSE_BASE = 1_790_000_000_000_000_000n;
const EXAM_BASE = 1_791_000_000_000_000_000n;

registerSchema('training', (db) => {
  db.exec(`
    CREATE TABLE training_enrolments (seq INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL UNIQUE);
    CREATE TABLE training_courses (
      user_id TEXT NOT NULL,
      slot INTEGER NOT NULL,
      progress REAL NOT NULL,
      finished INTEGER NOT NULL,
      completed TEXT NOT NULL,
      PRIMARY KEY (user_id, slot)
    );
    CREATE TABLE training_exams (
      user_id TEXT NOT NULL,
      slot INTEGER NOT NULL,
      status TEXT NOT NULL,
      attempts INTEGER NOT NULL,
      started_at INTEGER NOT NULL,
      deadline INTEGER NOT NULL,
      result TEXT,
      PRIMARY KEY (user_id, slot)
    );
  `);
});

export interface CourseState {
  fixture: CourseFixture;
  userCourseId: string;
  completed: Set<string>;
  /** The highest percentage reported so far. */
  progress: number;
  finished: boolean;
}

/**
 * The result of the last attempt: `attempt` is its number (1 for the first) and `answered` the
 * answers it scored (`answersKey`), so the same answers sent again are answered with it; `expired`
 * when its time ran out unsubmitted.
 */
export type ExamResult = ResultFixture & {
  passed: boolean;
  attempt?: number;
  expired?: boolean;
  answered?: string;
};

/** The submitted answers as one text, whatever their order: what tells a resend from other answers. */
export function answersKey(answers: ReadonlyMap<string, readonly string[]>): string {
  const given = [...answers]
    .map(([q, keys]) => [q, [...new Set(keys)].sort()] as const)
    .filter(([, keys]) => keys.length > 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(given);
}

/** A result as the app is told it (the scored answers stay here). */
export function shownResult(r: ExamResult): Omit<ExamResult, 'answered'> {
  const { answered: _, ...shown } = r;
  return shown;
}

export interface ExamState {
  fixture: ExamFixture;
  userExamId: string;
  status: 'NOT_STARTED' | 'IN_PROGRESS' | 'PASS' | 'FAIL';
  attempts: number;
  /** When the running attempt started (ms); 0 when none runs. */
  startedAt: number;
  /** The last moment (ms) a submission of the running attempt is taken; 0 when none runs. */
  deadline: number;
  result?: ExamResult;
}

interface UserTraining {
  courses: CourseState[];
  exams: ExamState[];
}

interface CourseRow {
  slot: number;
  progress: number;
  finished: number;
  completed: string;
}

interface ExamRow {
  slot: number;
  status: ExamState['status'];
  attempts: number;
  started_at: number;
  deadline: number;
  result: string | null;
}

/** The user's enrolment number, given once and kept over a demo reset, so enrolment ids stay. */
function enrolmentOf(db: Db, userId: string): number {
  db.prepare('INSERT OR IGNORE INTO training_enrolments (user_id) VALUES (?)').run(userId);
  return (db.prepare('SELECT seq FROM training_enrolments WHERE user_id = ?').get(userId) as { seq: number })
    .seq;
}

/** Writes the fixture state of a user who has none yet. */
function seed(db: Db, userId: string): void {
  const course = db.prepare(
    'INSERT OR IGNORE INTO training_courses (user_id, slot, progress, finished, completed) VALUES (?, ?, ?, ?, ?)',
  );
  const exam = db.prepare(
    'INSERT OR IGNORE INTO training_exams (user_id, slot, status, attempts, started_at, deadline, result) VALUES (?, ?, ?, ?, 0, 0, ?)',
  );
  db.transaction(() => {
    for (const c of COURSES) {
      const learned = c.resources.filter((r) => r.completed).map((r) => r.resourceId);
      course.run(userId, c.slot, c.startProgress, c.finished ? 1 : 0, JSON.stringify(learned));
    }
    for (const e of EXAMS) {
      const result = e.result ? JSON.stringify({ ...e.result, passed: e.status === 'PASS' }) : null;
      exam.run(userId, e.slot, e.status, e.attempts, result);
    }
  })();
}

export function trainingOf(db: Db, userId: string): UserTraining {
  const seq = enrolmentOf(db, userId);
  const id = (base: bigint, slot: number) => String(base + BigInt(seq) * 1000n + BigInt(slot));
  let courseRows = db.prepare('SELECT * FROM training_courses WHERE user_id = ?').all(userId) as CourseRow[];
  if (courseRows.length === 0) {
    seed(db, userId);
    courseRows = db.prepare('SELECT * FROM training_courses WHERE user_id = ?').all(userId) as CourseRow[];
  }
  const examRows = db.prepare('SELECT * FROM training_exams WHERE user_id = ?').all(userId) as ExamRow[];
  const courseBySlot = new Map(courseRows.map((r) => [r.slot, r]));
  const examBySlot = new Map(examRows.map((r) => [r.slot, r]));
  return {
    courses: COURSES.flatMap((c) => {
      const row = courseBySlot.get(c.slot);
      if (!row) return [];
      return [
        {
          fixture: c,
          userCourseId: id(COURSE_BASE, c.slot),
          completed: new Set(JSON.parse(row.completed) as string[]),
          progress: row.progress,
          finished: row.finished === 1,
        },
      ];
    }),
    exams: EXAMS.flatMap((e) => {
      const row = examBySlot.get(e.slot);
      if (!row) return [];
      return [
        {
          fixture: e,
          userExamId: id(EXAM_BASE, e.slot),
          status: row.status,
          attempts: row.attempts,
          startedAt: row.started_at,
          deadline: row.deadline,
          result: row.result ? (JSON.parse(row.result) as ExamResult) : undefined,
        },
      ];
    }),
  };
}

export function resetTraining(db: Db): void {
  db.exec('DELETE FROM training_courses; DELETE FROM training_exams;');
}

export const courseOf = (db: Db, userId: string, userCourseId: string) =>
  trainingOf(db, userId).courses.find((c) => c.userCourseId === userCourseId);

export const examOf = (db: Db, userId: string, userExamId: string) =>
  trainingOf(db, userId).exams.find((e) => e.userExamId === userExamId);

/** The exam whose result decides a course's status. */
export function courseExam(training: UserTraining, course: CourseState): ExamState | undefined {
  const slot = course.fixture.examSlot;
  return slot === undefined ? undefined : training.exams.find((e) => e.fixture.slot === slot);
}

export function saveCourse(db: Db, userId: string, c: CourseState): void {
  db.prepare(
    'UPDATE training_courses SET progress = ?, finished = ?, completed = ? WHERE user_id = ? AND slot = ?',
  ).run(c.progress, c.finished ? 1 : 0, JSON.stringify([...c.completed]), userId, c.fixture.slot);
}

export function saveExam(db: Db, userId: string, e: ExamState): void {
  db.prepare(
    'UPDATE training_exams SET status = ?, attempts = ?, started_at = ?, deadline = ?, result = ? WHERE user_id = ? AND slot = ?',
  ).run(
    e.status,
    e.attempts,
    e.startedAt,
    e.deadline,
    e.result ? JSON.stringify(e.result) : null,
    userId,
    e.fixture.slot,
  );
}

/** A resource learned: the course's percentage follows the share of learned courseware. */
export function completeResource(course: CourseState, resourceId: string): void {
  course.completed.add(resourceId);
  const share = (course.completed.size / course.fixture.resources.length) * 100;
  course.progress = Math.max(course.progress, Math.round(share * 10) / 10);
}

export const allLearned = (course: CourseState) =>
  course.fixture.resources.every((r) => course.completed.has(r.resourceId));

export const retakesLeft = (exam: ExamState) => exam.fixture.maxRetryCount - exam.attempts + 1;

/** Starts an attempt at `now`: it takes submissions until its duration and `graceMs` have passed. */
export function startAttempt(exam: ExamState, now: number, graceMs: number): void {
  exam.status = 'IN_PROGRESS';
  exam.startedAt = now;
  exam.deadline = now + exam.fixture.durationMinutes * 60_000 + graceMs;
}

/**
 * Ends a running attempt whose time ran out without a submission: it counts as a failed attempt with
 * no points, and that is its result (marked as run out). Answers whether it did.
 */
export function expireAttempt(exam: ExamState, now: number): boolean {
  if (exam.status !== 'IN_PROGRESS' || now <= exam.deadline) return false;
  exam.status = 'FAIL';
  exam.attempts += 1;
  exam.startedAt = 0;
  exam.deadline = 0;
  exam.result = {
    score: 0,
    correctCount: 0,
    usedMinutes: exam.fixture.durationMinutes,
    passed: false,
    attempt: exam.attempts,
    expired: true,
  };
  return true;
}

/** Scores the answers of a running attempt and ends it; the time used is the gateway's own count. */
export function finishAttempt(
  exam: ExamState,
  answers: Map<string, string[]>,
  now: number,
): ResultFixture & { passed: boolean; totalCount: number } {
  const questions = exam.fixture.questions;
  let score = 0;
  let correct = 0;
  for (const q of questions) {
    const given = [...new Set(answers.get(q.questionId) ?? [])].sort();
    const right = [...q.answer].sort();
    if (given.length === right.length && given.every((k, i) => k === right[i])) {
      score += q.score;
      correct += 1;
    }
  }
  const passed = score >= exam.fixture.passScore;
  const usedMinutes = Math.min(
    exam.fixture.durationMinutes,
    Math.ceil(Math.max(0, now - exam.startedAt) / 60_000),
  );
  exam.status = passed ? 'PASS' : 'FAIL';
  exam.attempts += 1;
  exam.startedAt = 0;
  exam.deadline = 0;
  exam.result = {
    score,
    correctCount: correct,
    usedMinutes,
    passed,
    attempt: exam.attempts,
    answered: answersKey(answers),
  };
  return { ...shownResult(exam.result), totalCount: questions.length };
}
