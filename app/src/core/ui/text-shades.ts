// The text shades of the areas' hues as hex, for colours a screen picks in code (a tint is derived
// from some of them). The same values are the `--app-…` variables of the root style sheet.

export const TEXT_SHADES = {
  /** The brand green. */
  primary: '#137A54',
  /** Grey hints and captions. */
  weak: '#6C6C6C',
  /** Blue-grey captions. */
  weakCool: '#646B78',
  blue: '#0064D2',
  orange: '#A35900',
  red: '#D60D1D',
  vermilion: '#C53501',
  green: '#207C2F',
  /** The chat and profile pages' green. */
  teal: '#2E846C',
} as const;
