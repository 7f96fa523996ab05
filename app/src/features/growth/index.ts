// What other parts of the app use of the growth area: the deps its controllers take (tests build them).

export { type GrowthDeps, judgedGet } from './growth-deps.ts';
