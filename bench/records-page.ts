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

const convert = (data: unknown) => JsonConvert.fromJsonAsT(data, YxCourseEntity);

export function run(body: string, rounds: number) {
  const sample = convert(parseJson(body))!;
  const first = sample.data.data[0]!;
  const written = stringifyJson(first.toJson());
  const figures = {
    plain: [] as number[],
    parse: [] as number[],
    convert: [] as number[],
    ratio: [] as number[],
    source: [] as number[],
    library: [] as number[],
  };
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
  // A timing starts on a collected heap, and nothing of an earlier run stays alive through it: the
  // decoded tree lives only through its own conversion.
  const time = (fn: () => unknown): [number, unknown] => {
    gc();
    const t0 = performance.now();
    const value = fn();
    return [performance.now() - t0, value];
  };
  // The ways take turns within each round, so a change of the machine's pace meets both sides of the
  // ratio alike; two warm-up rounds.
  for (let i = 0; i < rounds + 2; i += 1) {
    const [plain] = time(() => JSON.parse(body));
    const [parse, decoded] = time(() => parseJson(body));
    const [converted] = time(() => convert(decoded));
    if (i < 2) continue;
    figures.plain.push(plain);
    figures.parse.push(parse);
    figures.convert.push(converted);
    figures.ratio.push((parse + converted) / plain);
  }
  for (let i = 0; i < rounds + 2; i += 1) {
    const [source] = engineHasSourceText ? time(() => parseJsonVia(body, 'source')) : [0];
    const [library] = time(() => parseJsonVia(body, 'library'));
    if (i < 2) continue;
    figures.source.push(source);
    figures.library.push(library);
  }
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
    ratio: median(figures.ratio),
    sourceMs: median(figures.source),
    libraryMs: median(figures.library),
  };
}

/**
 * Decoding `body` as a multiple of decoding `base`, the same body without its embedded JSON texts:
 * the median of the rounds' own ratios, the two bodies taking turns within each round.
 */
export function decodeCost(body: string, base: string, rounds: number): number {
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
  const time = (text: string): number => {
    gc();
    const t0 = performance.now();
    parseJson(text);
    return performance.now() - t0;
  };
  const ratios: number[] = [];
  for (let i = 0; i < rounds + 2; i += 1) {
    const b = time(base);
    const e = time(body);
    if (i >= 2) ratios.push(e / b);
  }
  return median(ratios);
}

(globalThis as { recordsBench?: unknown }).recordsBench = { run, decodeCost };
