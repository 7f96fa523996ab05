/*
 * Exercises the JSON layer with the app's own records: the registry of types, the value converter,
 * the list paths and the response envelope. Importing the record modules fills the registry, and
 * the round-trip cases then run over whatever it holds. Sample data is generated from each type's
 * field definitions, so a newly declared record is covered without a case of its own, though the
 * fixed registry count must change with it. Conversion failures are mostly silent to the caller,
 * so the log lines captured before each test are part of what is checked.
 */
import { BaseBeanEntity, JsonConvert, JsonDouble, jsonConvert, parseJson, stringifyJson } from '@qhh/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerBeanEntity } from '../features/mall/index.ts';
import { PopShowBeanEntity } from '../features/popups/index.ts';
import { RoseChartBeanDataData } from '../features/home/index.ts';
import { UserInfoBeanEntity } from '../features/session/index.ts';
import { UserLoginListBeanEntity } from '../core/records/registered/user-login-list-bean-entity.ts';
import './all-records.ts';
import './records.ts';
import {
  type AnyRecordType,
  type FieldDef,
  isFieldSet,
  isRecordComplete,
  type JsonMap,
  type JsonTarget,
  JsonType,
  jsonDebug,
  UnsetFieldError,
} from '@qhh/network';

// every record of the app is declared, so the registry holds them all
const REGISTERED_TYPES = jsonConvert.classCollection.types as readonly AnyRecordType[];

/**
 * Holds the converter's log lines for the current test. The spy reads this variable at each call,
 * so giving it a fresh array before every test is enough to separate them.
 */
let logs: string[] = [];
beforeEach(() => {
  logs = [];
  vi.spyOn(jsonDebug, 'log').mockImplementation((line: string) => {
    logs.push(line);
  });
});
afterEach(() => vi.restoreAllMocks());

const json = (text: string) => parseJson(text);
/**
 * The cast lets a test pass a target whose element type is not known statically, as the untyped
 * list case needs.
 */
const listChild = (target: unknown, data: JsonMap[]) =>
  jsonConvert.listChildType(target as JsonTarget<unknown>, data);

/** A JSON value of the right kind for every field, nested records included. */
function sample(type: AnyRecordType, depth = 0): JsonMap {
  const out: JsonMap = {};
  for (const [key, f] of Object.entries(type.fields as Record<string, FieldDef<unknown>>)) {
    const el = f.element;
    // Gives each kind a value that its reader accepts and its writer returns unchanged. The money
    // text has more digits than a double can hold, so a detour through a number would show. The
    // last branches are for lists: texts, untyped values, then records. Lists of records nest only
    // while the depth is below 4 and are empty from there on, which ends the recursion for a type
    // that contains lists of itself.
    out[key] =
      f.kind === 'text'
        ? `v-${key}`
        : f.kind === 'int' || f.kind === 'int64'
          ? 7
          : f.kind === 'double'
            ? 1.5
            : f.kind === 'money'
              ? '12345678901234567.89'
              : f.kind === 'bool'
                ? true
                : f.kind === 'any'
                  ? { k: [1, 'x'] }
                  : f.kind === 'record'
                    ? sample(f.target as AnyRecordType, depth + 1)
                    : el === 'text'
                      ? ['a', 'b']
                      : el === 'any'
                        ? [1, 'x', null]
                        : depth < 4
                          ? [sample(el as AnyRecordType, depth + 1)]
                          : [];
  }
  return out;
}

/**
 * Works out what the writer should produce for a sample. Keys follow writeKeys and not the order
 * of the input, and a write key that has no field behind it is expected as null. Nested records
 * and lists of records go through the same steps, because their own key order counts as well.
 */
function written(type: AnyRecordType, map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const k of type.writeKeys) {
    const f = (type.fields as Record<string, FieldDef<unknown>>)[k];
    const v = map[k];
    if (!f) out[k] = null;
    else if (f.kind === 'record') out[k] = written(f.target as AnyRecordType, v as JsonMap);
    else if (f.kind === 'list' && typeof f.element === 'function')
      out[k] = (v as JsonMap[]).map((m) => written(f.element as AnyRecordType, m));
    else out[k] = v;
  }
  return out;
}

describe('the type registry', () => {
  const registry = jsonConvert.classCollection;

  it('has 144 unique keys in registry order, from the first banner to the popup show state', () => {
    // Order is part of the contract and not only the count: the first entry decides what an
    // untyped list is read as, which a later case relies on. The indexes are spot checks along the
    // list, with 143 as the last of 144.
    const keys = [...registry.convertFuncMap.keys()];
    expect(keys).toHaveLength(144);
    expect(new Set(keys).size).toBe(144);
    expect(keys[0]).toBe('BannerBeanEntity');
    expect(keys[2]).toBe('CalendarBeanEntityEntity');
    expect(keys[23]).toBe('HomeUpdateEntity');
    expect(keys[116]).toBe('RoseChartBeanDataData');
    expect(keys[128]).toBe('UserInfoBeanEntity');
    expect(keys[143]).toBe('PopShowBeanEntity');
    // Compares by identity, so the registry must hand out the type's own reader and not a wrapper
    // around it.
    for (const t of REGISTERED_TYPES) expect(registry.get(t.name)).toBe(t.fromJson);
  });

  it('answers exact names only', () => {
    expect(registry.containsKey('UserInfoBeanEntity')).toBe(true);
    expect(registry.containsKey('PopShowBeanEntity')).toBe(true);
    // Three near misses: a nullable suffix, the envelope type, which is not a registered record,
    // and a different first letter. Each must give null and not a close match.
    for (const name of ['UserInfoBeanEntity?', 'BaseBeanEntity', 'userInfoBeanEntity']) {
      expect(registry.containsKey(name)).toBe(false);
      expect(registry.get(name)).toBeNull();
    }
  });

  it.each(REGISTERED_TYPES.map((t) => [t.name, t] as const))(
    '%s: reads an empty object, round-trips a full one in key order',
    (_name, type) => {
      // an empty object never fails the reader; the writer fails only for an unset required field
      const empty = type.fromJson({});
      // A type with at least one required field cannot be complete when read from an empty object;
      // a type without any must be. The same flag then decides whether writing is expected to
      // throw.
      const requiredUnset = Object.entries(type.fields as Record<string, FieldDef<unknown>>).some(
        ([, f]) => f.state === 'required',
      );
      expect(isRecordComplete(empty)).toBe(!requiredUnset);
      // Types marked writesUnsetAsNull are the exception: they write even with required fields
      // unset, and still list every write key in order.
      if (requiredUnset && !type.writesUnsetAsNull) expect(() => empty.toJson()).toThrow(UnsetFieldError);
      else expect(Object.keys(empty.toJson())).toEqual(type.writeKeys);

      const full = sample(type);
      // The sample goes out as text and is parsed again, so the reader sees values in the form the
      // app's own parser gives them and not the plain objects built above.
      const rec = jsonConvert.convert(json(stringifyJson(full)), type)!;
      expect(rec).toBeInstanceOf(type);
      const out = rec.toJson();
      expect(Object.keys(out)).toEqual(type.writeKeys);
      // Comparing texts is stricter than comparing objects: key order and the spelling of numbers
      // must match too.
      expect(stringifyJson(out)).toBe(stringifyJson(written(type, full)));
      // and the converter's list path builds the same records
      expect(jsonConvert.convertListNotNull([full, full], type)).toHaveLength(2);
    },
  );
});

describe('convert', () => {
  // The last member says whether the conversion must leave a log line, since a null result alone
  // does not tell. Integers are cut towards zero, so 12.7 gives 12 and "-3.7" gives -3. "abc" as
  // an int is a silent null, while "NaN" and an id too big for an exact number are logged. For
  // booleans only 1, "1" and "true" count as true: 2, "TRUE" and the real 1.0 give false without a
  // log line.
  type Case = [string, unknown, string | object, unknown, boolean];
  // [label, value, target, result, logged]
  const cases: Case[] = [
    ['int from "12"', '12', 'int', 12, false],
    ['int from 12.7', 12.7, 'int', 12, false],
    ['int from "-3.7"', '-3.7', 'int', -3, false],
    ['int from "1e3"', '1e3', 'int', 1000, false],
    ['int from 12.0', json('12.0'), 'int', 12, false],
    ['int from "abc"', 'abc', 'int', null, false],
    ['int from true', true, 'int', null, false],
    ['int from "NaN"', 'NaN', 'int', null, true],
    ['int from "Infinity"', 'Infinity', 'int', null, true],
    ['int from a big id', json('1394263904499048444'), 'int', null, true],
    ['int64 keeps a big id', json('1394263904499048444'), JsonType.int64, 1394263904499048444n, false],
    ['double from 3', 3, 'double', 3, false],
    ['double from "3.5"', '3.5', 'double', 3.5, false],
    ['double from ""', '', 'double', null, true],
    ['double from "abc"', 'abc', 'double', null, true],
    ['String from 12', 12, 'String', '12', false],
    ['String from 12.0', json('12.0'), 'String', '12.0', false],
    ['String from true', true, 'String', 'true', false],
    ['String from a big id', json('1394263904499048444'), 'String', '1394263904499048444', false],
    ['bool from 1', 1, 'bool', true, false],
    ['bool from "1"', '1', 'bool', true, false],
    ['bool from 0', 0, 'bool', false, false],
    ['bool from "0"', '0', 'bool', false, false],
    ['bool from "true"', 'true', 'bool', true, false],
    ['bool from "TRUE"', 'TRUE', 'bool', false, false],
    ['bool from 2', 2, 'bool', false, false],
    ['bool from 1.0', json('1.0'), 'bool', false, false],
    ['int? from "5"', '5', 'int?', null, true],
    ['num from 5', 5, 'num', null, true],
    ['Map from a list', [1], 'Map', null, true],
    ['record from a text', 'x', 'PopShowBeanEntity', null, true],
    ['null to anything', null, 'int', null, false],
  ];

  it.each(cases)('%s', (_label, value, target, result, logged) => {
    // Two labels in the table stand for type descriptors and are swapped here; all other targets
    // go to the converter as they are. A nullable int does not parse text: "5" gives 5 for 'int'
    // but a logged null for 'int?'.
    const t =
      target === 'int?' ? JsonType.nullable(JsonType.int) : target === 'num' ? JsonType.named('num') : target;
    expect(jsonConvert.convert(value, t as string)).toEqual(result);
    expect(logs.length).toBe(logged ? 1 : 0);
    // The question mark is escaped because the target becomes part of a regular expression, where
    // a bare one would make the t optional.
    if (logged) expect(logs[0]).toMatch(new RegExp(`^asT<${target === 'int?' ? 'int\\?' : target}> `));
  });

  it('passes a matching value through, nullable targets included', () => {
    expect(jsonConvert.convert(5, JsonType.nullable(JsonType.int))).toBe(5);
    // By name too: "int?" passes an integer and refuses a text, naming the nullable target.
    expect(jsonConvert.convert(5, 'int?')).toBe(5);
    expect(jsonConvert.convert('5', 'int?')).toBeNull();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^asT<int\?> /);
    // Empties the same array in place, so the checks that follow start from a clean log.
    logs.length = 0;
    const rec = PopShowBeanEntity.fromJson({ todayShowData: '', popNoShowListId: [] });
    // Identity and not equality: a value that already is the target record is returned itself,
    // without being rebuilt.
    expect(jsonConvert.convert(rec, PopShowBeanEntity)).toBe(rec);
    expect(jsonConvert.convert(json('{"a":1}'), 'Map<String, dynamic>')).toEqual({ a: 1 });
  });

  it('keeps the failing value itself out of the log line', () => {
    // Covers three routes to a failure: a map target, a record target and a list. Each leaves one
    // line, and none may quote the value, since a failing value can hold a token or a phone
    // number.
    expect(jsonConvert.convert('Bearer tok-SECRET', 'Map')).toBeNull();
    expect(jsonConvert.convert('13800000001 tok-SECRET', 'PopShowBeanEntity')).toBeNull();
    expect(jsonConvert.convertListNotNull('tok-SECRET', 'String')).toEqual([]);
    expect(logs).toHaveLength(3);
    expect(logs.join('\n')).not.toContain('SECRET');
  });

  it('reads ISO date-times', () => {
    expect(jsonConvert.convert<Date>('2024-05-01T08:30:00Z', 'DateTime')?.toISOString()).toBe(
      '2024-05-01T08:30:00.000Z',
    );
    // A date-time without a zone is read as local time, so the hour is 8 on any machine; the one
    // above ends in Z and is checked in UTC. Only the day-first text fails, hence the single log
    // line.
    expect(jsonConvert.convert<Date>('2024-05-01 08:30:00', 'DateTime')?.getHours()).toBe(8);
    expect(jsonConvert.convert('01/05/2024', 'DateTime')).toBeNull();
    expect(logs).toHaveLength(1);
  });
});

describe('convertListNotNull', () => {
  const pop = (id: string) => ({ todayShowData: '2026-12-21 10:00:00.000', popNoShowListId: [id] });

  it('gives null for null, records in order, and all or nothing with one log line', () => {
    expect(jsonConvert.convertListNotNull(null, PopShowBeanEntity)).toBeNull();
    const two = jsonConvert.convertListNotNull([pop('12'), pop('34')], PopShowBeanEntity)!;
    expect(two.map((r) => r.popNoShowListId)).toEqual([['12'], ['34']]);
    expect(two[0].todayShowData).toBe('2026-12-21 10:00:00.000');
    expect(logs).toHaveLength(0);
    // One null among the records empties the whole result; the good record is not returned alone.
    // A map in place of a list gives an empty list as well, whereas null input gives null, so
    // callers can tell absent from unreadable.
    expect(jsonConvert.convertListNotNull([pop('1'), null], PopShowBeanEntity)).toEqual([]);
    expect(jsonConvert.convertListNotNull({ a: pop('1') }, PopShowBeanEntity)).toEqual([]);
    expect(logs).toHaveLength(2);
    expect(logs[0]).toMatch(/^asT<PopShowBeanEntity> /);
  });

  it('reads a null element as "null" for texts and false for booleans only', () => {
    // Text and boolean targets have a reading for null, so the list survives. An int has none, so
    // [1, null] falls under the all-or-nothing rule and becomes empty.
    expect(jsonConvert.convertListNotNull(['a', null, 3], 'String')).toEqual(['a', 'null', '3']);
    expect(jsonConvert.convertListNotNull([null, '1'], 'bool')).toEqual([false, true]);
    expect(jsonConvert.convertListNotNull([1, null], 'int')).toEqual([]);
  });

  it('reads stored popup show lists back', () => {
    const stored = stringifyJson([
      { todayShowData: '', popNoShowListId: ['12', '34'] },
      { todayShowData: '2026-12-21 09:00:00.123', popNoShowListId: [] },
    ]);
    const list = jsonConvert.convertListNotNull(parseJson(stored), PopShowBeanEntity)!;
    expect(list).toHaveLength(2);
    expect(list[0].toJson()).toEqual({ todayShowData: '', popNoShowListId: ['12', '34'] });
    // The rewritten text must equal the stored one exactly, so reading a list and saving it again
    // changes nothing, the empty date and the empty id list included.
    expect(stringifyJson(list)).toBe(stored);
  });
});

describe('fromJsonAsT and the list element resolution', () => {
  const rose = (id: number) => ({
    id,
    merchantCode: 'M',
    merchantName: 'N',
    curriculumName: `C${id}`,
    monthOrderCnt: id,
  });

  it('builds lists for a list target, records for a record target', () => {
    // The target decides the shape. A list target turns each map into a record and keeps the
    // order, and an empty list stays an empty list and does not become null.
    const three = JsonConvert.fromJsonAsT([rose(1), rose(2), rose(3)], JsonType.list(RoseChartBeanDataData))!;
    expect(three.map((r) => r.curriculumName)).toEqual(['C1', 'C2', 'C3']);
    expect(JsonConvert.fromJsonAsT([], JsonType.list(RoseChartBeanDataData))).toEqual([]);
    expect(JsonConvert.fromJsonAsT(rose(4), RoseChartBeanDataData)?.monthOrderCnt).toBe(4);
    expect(JsonConvert.fromJsonAsT(null, RoseChartBeanDataData)).toBeNull();
  });

  it('answers null and "<name> not found" for a record target given a list', () => {
    expect(JsonConvert.fromJsonAsT([{}], UserInfoBeanEntity)).toBeNull();
    // This path has a message of its own, unlike the asT lines of a failed conversion. The whole
    // array is compared, so no second line may appear.
    expect(logs).toEqual(['UserInfoBeanEntity not found']);
  });

  it('parses an untyped list target as the first registered type', () => {
    const list = listChild(JsonType.list(JsonType.dynamic), [{ id: 5, bannerName: 'b' }]) as unknown[];
    // With no element type to go by, the first registered type is used, which is the banner record
    // checked at index 0 of the registry.
    expect(list[0]).toBeInstanceOf(BannerBeanEntity);
    // The same through fromJsonAsT: a list of maps is no list of records yet, so it is converted.
    const via = JsonConvert.fromJsonAsT(
      [{ id: 5, bannerName: 'b' }],
      JsonType.list(JsonType.dynamic),
    ) as unknown[];
    expect(via[0]).toBeInstanceOf(BannerBeanEntity);
    expect(via).toHaveLength(1);
  });

  it('lets a malformed list reach the caller', () => {
    // Unlike convertListNotNull, which answers a bad element with an empty list, this path throws.
    // Code that calls fromJsonAsT with a list target has to be ready for that.
    expect(() => JsonConvert.fromJsonAsT([rose(1), 'x'], JsonType.list(RoseChartBeanDataData))).toThrow();
    const bad = { success: true, errMessage: '', fail: false, data: 'x' };
    expect(() =>
      JsonConvert.fromJsonAsT([bad], JsonType.list(jsonConvert.target('RoseChartBeanData'))),
    ).toThrow();
  });
});

describe('the envelope', () => {
  it('keeps a whole real of its untyped data a real', () => {
    const e = BaseBeanEntity.fromJson(parseJson('{"code":20000,"data":85.0}') as JsonMap);
    expect(e.data).toBeInstanceOf(JsonDouble);
    // A plain number would be written as 85, so the wrapper type is what keeps the ".0" on the way
    // out.
    expect(stringifyJson(e.toJson())).toContain('"data":85.0');
  });
});

describe('the record pattern', () => {
  it('keeps a field in its initial state when its value fails, and the other fields', () => {
    // Mixes values that convert with one that does not. The text "200" becomes 200, 1 becomes true
    // and 5 becomes "5", but "abc" cannot become a number, so pageView alone is left unset.
    const live = jsonConvert.convert(
      { code: '200', success: 1, message: 5, data: { name: 'x', pageView: 'abc', popUp: '1' } },
      'LiveDetailBeanEntity',
    ) as JsonMap;
    expect(live.code).toBe(200);
    expect(live.success).toBe(true);
    expect(live.message).toBe('5');
    const data = live.data as object;
    expect(isFieldSet(data, 'pageView')).toBe(false);
    // Reading an unset field throws and does not give undefined, so code that is not sure of a
    // field has to ask isFieldSet first.
    expect(() => (data as JsonMap).pageView).toThrow(UnsetFieldError);
    expect((data as JsonMap).popUp).toBe(true);
  });

  it('fails a record whose list holds a bad element, and only that field of its parent', () => {
    const list = (el: unknown) => ({ success: true, errMessage: '', fail: false, data: [el] });
    const reply = {
      code: 20000,
      success: true,
      message: 'ok',
      data: list({ id: 1, merchantCode: 'M', merchantName: 'N', curriculumName: 'C', monthOrderCnt: 1 }),
    };
    // The same reply with a good element converts, which ties the failure below to the bad element
    // and not to the rest of the envelope.
    expect(jsonConvert.convert(reply, 'RoseChartBeanEntity')).not.toBeNull();
    const broken = jsonConvert.convert({ ...reply, data: list(3) }, 'RoseChartBeanEntity') as JsonMap;
    // The failure stops one level up. The element 3 spoils its list, the list spoils the page
    // record that holds it, and the outer record merely leaves data unset and keeps its code of
    // 20000.
    expect(isFieldSet(broken, 'data')).toBe(false);
    expect(broken.code).toBe(20000);
    expect(logs).toHaveLength(2); // the element, then the page
    // Converted by itself, the page record has no parent to absorb the failure, so the result is
    // null.
    expect(jsonConvert.convert(list(3), 'RoseChartBeanData')).toBeNull();
  });

  it('writes null for an absent optional nested record, and fails for an absent required one', () => {
    expect(
      jsonConvert.convert<{ toJson(): JsonMap }>({}, 'IntelTokenInfoEntity')!.toJson().additionalParameters,
    ).toBeNull();
    const login = jsonConvert.convert<{ toJson(): JsonMap }>(
      {
        mobile: '1',
        tokenType: 'Authorization',
        tokenHeader: 'h',
        token: 't',
        issuedAt: 'a',
        expiresAt: 'b',
        principalName: 'p',
        refreshToken: 'r',
        refreshIssuedAt: 'ri',
      },
      'LoginBeanEntity',
    )!;
    // Reading the login record succeeded although its nested record is missing; the gap shows only
    // on writing. An optional nested record, as in the token case above, is written as null
    // instead.
    expect(() => login.toJson()).toThrow(UnsetFieldError);
  });
});

describe('ids and numbers on the wire', () => {
  it('keeps an id of 1394263904499048444 digit for digit through a round trip', () => {
    const text =
      '{"userId":1394263904499048444,"mobile":"13800000001","userCode":"U1","totalCommissionAmount":12.0,"identityType":"2"}';
    const user = JsonConvert.fromJsonAsT(parseJson(text), UserInfoBeanEntity)!;
    // The id arrives as a bare integer beyond 2^53, where a JavaScript number would lose digits,
    // and must land in a text field exactly. In the other direction the text "2" becomes the
    // integer 2.
    expect(user.userId).toBe('1394263904499048444');
    expect(user.identityType).toBe(2);
    const out = stringifyJson(user);
    // The first writing quotes the id, because the field holds text. From then on the form is
    // stable: reading that output and writing it again gives the same string.
    expect(out).toContain('"userId":"1394263904499048444"');
    expect(out).toContain('"totalCommissionAmount":12.0');
    const back = JsonConvert.fromJsonAsT(parseJson(out), UserInfoBeanEntity)!;
    expect(back.userId).toBe('1394263904499048444');
    expect(stringifyJson(back)).toBe(out);
  });

  it('keeps an integer id field exact as bigint and a whole real as a real', () => {
    const text =
      '{"id":1394263904499048444,"merchantCode":"M","merchantName":"N","curriculumName":"C","monthOrderCnt":3}';
    const r = jsonConvert.convert(parseJson(text), RoseChartBeanDataData)!;
    // This field is an integer and not a text, so the exact value comes back as a bigint, and it
    // is written without quotes, just as it came.
    expect(r.id).toBe(1394263904499048444n);
    expect(stringifyJson(r)).toBe(text);
    const entry = jsonConvert.convert({ status: 3 }, UserLoginListBeanEntity)!;
    // The status came in as the integer 3 but leaves as a real, so it is the field's declared kind
    // that decides the written form and not the input.
    expect(entry.toJson().status).toBeInstanceOf(JsonDouble);
    // an amount is written as it came: an integer stays one, a text keeps its digits
    const written = jsonConvert.convert(
      { userId: '1', mobile: 'm', userCode: 'c', freezeAmount: 3, withdrawAmount: '0.30' },
      UserInfoBeanEntity,
    )!;
    expect(stringifyJson(written.toJson())).toContain('"freezeAmount":3,"withdrawAmount":"0.30"');
  });
});

describe('the user record', () => {
  it('keeps a user whose server answer holds null for what the user lacks', () => {
    // Uses the plain parser on purpose-sized input: the id is already quoted here, so no digits
    // are at stake and only the nulls matter.
    const reply = JSON.parse(
      '{"userId":"1","mobile":"13800000001","userCode":"U1","mentorId":null,"mentorTitle":null,"julebuCode":null,"partnerDay":null}',
    );
    const user = jsonConvert.convert(reply, UserInfoBeanEntity)!;
    // Nulls in fields the user may lack do not make the record incomplete; those text fields read
    // as ''. Writing then gives all 51 keys, although the reply held only seven.
    expect(isRecordComplete(user)).toBe(true);
    expect(user.mentorId).toBe('');
    expect(user.julebuCode).toBe('');
    expect(Object.keys(user.toJson())).toHaveLength(51);
  });

  it('is incomplete without the keys that identify the session', () => {
    for (const key of ['userId', 'mobile', 'userCode']) {
      const reply: JsonMap = { userId: '1', mobile: 'm', userCode: 'c' };
      // Only one identifying key is nulled in each round, so every one of the three must be enough
      // by itself to make the record incomplete and its writing fail. Contrast mentorId above,
      // where null turns into an empty text.
      reply[key] = null;
      const user = jsonConvert.convert(reply, UserInfoBeanEntity)!;
      expect(isRecordComplete(user)).toBe(false);
      expect(() => user.toJson()).toThrow(UnsetFieldError);
    }
  });
});

describe('the response envelope', () => {
  it('leaves missing fields unset and passes data as it came', () => {
    const e = BaseBeanEntity.fromJson(parseJson('{"code":"20000","data":[1,{"a":2}],"status":1}') as JsonMap);
    expect(e.code).toBe(20000);
    // The envelope is more lenient than the records: a missing field reads as undefined and does
    // not throw. Its writer still lists all six keys, among them the ones the reply never had.
    expect(e.message).toBeUndefined();
    expect(e.status).toBe(1);
    expect(e.data).toEqual([1, { a: 2 }]);
    expect(BaseBeanEntity.fromJson({ data: null }).data).toBeNull();
    expect(Object.keys(e.toJson())).toEqual(['code', 'success', 'message', 'data', 'total', 'status']);
  });

  it('converts data to a record target and writes it through the record', () => {
    // A record target as the second argument makes the envelope convert its data; without one, as
    // in the case before, data stays untyped.
    const e = BaseBeanEntity.fromJson(
      { code: 20000, data: { todayShowData: 'd', popNoShowListId: ['1'] } },
      PopShowBeanEntity,
    );
    expect(e.data).toBeInstanceOf(PopShowBeanEntity);
    expect(e.toJson().data).toEqual({ todayShowData: 'd', popNoShowListId: ['1'] });
    // Data that cannot become the record turns into null and does not throw, so null here may mean
    // either an empty answer or an unreadable one.
    expect(BaseBeanEntity.fromJson({ data: 'x' }, PopShowBeanEntity).data).toBeNull();
  });
});
