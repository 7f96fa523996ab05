import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonConvert } from './json-convert.ts';
import { parseJson } from './lossless.ts';
import { jsonDebug } from './record.ts';

afterEach(() => vi.restoreAllMocks());

describe('nullable number targets', () => {
  // only a value of the target's own kind passes: integers and reals are different kinds
  it.each<[string, unknown, string, unknown]>([
    ['an integer as a real', 5, 'double?', null],
    ['an integer beyond 2^53 as a real', parseJson('1394263904499048444'), 'double?', null],
    ['a real', 5.5, 'double?', 5.5],
    ['a whole real', parseJson('85.0'), 'double?', 85],
    ['an integer', 5, 'int?', 5],
    ['a whole real as an integer', parseJson('85.0'), 'int?', null],
    ['a real as an integer', 5.5, 'int?', null],
    ['an integer to a real that is not nullable (converted)', 5, 'double', 5],
  ])('%s', (_label, value, target, result) => {
    const log = vi.spyOn(jsonDebug, 'log').mockImplementation(() => {});
    expect(new JsonConvert().convert(value, target)).toEqual(result);
    expect(log).toHaveBeenCalledTimes(result === null ? 1 : 0);
  });
});
