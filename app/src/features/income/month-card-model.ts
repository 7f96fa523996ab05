// The partner's month card: the achievement challenge of the current month in one of three stages,
// with its figures. The server's typing of these replies is loose (numbers may come as texts), so
// the card reads every field tolerantly: a value that does not read becomes 0 or an empty text.

import { asMap, toDouble, toInt, toStringValue } from './json-values.ts';

export class MonthCardAchievementDetail {
  totalOrderCount = 0;
  validOrderCount = 0;
  totalSubjectCount = 0;
  validSubjectCount = 0;
  gmv = 0;
  progressRate = 0;
  orderDiff = 0;
  subjectDiff = 0;
  gmvDiff = 0;
  withdrawAmount = 0;

  static fromMap(map: unknown): MonthCardAchievementDetail {
    const m = asMap(map);
    const d = new MonthCardAchievementDetail();
    d.totalOrderCount = toInt(m.totalOrderCount);
    d.validOrderCount = toInt(m.validOrderCount);
    d.totalSubjectCount = toInt(m.totalSubjectCount);
    d.validSubjectCount = toInt(m.validSubjectCount);
    d.gmv = toDouble(m.gmv);
    d.progressRate = toDouble(m.progressRate);
    d.orderDiff = toInt(m.orderDiff);
    d.subjectDiff = toInt(m.subjectDiff);
    d.gmvDiff = toDouble(m.gmvDiff);
    d.withdrawAmount = toDouble(m.withdrawAmount);
    return d;
  }
}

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

export class MonthCardModel {
  id = 0;
  partnerCode = '';
  currentStage: number;
  currentStageName = '';
  isAchieve: number;
  achievementDetail = new MonthCardAchievementDetail();

  constructor(init: { currentStage: number; isAchieve: number; id?: number; currentStageName?: string }) {
    this.currentStage = init.currentStage;
    this.isAchieve = init.isAchieve;
    this.id = init.id ?? 0;
    this.currentStageName = init.currentStageName ?? '';
  }

  static fromMap(map: unknown): MonthCardModel {
    const m = asMap(map);
    const card = new MonthCardModel({ currentStage: toInt(m.currentStage), isAchieve: toInt(m.isAchieve) });
    card.id = toInt(m.id);
    card.partnerCode = toStringValue(m.partnerCode);
    card.currentStageName = toStringValue(m.currentStageName);
    card.achievementDetail = MonthCardAchievementDetail.fromMap(m.achievementDetail);
    return card;
  }

  /** Every map of a list, in order; anything that is not a list gives none. */
  static fromList(value: unknown): MonthCardModel[] {
    if (!Array.isArray(value)) return [];
    return value
      .filter((e) => e && typeof e === 'object' && !Array.isArray(e))
      .map((e) => MonthCardModel.fromMap(e));
  }

  /** The stage name of `currentStage`. */
  get des(): string {
    return getRewardImagesbyIndex(this.currentStage).des;
  }

  /** Pictures by the server's stage name. */
  get obtainedImage(): string {
    return getRewardImages(this.currentStageName).obtainedImage;
  }

  get unobtainedImage(): string {
    return getRewardImages(this.currentStageName).unobtainedImage;
  }
}
