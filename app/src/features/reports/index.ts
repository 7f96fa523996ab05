// The learning reports open by name (their module is `feature.ts`); this file holds only the deps'
// types, which the unit tests' stand-ins implement.

export type { ImageDeps, ShareSheetActions } from './capture/report-image.ts';
export type { ReportDeps } from './report-deps.ts';
