/*
 * Checks how a converter's registry follows `record()` declarations: one that reads them live
 * takes in later types, one built over a list stays as built. Declarations are shared by all tests
 * here, so each test uses its own names and the first filters by prefix. Its steps depend on their
 * order, since a declaration changes what the next lookup answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeclaredRecordsConvert, JsonConvert } from './json-convert.ts';
import { field, JsonType, jsonDebug, record } from './record.ts';

// The spy sits on the shared `jsonDebug` object, so it must go even when a test fails midway.
afterEach(() => vi.restoreAllMocks());

const names = (c: JsonConvert) => c.classCollection.types.map((t) => t.name);

describe('a registry that follows the record declarations', () => {
  it('takes in a type declared after it was first asked, in its order, and keeps the first of a name', () => {
    vi.spyOn(jsonDebug, 'log').mockImplementation(() => {});
    const convert = new DeclaredRecordsConvert();
    convert.setOrder(['OrderLateB', 'OrderLateA']);
    const A = record('OrderLateA', { id: field.int64() });
    expect(names(convert).slice(-1)).toEqual(['OrderLateA']);
    expect(convert.convert({ id: 1 }, 'OrderLateB')).toBeNull();

    // a chunk that loads later declares its records: the registry answers them at once
    const B = record('OrderLateB', { id: field.int64() });
    // The order ranks B at 0 and A at 1; a name without a rank gets 2 plus its declaration index,
    // so this type sorts behind both.
    const unnamed = record('OrderLateUnnamed', { id: field.int64() });
    const twin = record('OrderLateA', { other: field.text('') });
    const own = names(convert).filter((n) => n.startsWith('OrderLate'));
    expect(own).toEqual(['OrderLateB', 'OrderLateA', 'OrderLateUnnamed']);
    expect(convert.classCollection.typeOf('OrderLateA')).toBe(A);
    expect(convert.convert({ id: 2 }, 'OrderLateB')).toBeInstanceOf(B);
    expect(convert.convert({ id: 3 }, unnamed)).toBeInstanceOf(unnamed);
    // the second type of a name still converts with its own reader
    expect(convert.convert({ other: 'x' }, twin)?.other).toBe('x');
    // an untyped list takes the first type of the order
    expect(convert.listChildType(JsonType.list(JsonType.dynamic), [{ id: 4 }])).toEqual([
      B.fromJson({ id: 4 }),
    ]);
  });

  it('leaves a converter over a fixed list alone', () => {
    const Fixed = record('OrderFixed', { id: field.int64() });
    const convert = new JsonConvert([Fixed]);
    record('OrderFixedLater', { id: field.int64() });
    expect(names(convert)).toEqual(['OrderFixed']);
  });
});
