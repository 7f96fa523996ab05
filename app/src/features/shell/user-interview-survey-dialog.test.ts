/*
 * Checks the questionnaire's pure helpers without rendering a dialog: changing a selection,
 * finding the first unanswered required question and building the answer record. Selections hold
 * option positions, not option ids, and both selections and texts are stored under the key that
 * `questionKey` gives. The cases share the `q` factory, whose defaults make a required single
 * choice question.
 */
import { describe, expect, test } from 'vitest';
import type { SatisfactionInfoEntity, SatisfactionQuestion } from './satisfaction-records.ts';
import { emptySatisfactionInfo } from './satisfaction-records.ts';
import { buildAnswer, firstMissing, questionKey, toggleOption } from './user-interview-survey-dialog.tsx';

/**
 * Option ids run one ahead of positions ("1" at position 0), so a mix-up of the two shows in the
 * results. `over` is spread last and replaces any default.
 */
const q = (over: Partial<SatisfactionQuestion>): SatisfactionQuestion => ({
  questionId: '11',
  satisfactionId: 'abc',
  showRule: null,
  questionType: '0',
  orderIndex: null,
  title: 't',
  requiredFlag: 1,
  piSatisfactionQuestionOptionVos: ['a', 'b', 'c'].map((content, i) => ({
    optionId: String(i + 1),
    questionId: '11',
    content,
    orderIndex: i,
  })),
  ...over,
});

describe('questionnaire', () => {
  test('multiple choice toggles and sorts; single choice replaces', () => {
    let sel: number[] = [];
    // Picked out of order on purpose: 2, 0, 1 must come back sorted as 0, 1, 2.
    for (const p of [2, 0, 1]) sel = toggleOption(sel, p, '1');
    expect(sel).toEqual([0, 1, 2]);
    expect(toggleOption([0, 1], 1, '1')).toEqual([0]);
    expect(toggleOption([2], 1, '0')).toEqual([1]);
    // Tapping the chosen option of a single choice again keeps it; only multiple choice lets a tap
    // deselect.
    expect(toggleOption([1], 1, '0')).toEqual([1]);
  });

  test('required checks: blanks do not count, only the first message is given, a missing order index numbers by position', () => {
    const questions = [
      q({ questionType: '3', questionId: '1' }),
      q({ questionId: '2' }),
      q({ questionType: '0', questionId: '3' }),
    ];
    // `orderIndex` is null here, so the key is the position as text. The messages below count from
    // 1, so the question with key "0" is reported as number 1.
    expect(questionKey(questions[2], 2)).toBe('2');
    expect(firstMissing(questions, {}, { '0': '   ' })).toBe('第1题未填写');
    expect(firstMissing(questions, {}, { '0': 'ok' })).toBe('第2题未选择');
    // Position 0 of question "1" counts as an answer, so a check for a falsy selection would fail
    // here.
    expect(firstMissing(questions, { '1': [0], '2': [1] }, { '0': 'ok' })).toBeNull();
  });

  test('the answer record: ids as integers (0 when not a number), every question listed, trimmed text', () => {
    const info: SatisfactionInfoEntity = {
      ...emptySatisfactionInfo(),
      satisfactionId: 'abc',
      satisfactionScenarioCode: 100010,
      satisfactionQuestionVoList: [
        q({ questionType: '1', orderIndex: 1 }),
        q({ questionType: '3', orderIndex: 2, questionId: '12', requiredFlag: 0 }),
        q({ questionType: '3', orderIndex: 3, questionId: '13' }),
      ],
    };
    // These questions have an `orderIndex`, so the keys are "1" to "3". Positions 0 and 2 become
    // option ids 1 and 3, and the unanswered optional question stays listed with an empty list.
    const a = buildAnswer(info, { '1': [0, 2] }, { '3': '  好  ' });
    expect(a.satisfactionId).toBe(0);
    expect(a.objectId).toBeNull();
    expect(a.openAnswerTextVoList.map((x) => x.userQuestionOptionVoList)).toEqual([
      [
        { questionId: 11, optionId: 1, content: 'a' },
        { questionId: 11, optionId: 3, content: 'c' },
      ],
      [],
      [{ questionId: 13, optionId: 0, content: '好' }],
    ]);
    // Array equality is sensitive to order, so this fixes the sequence of the record's keys as
    // well as their names.
    expect(Object.keys(a)).toEqual([
      'satisfactionId',
      'evaluateFlag',
      'score',
      'objectId',
      'satisfactionScenarioCode',
      'openAnswerTextVoList',
    ]);
  });
});
