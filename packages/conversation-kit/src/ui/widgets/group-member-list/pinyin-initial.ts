// The upper-case first letter of a name's pinyin, for the member list's letter groups. The browser's
// pinyin collation places a character between the first characters of each initial.

const INITIALS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
const BOUNDS = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀';

let collator: Intl.Collator | undefined;
const compare = (a: string, b: string) => {
  collator ??= new Intl.Collator('zh-Hans-CN-u-co-pinyin');
  return collator.compare(a, b);
};

/** "A"…"Z" for a Latin letter or a Chinese character, "#" for anything else. */
export function pinyinInitial(name: string): string {
  const c = [...name.trim()][0] ?? '';
  if (/^[a-z]$/i.test(c)) return c.toUpperCase();
  if (!/^\p{Script=Han}$/u.test(c)) return '#';
  let found = '#';
  for (let i = 0; i < BOUNDS.length; i++) if (compare(c, BOUNDS[i]) >= 0) found = INITIALS[i];
  return found;
}
