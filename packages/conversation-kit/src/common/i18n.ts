// The kit's translation lookup: texts are keyed by their Chinese form and the app's locale is fixed
// to Chinese, so a lookup answers the key with its named placeholders ("{{option1}}" … "{{option8}}") filled.

export type KitTextOptions = Partial<Record<`option${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`, string | number>>;

const overrides = new Map<string, string>();

/** Translates a fixed kit text; placeholders without a value stay as written. */
export function kitT(key: string, options?: KitTextOptions): string {
  const template = overrides.get(key) ?? key;
  if (!options) return template;
  return template.replace(/\{\{(option[1-8])\}\}/g, (whole, name: keyof KitTextOptions) => {
    const v = options[name];
    return v === undefined ? whole : String(v);
  });
}

/** Installs translations of other locales (none in this app: the locale is fixed to Chinese). */
export function setKitTranslations(map: Record<string, string>): void {
  overrides.clear();
  for (const [k, v] of Object.entries(map)) overrides.set(k, v);
}

let deviceLocale: string | undefined;

/** The device's locale as the translation tool reports it (for example "zh-CN"). */
export function kitDeviceLocale(): string {
  return deviceLocale ?? globalThis.navigator?.language ?? 'zh-CN';
}

/** Overrides the reported device locale (the host may know it better than the browser). */
export function setKitDeviceLocale(locale: string | undefined): void {
  deviceLocale = locale;
}
