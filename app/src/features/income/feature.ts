// The income area as the composition root composes it: the income detail with its record page and
// the course estimated profit, and the bonus pages of clubs and partners with their record pages
// (each group loaded in its own chunk on the first push of one of its pages).

import { chunkPages, defineFeature, perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { once } from '../../platform/lazy-page.tsx';

/** The pages and their controllers, in their own chunk. */
const page = chunkPages(
  once(() => import('./income-pages.tsx')),
  (m, s) => m.incomeDeps(s),
);

/** The bonus pages and their controllers, in a chunk of their own. */
const bonusPage = chunkPages(
  once(() => import('./bonus/bonus-pages.tsx')),
  (m, s) => m.bonusDeps(s),
);

const pagesOf = perServices((s: AppServices) => ({
  /** Opened with "roleList" and "currentTabIndex". */
  IncomeDetailPage: page(s, 'IncomeDetailPage', '收益明细'),
  /** Opened with "recordId", "incomeType" and "orderTabType". */
  IncomeChildDetailPage: page(s, 'IncomeChildDetailPage', '收益详情'),
  /** Opened with "roleList" and "currentTabIndex". */
  ProjectIncomePage: page(s, 'ProjectIncomePage', '课时预估收益'),
  /** "俱乐部奖金" (its hero has no bar title), opened with "referrer_path" and "roleList". */
  ClubBonusPage: bonusPage(s, 'ClubBonusPage'),
  /** "合伙人奖金", opened with "referrer_path". */
  IncentiveSystemPage: bonusPage(s, 'IncentiveSystemPage'),
  /** "解冻记录" of the club bonus page. */
  FrozenRecordPage: bonusPage(s, 'FrozenRecordPage', '解冻记录'),
  /** "获奖记录" of the partner bonus page. */
  RewardRecordPage: bonusPage(s, 'RewardRecordPage', '获奖记录'),
}));

export const incomeFeature = defineFeature({
  name: 'income',
  pages: pagesOf,
});
