// npm run bench:records — decoding plus record conversion of 5,000 goods records in Chromium, as a
// multiple of plain JSON.parse of the same text, for a body without JSON texts embedded in string
// fields, with one in the last record, and with one in every record. Prints the figures; budget: at
// most 3.5× for each body (what exact decoding can reach on this engine), and an embedded text costs
// the decoding at most 1.2× of the body without it.

import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness.ts';
import { type EmbeddedTexts, FIRST_GOODS_ID, goodsBody } from './goods-body.ts';
import { report } from './report.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const BUDGET = 3.5;
const EMBEDDED_BUDGET = 1.2;

const bundle = await build({
  entryPoints: [path.join(import.meta.dirname, 'records-page.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  minify: true,
  define: { 'import.meta.env': '{}' },
  logLevel: 'error',
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--js-flags=--expose-gc'],
});
const CASES: [EmbeddedTexts, string][] = [
  ['none', 'no embedded JSON text'],
  ['last', 'one embedded JSON text, in the last record'],
  ['every', 'an embedded JSON text in every record'],
];
try {
  let ok = true;
  const base = goodsBody(5000);
  for (const [embedded, label] of CASES) {
    const body = embedded === 'none' ? base : goodsBody(5000, embedded);
    // each body in a page of its own, so no body meets a heap that an earlier one grew
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const r = await page.evaluate(
      ([text, rounds]) =>
        (globalThis as any).recordsBench.run(text, rounds) as Record<
          string,
          number | string | boolean | string[]
        >,
      [body, ROUNDS] as const,
    );
    const cost =
      embedded === 'none'
        ? 1
        : await page.evaluate(
            ([text, plainBody, rounds]) =>
              (globalThis as any).recordsBench.decodeCost(text, plainBody, rounds) as number,
            [body, base, ROUNDS] as const,
          );
    await page.close();
    const total = (r.parseMs as number) + (r.convertMs as number);
    // the median of the rounds' own ratios: each round times both sides one after the other
    const ratio = r.ratio as number;
    const mb = (Buffer.byteLength(body) / 1e6).toFixed(1);
    const line = (name: string, ms: number) =>
      report(
        `${name.padEnd(34)} ${ms.toFixed(1).padStart(7)} ms  ${(ms / (r.plainMs as number)).toFixed(2)}×`,
      );
    report(`\n${label}: ${r.items} goods records, ${mb} MB, Chromium, median of ${ROUNDS} runs`);
    report(`decoding path: ${r.path} (engine gives source text: ${r.engineHasSourceText})`);
    line('plain JSON.parse', r.plainMs as number);
    line('lossless decoding', r.parseMs as number);
    line('record conversion', r.convertMs as number);
    line('decoding + conversion', total);
    report(`${'ratio of the rounds (median)'.padEnd(34)} ${ratio.toFixed(2).padStart(10)}×`);
    line('source-text reviver alone', r.sourceMs as number);
    line('lossless library alone', r.libraryMs as number);
    report(
      `first id ${r.firstId} (${r.firstId === FIRST_GOODS_ID ? 'exact' : 'WRONG'}), written back: ${r.firstIdWritten}; 85.0 written back: ${r.priceWritten}`,
    );
    const cases = r.cases as string[];
    report(
      cases.length === 0
        ? 'decoding table: every case passes in Chromium (stand-in, source-text and library paths)'
        : `decoding table FAILS:\n${cases.join('\n')}`,
    );
    let good: boolean =
      ratio <= BUDGET &&
      r.path === 'standIns' &&
      r.firstId === FIRST_GOODS_ID &&
      r.firstIdWritten === true &&
      r.priceWritten === true &&
      cases.length === 0;
    if (embedded !== 'none') {
      report(
        `${'decoding against the body without'.padEnd(34)} ${cost.toFixed(2).padStart(10)}×${embedded === 'last' ? ` (at most ${EMBEDDED_BUDGET}×)` : ''}`,
      );
      if (embedded === 'last') good &&= cost <= EMBEDDED_BUDGET;
    }
    report(`${good ? 'within' : 'OVER'} budget: ${ratio.toFixed(2)}× (at most ${BUDGET}×)`);
    ok &&= good;
  }
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
}
