// Runs in Chromium (bundled by records.ts): decoding and record conversion of one goods page reply,
// timed against plain JSON.parse, and the table of decoding cases on this engine's paths.

import { YxCourseEntity } from '../app/src/core/records/registered/yx-course-entity.ts';
import { JsonConvert } from '../packages/network/src/json/json-convert.ts';
import { decodeCaseFailures } from '../packages/network/src/json/decode-cases.ts';
import {
  engineHasSourceText,
  jsonDecodePath,
  parseJson,
  parseJsonVia,
  stringifyJson,
} from '../packages/network/src/json/lossless.ts';

function median(list: number[]): number {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const convert = (data: unknown) => JsonConvert.fromJsonAsT(data, YxCourseEntity);

export function run(body: string, rounds: number) {
  const sample = convert(parseJson(body))!;
  const first = sample.data.data[0]!;
  const written = stringifyJson(first.toJson());
  const figures = {
    plain: [] as number[],
    parse: [] as number[],
    convert: [] as number[],
    source: [] as number[],
    library: [] as number[],
  };
  // Each way in a loop of its own, with the garbage of the last run collected before each timing.
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
  const timed = (list: number[], fn: () => unknown) => {
    for (let i = 0; i < rounds + 2; i += 1) {
      gc();
      const ms = time(fn);
      if (i >= 2) list.push(ms); // two warm-up runs
    }
  };
  let decoded: unknown;
  timed(figures.plain, () => JSON.parse(body));
  timed(figures.parse, () => {
    decoded = parseJson(body);
  });
  timed(figures.convert, () => convert(decoded));
  if (engineHasSourceText) timed(figures.source, () => parseJsonVia(body, 'source'));
  timed(figures.library, () => parseJsonVia(body, 'library'));
  return {
    engineHasSourceText,
    path: jsonDecodePath(body),
    cases: [
      ...decodeCaseFailures('standIns'),
      ...decodeCaseFailures('source'),
      ...decodeCaseFailures('library'),
    ],
    items: sample.data.data.length,
    firstId: first.goodsId,
    firstIdWritten: written.includes('"goodsId":"1394263904499048444"'),
    priceWritten: written.includes('"goodsOriginalPrice":85.0'),
    plainMs: median(figures.plain),
    parseMs: median(figures.parse),
    convertMs: median(figures.convert),
    sourceMs: median(figures.source),
    libraryMs: median(figures.library),
  };
}

(globalThis as { recordsBench?: unknown }).recordsBench = { run };
