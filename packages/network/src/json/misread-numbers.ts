// Finding the numbers of a JSON text that plain `JSON.parse` reads wrongly, without tokenising the
// text: integers beyond 2^53 (they lose digits) and whole reals (85.0, 1e3, or 16 digits and more
// that round to a whole number; they come back as integers). Three quick passes find every candidate
// while looking at few characters:
// - integers (no '.', 'e' or 'E'): 16 digits or more, so a digit lies on every 16th position;
// - reals with a fraction: found at their '.';
// - reals with an exponent and no fraction: found at their 'e' or 'E'.
// A candidate counts only as a whole number text by the grammar, standing where a value does: after
// '[', ',' or ':' and before ',', ']' or '}', and not inside a string by what the nearest quote before
// it says (see `insideString`). So keys, malformed numbers, digits in strings and the numbers of a JSON
// text embedded in a string never count; a rare lookalike right behind a string's opening quote
// (`":1e5,"`) may, and the caller must notice that.

/** A misread number's kind: any of them. */
const MISREAD = 0;
/**
 * A misread number's kind: a whole real written as digits, a point and zeros only, with at most 15
 * digits before the point and not zero (85.0, -3.00): it survives being scaled by a power of ten.
 */
export const SHORT_WHOLE = 1;

/** The digits of 2^53 - 1: a 16-digit integer above them is beyond the exact range. */
const MAX_SAFE_DIGITS = '9007199254740991';

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;

/** Whether a value may start right after what precedes `start`: '[', ',' or ':' (spaces skipped). */
function followsValueStart(text: string, start: number): boolean {
  let c = text.charCodeAt(start - 1);
  for (let i = start - 2; isSpace(c); i -= 1) c = text.charCodeAt(i);
  return c === 58 || c === 44 || c === 91;
}

/** Whether a value may end right before `end`: ',', ']' or '}' follows (spaces skipped). */
function precedesValueEnd(text: string, end: number): boolean {
  let c = text.charCodeAt(end);
  for (let i = end + 1; isSpace(c); i += 1) c = text.charCodeAt(i);
  return c === 44 || c === 125 || c === 93;
}

/**
 * Whether the candidate at `start` lies inside a string, by the nearest quote before it: an escaped
 * quote stands only inside a string, and a quote that no ':', ',', '}' or ']' follows opens one. No
 * quote comes between that one and the candidate, so the string is still open there. Any other quote
 * may close a string or open one: the candidate counts then, and the caller checks.
 */
function insideString(text: string, start: number): boolean {
  const quote = text.lastIndexOf('"', start - 1);
  if (quote < 0) return false;
  let i = quote - 1;
  while (text.charCodeAt(i) === 92) i -= 1;
  if ((quote - 1 - i) % 2 === 1) return true;
  let c = text.charCodeAt(quote + 1);
  for (i = quote + 2; isSpace(c); i += 1) c = text.charCodeAt(i);
  return c !== 58 && c !== 44 && c !== 125 && c !== 93;
}

/** The 16 digits at `at` exceed 2^53 - 1. */
function beyondSafe(text: string, at: number): boolean {
  for (let i = 0; i < 16; i += 1) {
    const d = text.charCodeAt(at + i) - MAX_SAFE_DIGITS.charCodeAt(i);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** The end of the exponent whose 'e' or 'E' is at `at`, or -1 when it has no digits. */
function exponentEnd(text: string, at: number): number {
  let i = at + 1;
  const sign = text.charCodeAt(i);
  if (sign === 43 || sign === 45) i += 1;
  const digits = i;
  while (isDigit(text.charCodeAt(i))) i += 1;
  return i === digits ? -1 : i;
}

/** Where the number starts whose integer digits begin at `a` ('-' included). */
const signed = (text: string, a: number): number => (text.charCodeAt(a - 1) === 45 ? a - 1 : a);

/** Long integers, as [start, end, kind] in text order. */
function longIntegers(text: string, out: number[]): void {
  const n = text.length;
  for (let i = 15; i < n; i += 16) {
    let c = text.charCodeAt(i);
    if (c < 48 || c > 57) continue;
    // 16 digits through i reach i - 8 or i + 8
    c = text.charCodeAt(i - 8);
    if (c < 48 || c > 57) {
      c = text.charCodeAt(i + 8);
      if (c < 48 || c > 57) continue;
    }
    let a = i;
    while (a > 0 && isDigit(text.charCodeAt(a - 1))) a -= 1;
    // digits behind a '/' or a letter (an address, a name) leave before the run's end is looked for
    const start = signed(text, a);
    if (text.charCodeAt(a) === 48 || !followsValueStart(text, start)) continue;
    let b = i + 1;
    while (b < n && isDigit(text.charCodeAt(b))) b += 1;
    // the probes inside this run would find it again
    i += ((b - 1 - i) >> 4) << 4;
    if (b - a < 16) continue;
    const after = text.charCodeAt(b);
    // a real: the other passes take it
    if (after === 46 || after === 101 || after === 69) continue;
    if (!precedesValueEnd(text, b)) continue;
    if ((b - a > 16 || beyondSafe(text, a)) && !insideString(text, start)) out.push(start, b, MISREAD);
  }
}

/** Whole reals with a fraction, as [start, end, kind] in text order. */
function wholeFractions(text: string, out: number[]): void {
  let from = 0;
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', from)) {
    from = dot + 1;
    let c = text.charCodeAt(dot - 1);
    if (c < 48 || c > 57) continue;
    c = text.charCodeAt(dot + 1);
    if (c < 48 || c > 57) continue;
    let a = dot - 1;
    while (a > 0 && isDigit(text.charCodeAt(a - 1))) a -= 1;
    let end = dot + 1;
    let zeros = true;
    for (c = text.charCodeAt(end); isDigit(c); c = text.charCodeAt(++end)) if (c !== 48) zeros = false;
    let exponent = false;
    if (c === 101 || c === 69) {
      end = exponentEnd(text, end);
      if (end < 0) continue;
      exponent = true;
    }
    from = end;
    // up to 15 digits survive the trip through a double, so such a fraction never turns whole: most
    // reals leave here, before the look around them
    if (!exponent && !zeros && end - a - 1 <= 15) continue;
    if (dot - a > 1 && text.charCodeAt(a) === 48) continue;
    const start = signed(text, a);
    if (!followsValueStart(text, start) || !precedesValueEnd(text, end) || insideString(text, start))
      continue;
    if (!exponent && zeros) {
      const digits = dot - a;
      const zero = digits === 1 && text.charCodeAt(a) === 48;
      out.push(start, end, digits <= 15 && !zero ? SHORT_WHOLE : MISREAD);
      continue;
    }
    if (Number.isInteger(Number(text.slice(start, end)))) out.push(start, end, MISREAD);
  }
}

/** Whole reals with an exponent and no fraction, as [start, end, kind] in text order. */
function wholeExponents(text: string, out: number[]): void {
  const EXPONENT = /[eE][+-]?\d/g;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    const at = m.index;
    if (!isDigit(text.charCodeAt(at - 1))) continue;
    let a = at - 1;
    while (a > 0 && isDigit(text.charCodeAt(a - 1))) a -= 1;
    // a fraction before it: the fraction pass takes it
    if (text.charCodeAt(a - 1) === 46 || (at - a > 1 && text.charCodeAt(a) === 48)) continue;
    const start = signed(text, a);
    const end = exponentEnd(text, at);
    EXPONENT.lastIndex = end;
    if (followsValueStart(text, start) && precedesValueEnd(text, end) && !insideString(text, start)) {
      if (Number.isInteger(Number(text.slice(start, end)))) out.push(start, end, MISREAD);
    }
  }
}

/** Three lists of disjoint [start, end, kind] triples, each in order, as one list in order. */
function merged(a: number[], b: number[], c: number[]): number[] {
  if (b.length === 0 && c.length === 0) return a;
  if (a.length === 0 && c.length === 0) return b;
  const out: number[] = [];
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length || j < b.length || k < c.length) {
    const x = i < a.length ? a[i]! : Infinity;
    const y = j < b.length ? b[j]! : Infinity;
    const z = k < c.length ? c[k]! : Infinity;
    if (x <= y && x <= z) {
      out.push(x, a[i + 1]!, a[i + 2]!);
      i += 3;
    } else if (y <= z) {
      out.push(y, b[j + 1]!, b[j + 2]!);
      j += 3;
    } else {
      out.push(z, c[k + 1]!, c[k + 2]!);
      k += 3;
    }
  }
  return out;
}

/**
 * The numbers plain `JSON.parse` misreads, each an integer beyond 2^53 or a whole real, as
 * [start, end, kind] triples in text order (kind `SHORT_WHOLE` or `MISREAD`).
 */
export function misreadNumbers(text: string): number[] {
  const ints: number[] = [];
  const fractions: number[] = [];
  const exponents: number[] = [];
  longIntegers(text, ints);
  wholeFractions(text, fractions);
  wholeExponents(text, exponents);
  return merged(ints, fractions, exponents);
}
