/*
 * Runs keysInTextOrder on small JSON texts, each time asking for the outer key r, and compares the
 * returned order exactly.
 */
import { describe, expect, it } from 'vitest';
import { keysInTextOrder } from './custom-data.ts';

describe('keys of a nested object in the order of the text', () => {
  // In the second row the r inside a, the one within the string and the one in t are skipped.
  it.each<[string, string, string[]]>([
    ['integer-like keys as written', '{"r":{"9":1,"10":2,"1":3}}', ['9', '10', '1']],
    [
      'values with objects, arrays and escaped quotes around it',
      '{"a":{"r":{"x":1}},"s":"\\"r\\":{","r":{"2":[{"1":0}],"1":{"3":"}"}},"t":[{"r":{"5":1}}]}',
      ['2', '1'],
    ],
    ['the key holds no object', '{"r":[1,2],"x":{"1":1}}', []],
    ['no such key', '{"x":{"1":1}}', []],
    ['a key written twice once', '{"r":{"2":1,"1":1,"2":3}}', ['2', '1']],
  ])('%s', (_name, text, keys) => {
    expect(keysInTextOrder(text, 'r')).toEqual(keys);
  });
});
