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
  /** "收益明细", opened with "roleList" and "currentTabIndex". */
  IncomeDetailPage: page(s, 'IncomeDetailPage'),
  /** "收益详情", opened with "recordId", "incomeType" and "orderTabType". */
  IncomeChildDetailPage: page(s, 'IncomeChildDetailPage'),
  /** "课时预估收益", opened with "roleList" and "currentTabIndex". */
  ProjectIncomePage: page(s, 'ProjectIncomePage'),
  /** "俱乐部奖金", opened with "referrer_path" and "roleList". */
  ClubBonusPage: bonusPage(s, 'ClubBonusPage'),
  /** "合伙人奖金", opened with "referrer_path". */
  IncentiveSystemPage: bonusPage(s, 'IncentiveSystemPage'),
  /** "解冻记录" of the club bonus page. */
  FrozenRecordPage: bonusPage(s, 'FrozenRecordPage'),
  /** "获奖记录" of the partner bonus page. */
  RewardRecordPage: bonusPage(s, 'RewardRecordPage'),
}));

export const incomeFeature = defineFeature({
  name: 'income',
  pages: pagesOf,
});
