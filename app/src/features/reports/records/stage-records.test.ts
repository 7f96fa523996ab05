/*
 * Checks the lenient side of the reports: the converters that turn a mistyped value into a field's
 * type, the stage report read through them, and the texts and colours derived from it. The
 * converters come from the network package and are only given shorter names here. Where the lesson
 * reports fail on a wrong kind, these cases expect a default for that one field and intact values
 * around it. Most inputs are plain objects; text goes through parseJson where digits or a round
 * trip matter.
 */
import {
  JsonDouble,
  lenientDouble as asDouble,
  lenientInt as asInt,
  lenientText as asString,
  parseJson,
} from '@qhh/network';
import { describe, expect, it } from 'vitest';
import {
  behaviorTypeDes,
  breakthroughList,
  comprehensiveRateLevelDes,
  createDateTimeStr,
  evaluationColor,
  evaluationDes,
  excellentList,
  isViewEmpty,
  lossList,
  maxRateValue,
  minRateValue,
  readStageReport,
  StageLearnCompletion,
  StageLearnReportData,
  suffix,
  viewDes,
} from './stage-learn-report-data.ts';

describe('lenient converters', () => {
  // Booleans count as 1 and 0, text is trimmed before parsing, and a list gives 0 even when it
  // holds a single number.
  it.each([
    [' 87.5 ', 87.5],
    [true, 1],
    [false, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [12, 12],
    [[1], 0],
    ['-1e2', -100],
  ])('asDouble(%j) = %j', (v, want) => expect(asDouble(v)).toBe(want));

  // Reals are cut toward zero, not rounded, so -2.9 gives -2. Text may be decimal or hexadecimal
  // ('0x10' is 16), and a value with no integer form, such as 'Infinity', gives 0.
  it.each([
    ['12.9', 12],
    [12.9, 12],
    [-2.9, -2],
    ['0x10', 16],
    ['', 0],
    [false, 0],
    [true, 1],
    ['abc', 0],
    ['Infinity', 0],
    [{ a: 1 }, 0],
  ])('asInt(%j) = %j', (v, want) => expect(asInt(v)).toBe(want));

  it('keeps an id beyond 2^53 exact', () => {
    // This is 2^53 + 1, which a plain number would round to 9007199254740992. The input is
    // therefore text in both checks, and the result is a bigint.
    expect(asInt('9007199254740993')).toBe(9007199254740993n);
    const r = readStageReport(parseJson('{"id":9007199254740993}'));
    expect(r.id).toBe(9007199254740993n);
  });

  it.each([
    [null, ''],
    [12, '12'],
    [1.5, '1.5'],
    [new JsonDouble(85), '85.0'],
    [true, 'true'],
  ])('asString(%j) = %j', (v, want) => expect(asString(v)).toBe(want));
});

describe('stage report record', () => {
  it('reads a partial, mistyped reply field by field and never throws', () => {
    // The input mixes good, mistyped and missing values on purpose: `afterView` and the
    // completions are absent, `practiceView` is a list, and one knowledge point is the number 7.
    const r = readStageReport({
      studentName: '李华',
      examMyScope: ' 87.5 ',
      id: '12.9',
      preView: { maxRate: 85, minRate: new JsonDouble(85), viewType: '1' },
      practiceView: [1, 2],
      mathStageKnowledgeProficiencyList: [
        { knowledgeName: 'a', proficiencyType: 1 },
        7,
        { proficiencyType: '3' },
      ],
    });
    expect(r.studentName).toBe('李华');
    expect(r.examMyScope).toBe(87.5);
    expect(r.id).toBe(12);
    // A plain 85 becomes '85', while a value marked as a real keeps its fraction and becomes
    // '85.0'.
    expect([r.preView.maxRate, r.preView.minRate, viewDes(r.preView)]).toEqual(['85', '85.0', '学前测']);
    // a missing or mistyped view is one of empty texts
    for (const v of [r.afterView, r.practiceView]) {
      expect([isViewEmpty(v), viewDes(v), maxRateValue(v), minRateValue(v)]).toEqual([true, '', 0, 0]);
    }
    expect(r.wrongBushCompletion.behaviorType).toBe('');
    // the element that is no object is an entry of defaults, in none of the groups
    expect(r.mathStageKnowledgeProficiencyList).toHaveLength(3);
    // The entry read from 7 has type 0, which no group selects, and the text '3' was converted to
    // the number 3 before filtering. The three entries therefore split into one, none and one.
    expect(excellentList(r).map((k) => k.knowledgeName)).toEqual(['a']);
    expect(lossList(r)).toEqual([]);
    expect(breakthroughList(r)).toHaveLength(1);
  });

  it('takes a list where an object is expected, and an object where a list is, as defaults', () => {
    expect(readStageReport([1, 2]).studentName).toBe('');
    expect(
      readStageReport({ mathStageKnowledgeProficiencyList: {} }).mathStageKnowledgeProficiencyList,
    ).toEqual([]);
    // The map's key 1 matches no field name, so the result is again a record of defaults.
    expect(readStageReport(new Map([[1, 'x']])).studentName).toBe('');
  });

  it('writes its 52 keys in order and reads them back to the same values', () => {
    const full = readStageReport({
      id: 5,
      studentName: '王',
      examMyScope: 90,
      preView: { maxRate: '30', minRate: '8', viewType: '1' },
      practiceCompletion: { completeSituation: 80, behaviorType: '1', evaluationLevel: '2' },
      mathStageKnowledgeProficiencyList: [
        {
          knowledgeName: 'k',
          questionImageList: ['u', null],
          mathQuestionOptionList: [{ choiceOption: 'A' }],
        },
      ],
    });
    const json = full.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(StageLearnReportData.fields));
    expect(Object.keys(json)).toHaveLength(52);
    // The slice covers indexes 42 to 46: the four chart views followed by the first completion. It
    // catches a swap among them that the comparison with the field list would follow.
    expect(Object.keys(json).slice(42, 47)).toEqual([
      'preView',
      'afterView',
      'practiceView',
      'wrongBushView',
      'practiceCompletion',
    ]);
    // JSON.stringify throws on a bigint, so the replacer turns one into a number first; that loses
    // nothing for the small ids used here.
    const again = readStageReport(
      parseJson(JSON.stringify(json, (_k, v) => (typeof v === 'bigint' ? Number(v) : v))),
    );
    expect(again.toJson()).toEqual(json);
    // A null picture becomes an empty text and keeps its place, unlike in the formal lesson
    // report, where it is dropped.
    expect(again.mathStageKnowledgeProficiencyList[0]!.questionImageList).toEqual(['u', '']);
  });

  // A space is accepted in place of the "T". Text that is empty, in another date form, or has
  // month 13 shows "无" and not a wrong date.
  it.each([
    ['2025-03-05T08:00:00', '2025/03/05'],
    ['2025-03-05 08:00:00', '2025/03/05'],
    ['', '无'],
    ['05.03.2025', '无'],
    ['2025-13-05T08:00:00', '无'],
  ])('createTime %j shows %j', (createTime, want) =>
    expect(createDateTimeStr(readStageReport({ createTime }))).toBe(want),
  );

  // The 'toString' row guards the own-key check: a bare lookup would find the method inherited
  // from Object and return a function.
  it.each([
    ['1', 'A+'],
    ['5', 'D'],
    ['6', ''],
    ['', ''],
    ['toString', ''],
  ])('level %j reads %j', (level, want) =>
    expect(comprehensiveRateLevelDes(readStageReport({ comprehensiveRateLevel: level }))).toBe(want),
  );
});

describe('growth rows', () => {
  // Builds the row directly, without the lenient reader, since the functions under test look only
  // at these two texts.
  const row = (behaviorType: string, evaluationLevel: string) =>
    StageLearnCompletion.create({ behaviorType, evaluationLevel });
  // The last two rows miss for different reasons: level '4' is outside the three known levels,
  // while type '9' has no entry, so its valid level does not help.
  it.each([
    ['1', '2', '练一练完成率', '%', '良好', '#4A7CF0'],
    ['4', '3', 'AI复述平均得分', '分', '优秀', '#3ECC79'],
    ['2', '3', '错题本周均访问次数', '次', '超额完成本周目标', '#3ECC79'],
    ['3', '1', 'AI伴学周均访问次数', '次', '有待提升', '#FFA875'],
    // a type 5 row at level 2 shows neither words nor a coloured tag
    ['5', '2', '错题带刷完课率', '%', '', 'transparent'],
    ['5', '3', '错题带刷完课率', '%', '优秀', '#3ECC79'],
    ['1', '4', '练一练完成率', '%', '', 'transparent'],
    ['9', '1', '', '', '', 'transparent'],
  ])('type %s level %s', (type, level, title, unit, words, colour) => {
    const c = row(type, level);
    // Only the first colour of the pair, the text colour, is compared; the background is not
    // covered here.
    expect([behaviorTypeDes(c), suffix(c), evaluationDes(c), evaluationColor(c)[0]]).toEqual([
      title,
      unit,
      words,
      colour,
    ]);
  });
});
