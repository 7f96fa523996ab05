// The learning reports as the composition root composes it: the report pages the chat's report
// messages open by name (through the IM host service), loaded with their own chunk.

import { chunkPages, defineFeature } from '../../core/feature.ts';
import { once } from '../../platform/lazy-page.tsx';

/** The report pages, their controllers, records and KaTeX, in their own chunk. */
const page = chunkPages(
  once(() => import('./reports-pages.tsx')),
  (m, s) => m.reportDeps(s),
);

const PAGES = [
  'LearnReportPage',
  'FormalLearnReport',
  'StageLearnReport',
  'WinterLearnReportPage',
  'WinterFormalLearnReport',
  'WinterStageLearnReport',
] as const;

export const reportsFeature = defineFeature({
  name: 'reports',
  pages: (s) => Object.fromEntries(PAGES.map((name) => [name, page(s, name)])),
});
