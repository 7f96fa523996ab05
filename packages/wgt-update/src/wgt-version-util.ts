// Order of dotted version texts: 1.2 equals 1.2.0, 1.10 is above 1.9, 1.02 equals 1.2.

function parts(version: string): number[] {
  return version.split('.').map((p) => {
    if (!/^\d+$/.test(p)) throw new SyntaxError(`版本号格式错误: ${version}`);
    return Number(p);
  });
}

export class WgtVersionUtil {
  /** Whether a is lower than b; a part that is not a decimal integer fails. */
  static isLessThan(a: string, b: string): boolean {
    const pa = parts(a);
    const pb = parts(b);
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x < y) return true;
      if (x > y) return false;
    }
    return false;
  }
}
