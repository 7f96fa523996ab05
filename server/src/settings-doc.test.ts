// docs/settings.md against the code: every setting the gateway or the app build reads is listed there,
// and every one listed is read.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/** Source files under a folder, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => path.join(dir, f));
}

const names = (text: string, pattern: RegExp) => new Set([...text.matchAll(pattern)].map((m) => m[1]));
const sorted = (s: Set<string>) => [...s].sort();

/** The names in the first column of each table row of one section of the doc. */
function listed(doc: string, section: string): Set<string> {
  const start = doc.indexOf(`## ${section}`);
  expect(start, `section "${section}"`).toBeGreaterThanOrEqual(0);
  const end = doc.indexOf('\n## ', start + 1);
  const rows = doc.slice(start, end < 0 ? undefined : end).split('\n');
  const out = new Set<string>();
  for (const row of rows) {
    const first = /^\|([^|]+)\|/.exec(row)?.[1];
    if (first) for (const n of names(first, /`([A-Z][A-Z0-9_]+)`/g)) out.add(n);
  }
  return out;
}

/** What the gateway reads: in settings.ts, as `env.NAME`, `env[NAME]` or a named whole number. */
function gatewayReads(): Set<string> {
  const text = read('server/src/settings.ts');
  const all = new Set([
    ...names(text, /\benv\.([A-Z][A-Z0-9_]+)/g),
    ...names(text, /\bcount\(env, '([A-Z][A-Z0-9_]+)'/g),
  ]);
  // The VITE_* hosts it reads are the build's settings, listed with the build.
  return new Set([...all].filter((n) => !n.startsWith('VITE_')));
}

/** What the app build reads: `VITE_*` in the app and the packages, and what vite.config.ts reads. */
function buildReads(): Set<string> {
  const files = [...sources('app/src'), ...sources('packages')].filter((f) => !f.includes('/test-support/'));
  const out = new Set<string>();
  for (const f of files) for (const n of names(read(f), /\b(VITE_[A-Z0-9_]+)/g)) out.add(n);
  for (const n of names(read('app/vite.config.ts'), /process\.env\.([A-Z][A-Z0-9_]+)/g)) out.add(n);
  return out;
}

describe('docs/settings.md', () => {
  const doc = read('docs/settings.md');

  test.each([
    ['Gateway', gatewayReads],
    ['App build', buildReads],
  ])('%s: what the code reads is what the doc lists', (section, reads) => {
    const inCode = reads();
    const inDoc = listed(doc, section);
    expect(inCode.size).toBeGreaterThan(5);
    expect({ notListed: sorted(inCode).filter((n) => !inDoc.has(n)) }).toEqual({ notListed: [] });
    expect({ notRead: sorted(inDoc).filter((n) => !inCode.has(n)) }).toEqual({ notRead: [] });
  });

  test('the gateway reads its environment in settings.ts only', () => {
    // gateway-process.ts hands the environment on to a gateway it starts for tests and benches.
    const elsewhere = sources('server/src')
      .filter((f) => !/(settings|gateway-process)\.ts$/.test(f))
      .filter((f) => /process\.env\b/.test(read(f)));
    expect(elsewhere).toEqual([]);
  });
});
