// Sizes of the bonus pages' 375-wide design that follow the user's text size, for script: the sheets'
// text sizes are `calc(max(var(--u), 0.0625rem) * n * 360 / 375)`, so a box or picture sized so keeps
// its text inside at a large text size and is the design's size at the normal one.

/** `n` design units as a CSS length that grows with the text (`--u` of the page's root). */
export const textUnits = (n: number): string => `calc(max(var(--u), 0.0625rem) * ${n} * 360 / 375)`;
