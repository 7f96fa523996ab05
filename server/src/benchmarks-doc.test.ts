// docs/benchmarks.md stays a reference: one table row per `bench:*` script, each with its budget and
// last figure in its cells, and no line a reader has to scroll through (history is in git).

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const doc = readFileSync(path.join(ROOT, 'docs/benchmarks.md'), 'utf8');
const scripts = Object.keys(
  (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts,
).filter((s) => s.startsWith('bench:'));

test('no line over 300 characters', () => {
  const long = doc
    .split('\n')
    .flatMap((l, i) => ([...l].length > 300 ? [`line ${i + 1}: ${[...l].length}`] : []));
  expect(long).toEqual([]);
});

test('one row per bench, with what it measures, its budget and its last figure', () => {
  const rows = doc
    .split('\n')
    .filter((l) => l.startsWith('| `bench:'))
    .map((l) => l.split(' | ').map((c) => c.replace(/^\| |\|$/g, '').trim()));
  expect(rows.map((r) => r[0].replaceAll('`', '')).sort()).toEqual([...scripts].sort());
  expect(rows.filter((r) => r.length !== 4 || r.some((c) => c === ''))).toEqual([]);
});
