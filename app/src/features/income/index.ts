// Income and incentive pools: the partner's month card, the pool amount's text and the lettering
// that the mine tab's teaser shows. The income and bonus pages open by name (their module is
// `feature.ts`). Other features import only this file.

export { normalizePoolAmount } from './bonus/bonus-format.ts';
export { ArtText } from './widgets/art-text.tsx';
export { getRewardImages, monthCard } from './records/month-card-model.ts';
export type { BonusDeps, LocationDialogInput } from './bonus/bonus-deps.ts';
export type { IncomeDeps } from './income-deps.ts';
