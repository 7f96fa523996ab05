/*
 * Pins how the month card reads loosely typed replies and how it finds a stage's name and
 * pictures. Raw values go in through `fromList` and `fromMap`, and the checks look at the finished
 * card, so the number readers are covered along the way. The lookup by stage name and the lookup
 * by stage number are tested apart and then together on one card, since a card uses both.
 */
import { JsonDouble } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { getRewardImages, getRewardImagesbyIndex, MonthCardModel } from './month-card-model.ts';

describe('month card', () => {
  it('reads lists tolerantly', () => {
    expect(MonthCardModel.fromList({ id: 1 })).toEqual([]);
    expect(MonthCardModel.fromList('x')).toEqual([]);
    expect(MonthCardModel.fromList(undefined)).toEqual([]);
    // The 3 is dropped, not turned into a blank card; a blank one would show up here as id 0.
    const cards = MonthCardModel.fromList([3, { id: 9, currentStage: 1 }]);
    expect(cards.map((c) => c.id)).toEqual([9]);
  });

  // A stage that does not read becomes 0, which matches none of the three stages and so has no
  // name.
  it.each([
    ['2', 2],
    [2.9, 2],
    [new JsonDouble(3), 3],
    ['12.5', 0],
    [null, 0],
  ])('stage %o reads as %d', (stage, want) => {
    expect(MonthCardModel.fromMap({ currentStage: stage }).currentStage).toBe(want);
  });

  it('figures: number texts read, other texts and a missing detail give 0', () => {
    expect(
      MonthCardModel.fromMap({ achievementDetail: { progressRate: '87.5' } }).achievementDetail.progressRate,
    ).toBe(87.5);
    expect(
      MonthCardModel.fromMap({ achievementDetail: { progressRate: 'abc' } }).achievementDetail.progressRate,
    ).toBe(0);
    const bare = MonthCardModel.fromMap({});
    // The 10 is the number of figures in the detail; a figure added there changes this count.
    expect(Object.values(bare.achievementDetail)).toEqual(Array(10).fill(0));
    expect(bare.partnerCode).toBe('');
  });

  it('stage names and pictures: stage 2 uses the pictures numbered 4', () => {
    expect(getRewardImages('全科大师').obtainedImage).toBe(
      'assets/mine/incentive_system/partner_reward_obtained4.png',
    );
    expect(getRewardImages('不存在')).toEqual({ obtainedImage: '', unobtainedImage: '' });
    // Numbers are matched against each entry's `index`, not its place in the array, where stage 3
    // stands before stage 2.
    expect([1, 2, 3, 0, 4].map((s) => getRewardImagesbyIndex(s).des)).toEqual([
      '连胜高手',
      '全科大师',
      '登峰精英',
      '',
      '',
    ]);
    // Number and name disagree on purpose: `des` follows the number 3, the pictures follow the
    // name, whose files are numbered 4.
    const card = MonthCardModel.fromMap({ currentStage: 3, currentStageName: '全科大师' });
    expect(card.des).toBe('登峰精英');
    expect(card.unobtainedImage).toBe('assets/mine/incentive_system/partner_reward_unobtained4.png');
  });
});
