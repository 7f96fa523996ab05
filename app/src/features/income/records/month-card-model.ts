// The partner's month card: the achievement challenge of the current month in one of three stages,
// with its figures. The server's typing of these replies is loose (numbers may come as texts), so
// the card is read in the record reader's loose mode: a count that does not read becomes 0, an amount
// none (shown "--"); its two texts are kept as sent.

import { field, type RecordOf, readRecord, record, withGetters, withReadRules } from '@qhh/network';
import { toStringValue } from '../json-values.ts';

const OWN = { registry: false } as const;

export const MonthCardAchievementDetail = record(
  'MonthCardAchievementDetail',
  {
    totalOrderCount: field.int(0),
    validOrderCount: field.int(0),
    totalSubjectCount: field.int(0),
    validSubjectCount: field.int(0),
    gmv: field.money(),
    progressRate: field.double(0),
    orderDiff: field.int(0),
    subjectDiff: field.int(0),
    gmvDiff: field.money(),
    withdrawAmount: field.money(),
  },
  OWN,
);
export type MonthCardAchievementDetail = RecordOf<typeof MonthCardAchievementDetail>;

export interface RewardStage {
  index: number;
  des: string;
  unobtainedImage: string;
  obtainedImage: string;
}

const stagePicture = (kind: 'unobtained' | 'obtained', n: number) =>
  `assets/mine/incentive_system/partner_reward_${kind}${n}.png`;

/** The three stages in their fixed order; stage 2 uses the pictures numbered 4, stage 3 those numbered 3. */
export const imageData: readonly RewardStage[] = [
  {
    index: 1,
    des: '连胜高手',
    unobtainedImage: stagePicture('unobtained', 2),
    obtainedImage: stagePicture('obtained', 2),
  },
  {
    index: 3,
    des: '登峰精英',
    unobtainedImage: stagePicture('unobtained', 3),
    obtainedImage: stagePicture('obtained', 3),
  },
  {
    index: 2,
    des: '全科大师',
    unobtainedImage: stagePicture('unobtained', 4),
    obtainedImage: stagePicture('obtained', 4),
  },
];

/** The pictures of a stage by its name; empty texts for a name that is not one of the three. */
export function getRewardImages(name: string): { unobtainedImage: string; obtainedImage: string } {
  const e = imageData.find((s) => s.des === name);
  return { unobtainedImage: e?.unobtainedImage ?? '', obtainedImage: e?.obtainedImage ?? '' };
}

/** The pictures and name of a stage by its number; empty texts for another number. */
export function getRewardImagesbyIndex(stage: number): {
  unobtainedImage: string;
  obtainedImage: string;
  des: string;
} {
  const e = imageData.find((s) => s.index === stage);
  return {
    unobtainedImage: e?.unobtainedImage ?? '',
    obtainedImage: e?.obtainedImage ?? '',
    des: e?.des ?? '',
  };
}

export const MonthCardModel = withGetters(
  withReadRules(
    record(
      'MonthCardModel',
      {
        id: field.int(0),
        partnerCode: field.text(''),
        currentStage: field.int(0),
        currentStageName: field.text(''),
        isAchieve: field.int(0),
        achievementDetail: field.record(MonthCardAchievementDetail),
      },
      OWN,
    ),
    // texts as sent: not trimmed, a map or a list in its JSON form
    { parse: { partnerCode: toStringValue, currentStageName: toStringValue } },
  ),
  {
    /** The stage name of `currentStage`. */
    des() {
      return getRewardImagesbyIndex(this.currentStage).des;
    },
    /** Pictures by the server's stage name. */
    obtainedImage() {
      return getRewardImages(this.currentStageName).obtainedImage;
    },
    unobtainedImage() {
      return getRewardImages(this.currentStageName).unobtainedImage;
    },
  },
);
export type MonthCardModel = RecordOf<typeof MonthCardModel>;

/** A card built here (no figures yet). */
export const monthCard = (
  init: Partial<Pick<MonthCardModel, 'id' | 'currentStage' | 'isAchieve' | 'currentStageName'>>,
) => MonthCardModel.create({ ...init, achievementDetail: MonthCardAchievementDetail.create() });

/** A card of a reply; a count that does not read becomes 0, an amount none. */
export const readMonthCard = (map: unknown): MonthCardModel => readRecord(MonthCardModel, map, 'loose');

/** Every object of a list, in order; anything that is not a list gives none. */
export function monthCardsOf(value: unknown): MonthCardModel[] {
  if (!Array.isArray(value)) return [];
  return value.filter((e) => e && typeof e === 'object' && !Array.isArray(e)).map(readMonthCard);
}
