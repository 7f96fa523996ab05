/** The kit's clock; tests replace `now` to decide time-dependent rows (the re-edit line). */
export const kitClock = { now: (): number => Date.now() };
