// The table every decoding path must pass. The unit tests run it in Node (plain and library paths);
// a browser test and the records benchmark run it in Chromium, whose reviver sees source text.

import { type JsonDecodePath, JsonDouble, parseJsonVia, stringifyJson } from './lossless.ts';

/** Every number in a decoded value, in order: i safe integer, I big integer, d real, D whole real. */
export function numberTags(v: unknown): string {
  if (typeof v === 'bigint') return 'I';
  if (v instanceof JsonDouble) return 'D';
  if (typeof v === 'number') return Number.isInteger(v) ? 'i' : 'd';
  if (Array.isArray(v)) return v.map(numberTags).join('');
  if (typeof v === 'object' && v !== null) return Object.values(v).map(numberTags).join('');
  return '';
}

/** [JSON text, its encoding after decoding, the number tags]. */
export const DECODE_CASES: readonly (readonly [string, string, string])[] = [
  [
    '{"id":1394263904499048444,"list":[9007199254740993]}',
    '{"id":1394263904499048444,"list":[9007199254740993]}',
    'II',
  ],
  [
    '[-12345678901234567890,9007199254740991,9007199254740992]',
    '[-12345678901234567890,9007199254740991,9007199254740992]',
    'IiI',
  ],
  ['[12,-7,0,-0]', '[12,-7,0,0]', 'iiii'],
  [
    '{"price":85.0,"cost":12.5,"none":0.0,"neg":-0.0}',
    '{"price":85.0,"cost":12.5,"none":0.0,"neg":0.0}',
    'DdDD',
  ],
  ['[1e3,1E2,1.5e3,2e-3,1.25e+1,12.000]', '[1000.0,100.0,1500.0,0.002,12.5,12.0]', 'DDDddD'],
  // 18 digits: the fraction is below the double's precision, so the real is whole
  ['[100000000000000.001,0.123456789012345678]', '[100000000000000.0,0.12345678901234568]', 'Dd'],
  ['[123456789012345,1234567.25,0.1]', '[123456789012345,1234567.25,0.1]', 'idd'],
  [
    '{"a":"85.0","b":"1394263904499048444","c":"1e3"}',
    '{"a":"85.0","b":"1394263904499048444","c":"1e3"}',
    '',
  ],
  [
    '{"t":"\\u9752\\u79be \\"q\\" \\\\","u":"青禾汇","n":null,"f":false,"x":true}',
    '{"t":"青禾 \\"q\\" \\\\","u":"青禾汇","n":null,"f":false,"x":true}',
    '',
  ],
  ['{"__proto__":{"x":1},"list":[[],{}]}', '{"__proto__":{"x":1},"list":[[],{}]}', 'i'],
  [' [ 1 , 2.0 ] ', '[1,2.0]', 'iD'],
  [
    '{\n  "id" :\t1394263904499048444 ,\r\n  "p": [ 85.0\n ]\n}',
    '{"id":1394263904499048444,"p":[85.0]}',
    'ID',
  ],
  ['85.0', '85.0', 'D'],
  ['1394263904499048444', '1394263904499048444', 'I'],
  // number-like texts inside strings, and tiny reals like the decoder's own stand-ins
  ['{"a":"x:1e5,y","b":[1.0,2]}', '{"a":"x:1e5,y","b":[1.0,2]}', 'Di'],
  ['{"a":"[12.0]","b":{"__proto__":3.0}}', '{"a":"[12.0]","b":{"__proto__":3.0}}', 'D'],
  ['[1e-300,5e-300,1e-320,-2e-300]', '[1e-300,5e-300,1e-320,-2e-300]', 'dddd'],
  ['"text"', '"text"', ''],
  // what a scan that trusts every digit run gets wrong: digits in picture addresses and times, value
  // lookalikes behind escaped quotes, exponents, signs, zeros, nesting and keys made of digits
  [
    '{"pic":"https://img.example.com/g/1394263904499048444.png","t":"2026-01-01 08:30:00.000","id":1394263904499048445}',
    '{"pic":"https://img.example.com/g/1394263904499048444.png","t":"2026-01-01 08:30:00.000","id":1394263904499048445}',
    'I',
  ],
  [
    '{"s":"a\\":1394263904499048444,\\"b\\":85.0,\\"","n":[85.0]}',
    '{"s":"a\\":1394263904499048444,\\"b\\":85.0,\\"","n":[85.0]}',
    'D',
  ],
  ['{"a":"x:85.0,y","b":2.50}', '{"a":"x:85.0,y","b":2.5}', 'd'],
  ['[1e3,-2E+2,5e-1,1.0e2,12E0,-1.5E-1]', '[1000.0,-200.0,0.5,100.0,12.0,-0.15]', 'DDdDDd'],
  ['[-1394263904499048444,-85.0,-0.5,-7,-1e2]', '[-1394263904499048444,-85.0,-0.5,-7,-100.0]', 'IDdiD'],
  ['{"a":-0,"b":-0.0,"c":[-0],"d":0.000}', '{"a":0,"b":0.0,"c":[0],"d":0.0}', 'iDiD'],
  ['[[85.0],[[0.0,1.50]],{"a":[2.0,[3.00]]}]', '[[85.0],[[0.0,1.5]],{"a":[2.0,[3.0]]}]', 'DDdDD'],
  [
    '{"1394263904499048444":85.0,"85.0":1394263904499048444,"12":1.0}',
    '{"12":1.0,"1394263904499048444":85.0,"85.0":1394263904499048444}',
    'DDI',
  ],
  [
    '[9007199254740991,9007199254740992,-9007199254740993,1000000000000000,999999999999999.0]',
    '[9007199254740991,9007199254740992,-9007199254740993,1000000000000000,999999999999999.0]',
    'iIIiD',
  ],
  // JSON texts embedded in string fields, as the gateway's replies carry them, one inside another,
  // and a lookalike right behind a string's opening quote
  [
    '{"ext":"{\\"id\\":1394263904499048445,\\"price\\":85.0}","id":1394263904499048444,"p":85.0}',
    '{"ext":"{\\"id\\":1394263904499048445,\\"price\\":85.0}","id":1394263904499048444,"p":85.0}',
    'ID',
  ],
  [
    '{"a":"[1394263904499048445, 2.0]","b":"{\\"c\\":\\"{\\\\\\"d\\\\\\":1e3}\\"}","e":[1e3]}',
    '{"a":"[1394263904499048445, 2.0]","b":"{\\"c\\":\\"{\\\\\\"d\\\\\\":1e3}\\"}","e":[1000.0]}',
    'D',
  ],
  ['{"a":",85.0,","b":[1394263904499048444]}', '{"a":",85.0,","b":[1394263904499048444]}', 'I'],
  // strings that begin like the decoder's own string stand-ins
  ['{"a":"\ufeff85.0","b":[1394263904499048444]}', '{"a":"\ufeff85.0","b":[1394263904499048444]}', 'I'],
  ['{"a":"\\ufeff7","b":[85.0]}', '{"a":"\ufeff7","b":[85.0]}', 'D'],
  // a string of its own that begins with the mark and is no number at all
  ['{"a":"\ufeffx","b":[1394263904499048444]}', '{"a":"\ufeffx","b":[1394263904499048444]}', 'I'],
];

/** The cases that decode otherwise than expected through one path, as readable lines. */
export function decodeCaseFailures(path: JsonDecodePath, only?: (text: string) => boolean): string[] {
  const failures: string[] = [];
  for (const [text, out, tags] of DECODE_CASES) {
    if (only && !only(text)) continue;
    try {
      const v = parseJsonVia(text, path);
      const gotOut = stringifyJson(v);
      const gotTags = numberTags(v);
      const own = typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
      if (gotOut !== out || gotTags !== tags || (text.includes('__proto__') && !own))
        failures.push(`${path} ${text}: ${gotOut} ${gotTags}`);
    } catch (e) {
      failures.push(`${path} ${text}: ${String(e)}`);
    }
  }
  return failures;
}
