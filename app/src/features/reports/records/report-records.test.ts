/*
 * Pins how the trial and formal lesson reports are read from JSON text in strict mode and what
 * they write back. Inputs pass through parseJson first, since strict reading tells 12 from 12.0
 * and that difference must survive decoding. The two records answer the same input differently,
 * for example a null question fails a trial report but is dropped from a formal one, so each has
 * its own group of cases. The last table covers the words, score text and colour derived from a
 * proficiency level and score.
 */
import { type AnyRecordType, parseJson, readRecord, stringifyJson } from '@qhh/network';
import { describe, expect, test } from 'vitest';
import { FormalLearnReportData, proficiencyOf } from './formal-learn-report-data.ts';
import { LearningReportData } from './learning-report-data.ts';

/** Reads a report item from JSON text as the HTTP layer decodes it. */
const read = <R extends AnyRecordType>(type: R, json: string) => readRecord(type, parseJson(json), 'strict');
/**
 * The read is wrapped in a function so that expect can catch the throw. Naming TypeError makes the
 * case fail if some other kind of error comes out.
 */
const fails = (type: AnyRecordType, json: string) => expect(() => read(type, json)).toThrow(TypeError);

/**
 * Takes the inside of a JSON object, without braces, and places it as the single question of a
 * report; the same key exists in both report types.
 */
const question = (extra: string) => `{"greatLearningReportQuestionBackVoList":[{${extra}}]}`;
/**
 * Nests one option in one question, so a case that uses it also runs the readers of both nested
 * records.
 */
const option = (extra: string) => question(`"questionOptionVoList":[{${extra}}]`);

describe('trial lesson report record', () => {
  test('an empty object gives empty texts, zeros, empty lists and no wrong-question list; the writer leaves out the class suggestion', () => {
    const r = read(LearningReportData, '{}');
    expect([r.studentName, r.reportType, r.greatKnowledgeShow]).toEqual(['', '', '']);
    expect([r.totalAnswerQuestion, r.compositeScore, r.courseKnowledgeNum]).toEqual([0, 0, 0]);
    expect(r.greatLearningReportQuestionBackVoList).toEqual([]);
    expect(r.wrongQuestionKnowledgeList).toBeNull();
    const out = r.toJson();
    const keys = Object.keys(out);
    // The record declares 62 fields and its write order drops one. Adding or removing a field in
    // the record or in a shared field group changes this number.
    expect(keys).toHaveLength(61);
    expect([keys[0], keys.at(-1)]).toEqual(['id', 'weakKnowledgeProficiencyVoList']);
    expect(keys).not.toContain('suggestClassTypeStr');
    // An absent optional list is written as an explicit null; its key is not left out.
    expect(out.wrongQuestionKnowledgeList).toBeNull();
    // In memory the score is a plain 0, which the check above cannot tell from an integer. Only
    // the printed text shows that a real field keeps its ".0".
    expect(stringifyJson(out)).toContain('"compositeScore":0.0');
  });

  // Each row carries its own picker, so a failure points at one field. The two rows for an empty
  // and a null wrong-question list belong together: they keep "none sent" apart from "sent but
  // empty".
  test.each([
    [
      'an integer for a real is taken as a real',
      '{"compositeScore":85}',
      (r: LearningReportData) => r.compositeScore,
      85,
    ],
    [
      'a rate text stays text',
      '{"beforeStudyCorrectRate":"85.50"}',
      (r: LearningReportData) => r.beforeStudyCorrectRate,
      '85.50',
    ],
    [
      'an empty wrong-question list',
      '{"wrongQuestionKnowledgeList":[]}',
      (r: LearningReportData) => r.wrongQuestionKnowledgeList,
      [],
    ],
    [
      'a null wrong-question list is none',
      '{"wrongQuestionKnowledgeList":null}',
      (r: LearningReportData) => r.wrongQuestionKnowledgeList,
      null,
    ],
    [
      'pictures print every element, null as "null"',
      question('"questionImageList":[null,"a.png"]'),
      (r: LearningReportData) => r.greatLearningReportQuestionBackVoList[0]!.questionImageList,
      ['null', 'a.png'],
    ],
    [
      'an option without its flag is not the answer; its share defaults to 1.0',
      option('"choiceOption":"A"'),
      (r: LearningReportData) => {
        // The option in this row sends only its letter, so the three values come from defaults:
        // the text '0' for the flag, 1 for the share, and 0 from the read rule on `deleted`.
        const o = r.greatLearningReportQuestionBackVoList[0]!.questionOptionVoList[0]!;
        return [o.optionIsAnswer, o.scoreProportion, o.deleted];
      },
      ['0', 1, 0],
    ],
  ])('%s', (_label, json, pick, expected) => {
    expect(pick(read(LearningReportData, json))).toEqual(expected);
  });

  // Strict mode converts an integer to a real but nothing the other way: 12.0 fails an integer
  // field even though its value is whole. One bad value deep in a nested option or list element
  // fails the whole report, not just that element.
  test.each([
    ['a text for a real', '{"compositeScore":"85"}'],
    ['a real for an integer (also 12.0)', '{"totalAnswerQuestion":12.0}'],
    ['a text for an integer', '{"totalAnswerQuestion":"12"}'],
    ['a number for a text', '{"beforeStudyCorrectRate":80}'],
    ['a number in the wrong-question list', '{"wrongQuestionKnowledgeList":["a",1]}'],
    ['a null question', '{"greatLearningReportQuestionBackVoList":[null]}'],
    ['a number as the option flag', option('"optionIsAnswer":1')],
    ['a list that is a text', '{"weakKnowledgeProficiencyVoList":"x"}'],
  ])('fails the item for %s', (_label, json) => fails(LearningReportData, json));

  test('an option keeps any deleted value and writes it as "isDeleted"; questions write options and pictures under their other names', () => {
    const r = read(
      LearningReportData,
      question('"questionOptionVoList":[{"deleted":"gone"}],"questionImageList":["p"]'),
    );
    const q = r.greatLearningReportQuestionBackVoList[0]!;
    // Renaming happens only on writing, so the values are read from the record under the declared
    // names and looked up in the output under the new ones.
    const qOut = q.toJson();
    expect(Object.keys(qOut)).toContain('questionOptionDtoList');
    expect(Object.keys(qOut)).toContain('questionImage');
    expect(Object.keys(qOut)).not.toContain('questionOptionVoList');
    expect(qOut.questionImage).toEqual(['p']);
    const o = (qOut.questionOptionDtoList as Record<string, unknown>[])[0]!;
    expect(o.isDeleted).toBe('gone');
    // Four ids, nine shared body fields, the deleted flag and the score share make 15. A rename
    // must replace its key, so a count of 16 would mean both names were written.
    expect(Object.keys(o)).toHaveLength(15);
  });
});

describe('formal lesson report record', () => {
  // Unlike the trial record, the formal one reads a missing wrong-question list as [] and not as
  // null.
  test('an empty object: empty lists (also the wrong-question list), absent optional texts; 74 keys written', () => {
    const r = read(FormalLearnReportData, '{}');
    expect(r.wrongQuestionKnowledgeList).toEqual([]);
    expect(r.excellentKnowledgeNames).toBeNull();
    expect([r.postScope, r.compositeGrade, r.courseKnowledgeNum, r.wrongQuestionProcessBackNum]).toEqual([
      0, 0, 0, 0,
    ]);
    const out = r.toJson();
    const keys = Object.keys(out);
    expect(keys).toHaveLength(74);
    expect([keys[0], keys.at(-1)]).toEqual(['id', 'knowledgeProficiencyList']);
    expect([out.excellentKnowledgeNames, out.consolidateKnowledgeNames]).toEqual([null, null]);
  });

  test('null items of record lists are dropped; pictures are trimmed, null and empty ones dropped', () => {
    const r = read(
      FormalLearnReportData,
      '{"greatLearningReportQuestionBackVoList":[null,{"questionImageList":[" a.png ",null,"",7]}]}',
    );
    expect(r.greatLearningReportQuestionBackVoList).toHaveLength(1);
    // Of the four elements, " a.png " is trimmed, null and "" are dropped, and the number 7 is
    // kept as the text '7'. The trial record would keep the null as "null".
    expect(r.greatLearningReportQuestionBackVoList[0]!.questionImageList).toEqual(['a.png', '7']);
  });

  // The flag is held as text whatever scalar was sent, and the text follows the JSON spelling, so
  // 1 and 1.0 give different texts.
  test.each([
    ['1', '"1"'],
    ['1.0', '"1.0"'],
    ['true', '"true"'],
    ['"1"', '"1"'],
  ])('an answer flag %s is held as %s', (flag, held) => {
    const r = read(FormalLearnReportData, option(`"optionIsAnswer":${flag}`));
    expect(r.greatLearningReportQuestionBackVoList[0]!.questionOptionVoList[0]!.optionIsAnswer).toBe(
      JSON.parse(held),
    );
  });

  // In the first row the null alone would be dropped; it is the number 3 that makes the read fail.
  // The second row uses `isDeleted`, the key this record's options are read by.
  test.each([
    ['a null and a number in a question list', '{"greatLearningReportQuestionBackVoList":[null,3]}'],
    ["a text as an option's deleted flag", option('"isDeleted":"1"')],
    ['a raw list given as a text', '{"targetedExercises":"x"}'],
    ['a number as an optional text', '{"excellentKnowledgeNames":3}'],
  ])('fails the item for %s', (_label, json) => fails(FormalLearnReportData, json));

  test('raw lists and a missing creation time write back as they came; a written record reads back equal', () => {
    const r = read(
      FormalLearnReportData,
      '{"targetedExercises":["t",2,{"k":1.0}],"knowledgeNewProficiencyVoList":[{"knowledgeName":"n"}],"postScope":3}',
    );
    // Raw list elements keep their number form, so the nested 1.0 must not come back as 1, while
    // `postScope` was sent as 3 and gains ".0" because its field is a real.
    const text = stringifyJson(r.toJson());
    expect(text).toContain('"targetedExercises":["t",2,{"k":1.0}]');
    expect(text).toContain('"createTime":null');
    expect(text).toContain('"postScope":3.0');
    // Comparing texts and not objects also checks key order and number spelling on the second
    // pass.
    expect(stringifyJson(read(FormalLearnReportData, text).toJson())).toBe(text);
  });

  // A score of -1 gives no words and "--" but still the colour of its level, while 0 is a real
  // score shown as "0%". Level 4 shares the words and colour of level 1.
  test.each([
    [3, -1, '', '--', 0xff3ecc79],
    [1, 0, '未掌握', '0%', 0xffffa875],
    [2, 100, '良好', '100%', 0xff4a7cf0],
    [3, 90, '优秀', '90%', 0xff3ecc79],
    [4, 40, '未掌握', '40%', 0xffffa875],
  ])('level %i with score %i: "%s", "%s"', (proficiencyLevel, proficiencyScore, des, scoreText, color) => {
    expect(proficiencyOf({ proficiencyLevel, proficiencyScore })).toEqual({ des, scoreText, color });
  });
});
