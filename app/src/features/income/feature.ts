// The income area as the composition root composes it: the income detail with its record page and
// the course estimated profit, and the bonus pages of clubs and partners with their record pages
// (each group loaded in its own chunk on the first push of one of its pages).

import { chunkWithDeps, defineFeature, perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps, lazyPage, once } from '../../platform/lazy-page.tsx';

/** The pages and their controllers, in their own chunk. */
const loadIncomePages = once(() => import('./income-pages.tsx'));

const income = chunkWithDeps(loadIncomePages, (m, s) => m.incomeDeps(s));

/** The bonus pages and their controllers, in a chunk of their own. */
const loadBonusPages = once(() => import('./bonus/bonus-pages.tsx'));

const bonus = chunkWithDeps(loadBonusPages, (m, s) => m.bonusDeps(s));

type PageName = 'IncomeDetailPage' | 'IncomeChildDetailPage' | 'ProjectIncomePage';
type BonusPageName = 'ClubBonusPage' | 'IncentiveSystemPage' | 'FrozenRecordPage' | 'RewardRecordPage';

const pagesOf = perServices((s: AppServices) => {
  const page = (name: PageName) =>
    lazyPage(name, async () => {
      const { m, deps } = await income(s);
      return bindProps(name, m[name], { deps });
    });
  const bonusPage = (name: BonusPageName) =>
    lazyPage(name, async () => {
      const { m, deps } = await bonus(s);
      return bindProps(name, m[name], { deps });
    });
  return {
    /** "收益明细", opened with "roleList" and "currentTabIndex". */
    IncomeDetailPage: page('IncomeDetailPage'),
    /** "收益详情", opened with "recordId", "incomeType" and "orderTabType". */
    IncomeChildDetailPage: page('IncomeChildDetailPage'),
    /** "课时预估收益", opened with "roleList" and "currentTabIndex". */
    ProjectIncomePage: page('ProjectIncomePage'),
    /** "俱乐部奖金", opened with "referrer_path" and "roleList". */
    ClubBonusPage: bonusPage('ClubBonusPage'),
    /** "合伙人奖金", opened with "referrer_path". */
    IncentiveSystemPage: bonusPage('IncentiveSystemPage'),
    /** "解冻记录" of the club bonus page. */
    FrozenRecordPage: bonusPage('FrozenRecordPage'),
    /** "获奖记录" of the partner bonus page. */
    RewardRecordPage: bonusPage('RewardRecordPage'),
  };
});

export const incomeFeature = defineFeature({
  name: 'income',
  pages: pagesOf,
});
