/*
 * Checks the exam sheet's rules on plain maps and a session with a hand-set clock: how taps change
 * the chosen options, when a question counts as unanswered, and how time used and time left are
 * worked out.
 */
import { describe, expect, test } from 'vitest';
import { TrainingExamQuestion, TrainingExamSession } from '../records/training-records.ts';
import { chooseOption, countdownText, unansweredCount, usedMinutes } from './exam-answers.ts';

const multiple = TrainingExamQuestion.create({ questionId: 'm', questionType: 'multiple', score: 10 });
const single = TrainingExamQuestion.create({ questionId: 's', questionType: 'SINGLE', score: 10 });

describe('choosing', () => {
  test.each([
    [multiple, ['A', 'C', 'A'], ['C']],
    [multiple, ['C', 'A'], ['C', 'A']],
    [single, ['A', 'B'], ['B']],
    [single, ['B', 'B'], ['B']],
  ])('taps %# leave the chosen list', (q, taps, chosen) => {
    const answers = new Map<string, string[]>();
    for (const k of taps) chooseOption(answers, q, k);
    // For A, C, A the second A takes the first one out and leaves C. The list keeps the order of
    // the taps, so C, A is not sorted.
    expect(answers.get(q.questionId)).toEqual(chosen);
  });

  test('a multiple-choice question whose choices were all removed counts as unanswered again', () => {
    const answers = new Map<string, string[]>();
    chooseOption(answers, multiple, 'A');
    chooseOption(answers, single, 'A');
    expect(unansweredCount(answers, [multiple, single])).toBe(0);
    // The second tap leaves an empty list under the question rather than removing its key, so the
    // count must go by the list's length.
    chooseOption(answers, multiple, 'A');
    expect(unansweredCount(answers, [multiple, single])).toBe(1);
  });
});

describe('time', () => {
  test.each([
    [0, 0],
    [1, 1],
    [60, 1],
    [61, 2],
    [3000, 10],
  ])('%i s used count as %i minutes of a 10-minute exam', (seconds, minutes) => {
    const clock = { now: 0 };
    // The session is made while the clock stands at 0, so the time set afterwards is the time
    // elapsed; the order matters.
    const session = new TrainingExamSession(600, () => clock.now);
    clock.now = seconds * 1000;
    // 61 s round up to 2 minutes, while 3000 s would be 50 and are capped at the exam's 10.
    expect(usedMinutes(session, 10)).toBe(minutes);
  });

  test.each([
    [307, '05:07'],
    [0, '00:00'],
    [7200, '120:00'],
  ])('%i s left read %s', (seconds, text) => {
    // Minutes do not roll over into hours here: 7200 s give 120 minutes, and the padding to two
    // digits cuts nothing off.
    expect(countdownText(seconds)).toBe(text);
  });
});
