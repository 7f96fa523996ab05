// Lossless decoding in Chromium, whose JSON.parse hands a reviver each number's source text: the
// decoder has one more way there, and every way must give the decoding table's values. A goods page
// keeps its ids beyond 2^53 and its whole reals through decoding, conversion and writing back.

import path from 'node:path';
import { build } from 'esbuild';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumPath, HEADLESS } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: HEADLESS });
});
afterAll(async () => browser?.close());

/** The records benchmark's page script, run once over a small goods page. */
async function check(embedded: 'none' | 'every' = 'none'): Promise<Record<string, unknown>> {
  const out = await build({
    stdin: {
      contents:
        "import './records-page.ts'; import { goodsBody } from './goods-body.ts';" +
        `globalThis.recordsCheck = () => globalThis.recordsBench.run(goodsBody(300, '${embedded}'), 1);`,
      resolveDir: path.resolve('bench'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { 'import.meta.env': '{}' },
    logLevel: 'error',
  });
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ content: out.outputFiles[0]!.text });
    return await page.evaluate(() => (globalThis as any).recordsCheck());
  } finally {
    await page.close();
  }
}

test('every way of decoding passes the table in Chromium, and a goods page stays exact', async () => {
  const r = await check();
  expect(r.engineHasSourceText).toBe(true);
  expect(r.cases).toEqual([]);
  expect(r.path).toBe('standIns');
  expect([r.items, r.firstId, r.firstIdWritten, r.priceWritten]).toEqual([
    300,
    '1394263904499048444',
    true,
    true,
  ]);
});

test('a goods page with a JSON text embedded in every record stays on the quick way, exact', async () => {
  const r = await check('every');
  expect([r.path, r.items, r.firstId, r.firstIdWritten, r.priceWritten]).toEqual([
    'standIns',
    300,
    '1394263904499048444',
    true,
    true,
  ]);
});
