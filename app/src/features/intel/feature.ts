// The intel area as the composition root composes it: the 数智 tab, the matter search and the
// data-board page (loaded with the area when first shown), and the partner location consent, which
// only a partner's session loads.

import { defineFeature } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps, lazyComponent, lazyPage, once } from '../../platform/lazy-page.tsx';
import type { Page } from '../../platform/navigator.ts';

/** The tab, the pages and the location flow, in their own chunk. */
const loadIntelPages = once(() => import('./intel-pages.ts'));

export const intelFeature = defineFeature({
  name: 'intel',
  pages: (s: AppServices) => ({
    SearchMatterPage: lazyPage('SearchMatterPage', async () => {
      const m = await loadIntelPages();
      return bindProps('SearchMatterPage', m.SearchMatterPage, { deps: m.intelDeps(s) });
    }),
    IntelWebViewPage: lazyPage(
      'IntelWebViewPage',
      async () => (await loadIntelPages()).IntelWebViewPage as Page,
      '数据看板',
    ),
  }),
  tabs: (s) => ({
    '6': lazyComponent('IntelNewPage', async () => {
      const m = await loadIntelPages();
      return bindProps('IntelNewPage', m.IntelNewPage, { deps: m.intelHomeDeps(s) });
    }),
  }),
  onEvents: (s) => ({
    partnerLocationDue: () => {
      if (s.session.currentRole() !== 1) return;
      void loadIntelPages().then((m) => m.PartnerLocationAuthorizationFlow.maybeRun().catch(() => false));
    },
    partnerLocationReset: () =>
      void loadIntelPages().then((m) => m.PartnerLocationAuthorizationFlow.resetSession()),
  }),
});
