/*
 * Pins how a loosely typed reply becomes a month card, and which stage name and pictures that card
 * shows. The first group hands plain values to the reader and checks the stage lookups. The second
 * sends JSON text through `parseJson` first, so whole reals and very long integers reach the
 * reader as the parser delivers them, and compares whole cards. The cases share only constants and
 * helpers, so they can run in any order.
 */
import { JsonDouble, parseJson } from '@qhh/network';
import { describe, expect, it, test } from 'vitest';
import {
  getRewardImages,
  getRewardImagesbyIndex,
  MonthCardAchievementDetail,
  type MonthCardModel,
  monthCardsOf,
  readMonthCard,
} from './month-card-model.ts';

describe('month card', () => {
  it('reads lists tolerantly', () => {
    // A single object is not taken as a list of one.
    expect(monthCardsOf({ id: 1 })).toEqual([]);
    expect(monthCardsOf('x')).toEqual([]);
    expect(monthCardsOf(undefined)).toEqual([]);
    // The 3 is dropped before reading; otherwise a card of defaults with id 0 would stand in its
    // place.
    const cards = monthCardsOf([3, { id: 9, currentStage: 1 }]);
    expect(cards.map((c) => c.id)).toEqual([9]);
  });

  // A number is cut to its whole part, so 2.9 gives 2, but a text must itself be a whole number:
  // '12.5' gives 0, not 12.
  it.each([
    ['2', 2],
    [2.9, 2],
    [new JsonDouble(3), 3],
    ['12.5', 0],
    [null, 0],
  ])('stage %o reads as %d', (stage, want) => {
    expect(readMonthCard({ currentStage: stage }).currentStage).toBe(want);
  });

  it('figures: number texts read, other texts and a missing detail give 0, a missing amount none', () => {
    expect(
      readMonthCard({ achievementDetail: { progressRate: '87.5' } }).achievementDetail.progressRate,
    ).toBe(87.5);
    expect(readMonthCard({ achievementDetail: { progressRate: 'abc' } }).achievementDetail.progressRate).toBe(
      0,
    );
    // Even an empty reply yields a detail record, so callers may read `achievementDetail` without
    // a check.
    const bare = readMonthCard({});
    // Walks the declared fields in order, so the expected array is positional: the nulls in places
    // 5, 9 and 10 are `gmv`, `gmvDiff` and `withdrawAmount`. Moving or adding a field in the
    // record shifts these places.
    expect(
      Object.keys(MonthCardAchievementDetail.fields).map(
        (k) => bare.achievementDetail[k as keyof typeof MonthCardAchievementDetail.fields],
      ),
    ).toEqual([0, 0, 0, 0, null, 0, 0, 0, null, null]);
    expect(bare.partnerCode).toBe('');
  });

  it('stage names and pictures: stage 2 uses the pictures numbered 4', () => {
    expect(getRewardImages('全科大师').obtainedImage).toBe(
      'assets/mine/incentive_system/partner_reward_obtained4.png',
    );
    expect(getRewardImages('不存在')).toEqual({ obtainedImage: '', unobtainedImage: '' });
    // 0 and 4 lie just outside the valid stages. The lookup goes by `index`, not by array
    // position, where stage 3 stands before stage 2.
    expect([1, 2, 3, 0, 4].map((s) => getRewardImagesbyIndex(s).des)).toEqual([
      '连胜高手',
      '全科大师',
      '登峰精英',
      '',
      '',
    ]);
    // The number says stage 3 while the name belongs to stage 2, which shows that `des` follows
    // the number and the pictures follow the name.
    const card = readMonthCard({ currentStage: 3, currentStageName: '全科大师' });
    expect(card.des).toBe('登峰精英');
    expect(card.unobtainedImage).toBe('assets/mine/incentive_system/partner_reward_unobtained4.png');
  });
});

// Today's readings pinned row by row: missing fields, nulls, numbers as texts, whole reals, numbers beyond
// 2^53, values of the wrong kind. A change of the reader must leave every row as it is.
describe('month card readings', () => {
  // Fixes the order of the last array in every expected row, independent of the order in which the
  // record declares its fields.
  const DETAIL = [
    'totalOrderCount',
    'validOrderCount',
    'totalSubjectCount',
    'validSubjectCount',
    'gmv',
    'progressRate',
    'orderDiff',
    'subjectDiff',
    'gmvDiff',
    'withdrawAmount',
  ] as const;
  // These three are compared as texts or null; the other seven figures are compared as the numbers
  // they are.
  const MONEY = new Set<string>(['gmv', 'gmvDiff', 'withdrawAmount']);
  // an amount is kept as sent: its text (a whole real with its ".0"), or none
  const cell = (k: (typeof DETAIL)[number], v: unknown) => (MONEY.has(k) && v !== null ? String(v) : v);
  // Flattens a card into the column order of the rows below. `des` and the two pictures are
  // getters, so they are asked for by name here.
  const values = (c: MonthCardModel) => [
    c.id,
    c.partnerCode,
    c.currentStage,
    c.currentStageName,
    c.isAchieve,
    c.des,
    c.obtainedImage,
    c.unobtainedImage,
    DETAIL.map((k) => cell(k, c.achievementDetail[k])),
  ];

  // id, partnerCode, currentStage, currentStageName, isAchieve, des, obtainedImage, unobtainedImage, detail
  test.each<[string, unknown]>([
    ['{}', [0, '', 0, '', 0, '', '', '', [0, 0, 0, 0, null, 0, 0, 0, null, null]]],
    [
      '{"id":null,"partnerCode":null,"currentStage":null,"currentStageName":null,"isAchieve":null,"achievementDetail":null}',
      [0, '', 0, '', 0, '', '', '', [0, 0, 0, 0, null, 0, 0, 0, null, null]],
    ],
    [
      '{"id":"12","partnerCode":" P1 ","currentStage":" 2 ","currentStageName":"null","isAchieve":"1.0","achievementDetail":{"totalOrderCount":"3","validOrderCount":2.9,"totalSubjectCount":"x","validSubjectCount":true,"gmv":"1234.50","progressRate":" 87.5 ","orderDiff":-1.5,"subjectDiff":"1e2","gmvDiff":12345678901234567890,"withdrawAmount":"-0.5"}}',
      [
        12,
        ' P1 ',
        2,
        'null',
        0,
        '全科大师',
        '',
        '',
        [3, 2, 0, 0, '1234.50', 87.5, -1, 0, '12345678901234567890', '-0.5'],
      ],
    ],
    [
      '{"id":12345678901234567890,"partnerCode":1790000000000001001,"currentStage":3.0,"currentStageName":"全科大师","isAchieve":true,"achievementDetail":[1,2]}',
      [
        12345678901234567000,
        '1790000000000001001',
        3,
        '全科大师',
        0,
        '登峰精英',
        'assets/mine/incentive_system/partner_reward_obtained4.png',
        'assets/mine/incentive_system/partner_reward_unobtained4.png',
        [0, 0, 0, 0, null, 0, 0, 0, null, null],
      ],
    ],
    [
      '{"partnerCode":12.50,"currentStageName":{"a":1},"isAchieve":"+1","achievementDetail":"x","id":"-0"}',
      [-0, '12.5', 0, '{"a":1}', 1, '', '', '', [0, 0, 0, 0, null, 0, 0, 0, null, null]],
    ],
    [
      '{"partnerCode":true,"currentStageName":[1,"a"],"currentStage":"12.5","achievementDetail":{"gmv":1.0,"progressRate":null,"totalOrderCount":"0x10","orderDiff":" 7 "}}',
      [0, 'true', 0, '[1,"a"]', 0, '', '', '', [0, 0, 0, 0, '1.0', 0, 7, 0, null, null]],
    ],
  ])('%s', (json, want) => {
    // Parsing starts from raw text because a JavaScript literal would lose the ".0" of 1.0 and the
    // last digits of 12345678901234567890 before the reader saw them. As an amount that number
    // keeps all its digits; as an id it is rounded to a double, 12345678901234567000. `toEqual`
    // tells -0 from 0, so the sign in the "-0" row counts.
    expect(values(readMonthCard(parseJson(json)))).toEqual(want);
  });

  // id and currentStage of each card of a list
  test.each<[string, unknown]>([
    [
      '[3,{"id":9,"currentStage":1},null,[1],"x",{"id":"10"}]',
      [
        [9, 1],
        [10, 0],
      ],
    ],
    ['{"id":1}', []],
    ['"x"', []],
    ['[]', []],
    ['[1.0]', [[0, 0]]],
  ])('list %s', (json, want) => {
    // Null, numbers, texts and inner lists are skipped, while the order of the cards stays. `1.0`
    // arrives from the parser as an object rather than a plain number, so it passes the filter and
    // reads as a card of defaults, [0, 0].
    expect(monthCardsOf(parseJson(json)).map((c) => [c.id, c.currentStage])).toEqual(want);
  });
});
