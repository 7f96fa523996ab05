// Per-user state of the training center, in memory: each user is enrolled in the fixture courses and
// exams under enrolment ids of their own (beyond 2^53, as the server's are), learns courseware,
// finishes courses and takes exams. Only the fixtures' few records exist per user, so the state
// stays small; a demo reset forgets it.

import { COURSES, type CourseFixture, EXAMS, type ExamFixture, type ResultFixture } from './fixtures.ts';

const COURSE_BASE = 1_790_000_000_000_000_000n;
const EXAM_BASE = 1_791_000_000_000_000_000n;

export interface CourseState {
  fixture: CourseFixture;
  userCourseId: string;
  completed: Set<string>;
  /** The highest percentage reported so far. */
  progress: number;
  finished: boolean;
}

export interface ExamState {
  fixture: ExamFixture;
  userExamId: string;
  status: 'NOT_STARTED' | 'IN_PROGRESS' | 'PASS' | 'FAIL';
  attempts: number;
  /** When the running attempt started (ms); 0 when none runs. */
  startedAt: number;
  result?: ResultFixture & { passed: boolean };
}

interface UserTraining {
  courses: CourseState[];
  exams: ExamState[];
}

const users = new Map<string, UserTraining>();
let nextSeq = 1;
const seqOf = new Map<string, number>();

function enrol(userId: string): UserTraining {
  let seq = seqOf.get(userId);
  if (seq === undefined) {
    seq = nextSeq++;
    seqOf.set(userId, seq);
  }
  const id = (base: bigint, slot: number) => String(base + BigInt(seq) * 1000n + BigInt(slot));
  return {
    courses: COURSES.map((c) => ({
      fixture: c,
      userCourseId: id(COURSE_BASE, c.slot),
      completed: new Set(c.resources.filter((r) => r.completed).map((r) => r.resourceId)),
      progress: c.startProgress,
      finished: c.finished ?? false,
    })),
    exams: EXAMS.map((e) => ({
      fixture: e,
      userExamId: id(EXAM_BASE, e.slot),
      status: e.status,
      attempts: e.attempts,
      startedAt: 0,
      result: e.result ? { ...e.result, passed: e.status === 'PASS' } : undefined,
    })),
  };
}

export function trainingOf(userId: string): UserTraining {
  let t = users.get(userId);
  if (!t) {
    t = enrol(userId);
    users.set(userId, t);
  }
  return t;
}

export function resetTraining(): void {
  users.clear();
}

export const courseOf = (userId: string, userCourseId: string) =>
  trainingOf(userId).courses.find((c) => c.userCourseId === userCourseId);

export const examOf = (userId: string, userExamId: string) =>
  trainingOf(userId).exams.find((e) => e.userExamId === userExamId);

/** The exam whose result decides a course's status. */
export function courseExam(userId: string, course: CourseState): ExamState | undefined {
  const slot = course.fixture.examSlot;
  return slot === undefined ? undefined : trainingOf(userId).exams.find((e) => e.fixture.slot === slot);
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

/** Scores the answers of a running attempt and ends it. */
export function finishAttempt(
  exam: ExamState,
  answers: Map<string, string[]>,
  usedMinutes: number,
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
  exam.status = passed ? 'PASS' : 'FAIL';
  exam.attempts += 1;
  exam.startedAt = 0;
  exam.result = { score, correctCount: correct, usedMinutes, passed };
  return { ...exam.result, totalCount: questions.length };
}
