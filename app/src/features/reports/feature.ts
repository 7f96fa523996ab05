// The learning reports as the composition root composes it: the report pages the chat's report
// messages open by name (through the IM host service), loaded with their own chunk.

import { chunkWithDeps, defineFeature } from '../../core/feature.ts';
import { bindProps, lazyPage, once } from '../../platform/lazy-page.tsx';

/** The report pages, their controllers, records and KaTeX, in their own chunk. */
const loadReportPages = once(() => import('./reports-pages.tsx'));

const reports = chunkWithDeps(loadReportPages, (m, s) => m.reportDeps(s));

export const reportsFeature = defineFeature({
  name: 'reports',
  pages: (s) => ({
    LearnReportPage: lazyPage('LearnReportPage', async () => {
      const { m, deps } = await reports(s);
      return bindProps('LearnReportPage', m.LearnReportPage, { deps });
    }),
    FormalLearnReport: lazyPage('FormalLearnReport', async () => {
      const { m, deps } = await reports(s);
      return bindProps('FormalLearnReport', m.FormalLearnReport, { deps });
    }),
    StageLearnReport: lazyPage('StageLearnReport', async () => {
      const { m, deps } = await reports(s);
      return bindProps('StageLearnReport', m.StageLearnReport, { deps });
    }),
    ...Object.fromEntries(
      (['WinterLearnReportPage', 'WinterFormalLearnReport', 'WinterStageLearnReport'] as const).map(
        (name) => [
          name,
          lazyPage(name, async () => {
            const { m, deps } = await reports(s);
            return bindProps(name, m[name], { deps });
          }),
        ],
      ),
    ),
  }),
});
