import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson } from './lossless.ts';
import { field, record } from './record.ts';
import { RecordKindError, readRecord, withReadRules } from './record-reader.ts';

const Item = record('ReaderItem', { name: field.text(''), count: field.int(0) }, { registry: false });
const Box = withReadRules(
  record(
    'ReaderBox',
    {
      id: field.int64(0),
      title: field.text(''),
      rate: field.double(0),
      items: field.list(Item, []),
      tags: field.textList([]),
    },
    { registry: false },
  ),
  { dropNullItems: true },
);

const read = (text: string, mode: 'strict' | 'lenient' | 'tolerant' | 'loose') => {
  const b = readRecord(Box, parseJson(text), mode);
  return [b.id, b.title, b.rate, b.items.map((i) => [i.name, i.count]), b.tags];
};

describe('one reader, three modes', () => {
  test.each([
    // the same well-typed reply reads alike in every mode
    [
      '{"id":12345678901234567890,"title":"t","rate":1.5,"items":[{"name":"a","count":2}],"tags":["x"]}',
      'strict',
      [12345678901234567890n, 't', 1.5, [['a', 2]], ['x']],
    ],
    [
      '{"id":12345678901234567890,"title":"t","rate":1.5,"items":[{"name":"a","count":2}],"tags":["x"]}',
      'lenient',
      [12345678901234567890n, 't', 1.5, [['a', 2]], ['x']],
    ],
    [
      '{"id":12345678901234567890,"title":"t","rate":1.5,"items":[{"name":"a","count":2}],"tags":["x"]}',
      'tolerant',
      [12345678901234567890n, 't', 1.5, [['a', 2]], ['x']],
    ],
    // loosely typed: lenient converts, tolerant keeps what has a readable shape
    [
      '{"id":"7","title":3,"rate":"2.5","items":[{"count":"4"},5],"tags":"x"}',
      'lenient',
      [
        7,
        '3',
        2.5,
        [
          ['', 4],
          ['', 0],
        ],
        [],
      ],
    ],
    [
      '{"id":"7","title":3,"rate":"2.5","items":[{"count":"4.5"},5],"tags":"x"}',
      'tolerant',
      [7, '3', 2.5, [['', 0]], []],
    ],
    // a null item is dropped by the box's own rule
    ['{"items":[null,{"name":"b"}]}', 'strict', [0, '', 0, [['b', 0]], []]],
    // loose: texts trimmed, numbers from texts, what does not read keeps the default
    [
      '{"id":" 12345678901234567890 ","title":" t ","rate":" 2.5 ","items":[{"name":"null","count":"4.5"},5],"tags":[" x ",1]}',
      'loose',
      [12345678901234567890n, 't', 2.5, [['', 0]], ['x', '1']],
    ],
    ['{"id":7.9,"title":{"a":1},"rate":"x","items":{},"tags":"x"}', 'loose', [7, '{a: 1}', 0, [], []]],
  ] as const)('%s read %s', (text, mode, want) => {
    expect(read(text, mode)).toEqual(want);
  });

  test.each([
    ['{"title":3}', 'ReaderBox.title: an integer is not a text'],
    ['{"rate":"2.5"}', 'ReaderBox.rate: a text is not a number'],
    ['{"items":[{"count":1.5}]}', 'ReaderBox.items[0].count: a real is not an integer in range'],
    ['{"tags":[1]}', 'ReaderBox.tags[0]: an integer is not a text'],
    ['[]', 'ReaderBox: a list is not an object'],
  ])('strict: %s fails with "%s"', (text, message) => {
    expect(() => readRecord(Box, parseJson(text), 'strict')).toThrow(RecordKindError);
    expect(() => readRecord(Box, parseJson(text), 'strict')).toThrow(message);
  });

  test('lenient, tolerant and loose never fail, whatever comes', () => {
    for (const v of [null, 5, 'x', [], { items: 'x', id: {} }])
      for (const mode of ['lenient', 'tolerant', 'loose'] as const)
        expect(() => readRecord(Box, v, mode)).not.toThrow();
  });
});

describe('the loose mode', () => {
  const Entry = withReadRules(
    record(
      'ReaderEntry',
      {
        name: field.text(''),
        total: field.int(0),
        retries: field.int(0),
        done: field.bool(false),
        at: field.int().optional(),
      },
      { registry: false },
    ),
    {
      keys: { name: ['name', 'title'], total: ['total', 'score'], retries: ['retries', 'retryCount'] },
      firstKeyDecides: ['retries'],
      parse: { at: (v) => (typeof v === 'string' && v !== '' ? v.length : null) },
    },
  );
  const loose = (text: string) => {
    const e = readRecord(Entry, parseJson(text), 'loose');
    return [e.name, e.total, e.retries, e.done, e.at];
  };

  test.each([
    ['{}', ['', 0, 0, false, null]],
    // the first key that gives a value wins; an empty text gives none
    ['{"name":" ","title":"t","total":"x","score":"5"}', ['t', 5, 0, false, null]],
    // the first key present decides, even when its value is null
    ['{"retries":null,"retryCount":3}', ['', 0, 0, false, null]],
    ['{"retryCount":3}', ['', 0, 3, false, null]],
    // booleans from numbers and the words true/false/1/0 (in any case, not trimmed)
    ['{"done":2}', ['', 0, 0, true, null]],
    ['{"done":"TRUE"}', ['', 0, 0, true, null]],
    ['{"done":" true"}', ['', 0, 0, false, null]],
    ['{"done":0.0}', ['', 0, 0, false, null]],
    // a field's own reader; null keeps the default
    ['{"at":"abc"}', ['', 0, 0, false, 3]],
    ['{"at":5}', ['', 0, 0, false, null]],
  ])('%s', (text, want) => {
    expect(loose(text)).toEqual(want);
  });
});

describe('the loose mode: paths into the reply and kept empty texts', () => {
  const Line = withReadRules(
    record(
      'ReaderLine',
      {
        goods: field.text().optional(),
        payFee: field.double().optional(),
        note: field.text('-'),
        seen: field.int(0),
      },
      { registry: false },
    ),
    {
      // the reply's own value first, else the first order entry's
      keys: {
        goods: ['goods', ['items', 0, 'goods']],
        payFee: [['items', 0, 'fee']],
        note: ['note'],
      },
      onlyKeyed: true,
      keepEmpty: ['goods', 'note'],
    },
  );
  const line = (text: string) => {
    const l = readRecord(Line, parseJson(text), 'loose');
    return [l.goods, l.payFee, l.note, l.seen];
  };

  test.each([
    ['{}', [null, null, '-', 0]],
    ['{"items":[{"goods":"g","fee":"9.5"}]}', ['g', 9.5, '-', 0]],
    ['{"goods":"a","items":[{"goods":"g"}]}', ['a', null, '-', 0]],
    // an empty text is a value of its own (it wins over the next key); null is none
    ['{"goods":"","note":"","items":[{"goods":"g"}]}', ['', null, '', 0]],
    ['{"goods":null,"items":[{"goods":"g"}]}', ['g', null, '-', 0]],
    // an empty list, a first entry that is no map, a level that is no list: nothing there
    ['{"items":[]}', [null, null, '-', 0]],
    ['{"items":["x",{"goods":"g"}]}', [null, null, '-', 0]],
    ['{"items":{"0":{"goods":"g"}}}', [null, null, '-', 0]],
    // a field no key is named for keeps its default
    ['{"seen":5}', [null, null, '-', 0]],
  ])('%s', (text, want) => {
    expect(line(text)).toEqual(want);
  });
});

describe('an amount of money', () => {
  const Pay = record('ReaderPay', { amount: field.money(), note: field.text('') }, { registry: false });
  const MODES = ['strict', 'lenient', 'tolerant', 'loose'] as const;
  // kept as sent in every mode, and "no amount" stays null: never 0, and no other field suffers
  test.each([
    ['a real', '{"amount":1280.5,"note":"n"}', 1280.5],
    ['a whole real keeps its kind', '{"amount":35680.0,"note":"n"}', '35680.0'],
    ['an integer beyond 2^53', '{"amount":12345678901234567890,"note":"n"}', 12345678901234567890n],
    [
      'a decimal text with every digit',
      '{"amount":" 12345678901234567.89 ","note":"n"}',
      '12345678901234567.89',
    ],
    ['a text that is no amount', '{"amount":"abc","note":"n"}', null],
    ['an empty text', '{"amount":"","note":"n"}', null],
    ['null', '{"amount":null,"note":"n"}', null],
    ['nothing', '{"note":"n"}', null],
    ['a boolean', '{"amount":true,"note":"n"}', null],
    ['a map', '{"amount":{"v":1},"note":"n"}', null],
  ])('%s', (_label, text, amount) => {
    for (const mode of MODES) {
      const p = readRecord(Pay, parseJson(text), mode);
      const got = p.amount instanceof Number ? String(p.amount) : p.amount;
      expect([mode, got, p.note]).toEqual([mode, amount, 'n']);
    }
  });

  test('is written back as it came', () => {
    const p = Pay.fromJson(parseJson('{"amount":85.0,"note":""}') as Record<string, unknown>);
    expect(stringifyJson(p)).toBe('{"amount":85.0,"note":""}');
    const t = Pay.fromJson({ amount: '0.30', note: '' });
    expect(stringifyJson(t)).toBe('{"amount":"0.30","note":""}');
  });
});
