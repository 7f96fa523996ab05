// What the parts of the mine tab's controller share: the page of the analytics events and the clock.

/** The page of the analytics events. */
export const MINE = { url_path: 'MinePage' };

export interface MineClock {
  now(): number;
}
