/*
 * Checks the calendar's date rules as plain functions and its controllers against a fake network.
 * The controller tests put a wire in place, build a controller whose clock stands at 16 May 2024,
 * 10:00, and drive it as the pages do: onInit first, then choices of day or city. What was asked
 * is read from w.sent, in sending order; what came of it is read from the controller's state.
 * Answers arrive asynchronously, so vi.waitFor polls until a request or state is there before the
 * next step. The wire is static state shared by the tests, so each controller test sets its own.
 */
import { FakeWire, type WireRequest } from '@qhh/network/testing';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../../core/http/http-request.ts';
import type { Division } from '../../../core/util/china-divisions.ts';
import { answerWith, envelope, testDeps } from '../../../test-support/growth-deps-stub.ts';
import { CalendarBeanEntityEntity } from '../records/calendar-bean-entity-entity.ts';
import { buildAreaList, CalendarCityController, CalendarController } from './calendar-controllers.ts';
import { chineseStartEndTime, groupByDay, monthRange, parseDateTime } from './calendar-time.ts';

// Runs after a failed test too. Without the reset a later test that forgot its own wire would send
// to the previous one and still get answers.
afterEach(() => {
  HttpUtil.wire = undefined;
  vi.restoreAllMocks();
});

/**
 * Built through fromJson, so the tests group the same kind of entity as decoded data gives. The id
 * doubles as the title.
 */
const item = (start: string, end: string, id = 'x') =>
  CalendarBeanEntityEntity.fromJson({ id, title: id, start, end });

describe('month range and date-times', () => {
  // The last day comes from day 0 of the following month: for 2024-02-10 that is new Date(2024, 2,
  // 0), 29 February, and 28 in 2025. December gives new Date(2025, 12, 0), which is 31 December
  // 2025, so the year does not slip.
  test.each([
    ['2024-05-16', '2024-05-01 00:00', '2024-05-31 23:59'],
    ['2024-02-10', '2024-02-01 00:00', '2024-02-29 23:59'],
    ['2025-02-10', '2025-02-01 00:00', '2025-02-28 23:59'],
    ['2025-12-31', '2025-12-01 00:00', '2025-12-31 23:59'],
  ])('%s loads %s to %s', (day, first, last) => {
    expect(monthRange(day)).toEqual({ firstDay: first, lastDay: last });
  });

  // The refusals fail at different points: 待定 does not match the pattern, 24:00 is over the hour
  // limit of 23, and 30 February passes both but rolls over to 1 March, which the month comparison
  // catches. Just readability is checked here, not the resulting value.
  test.each([
    ['2024-05-16 09:30', true],
    ['2024-05-16T09:30:00', true],
    ['2024-05-16 09:30:00.123', true],
    ['2024-02-30 09:30', false],
    ['待定', false],
    ['2024-05-16 24:00', false],
  ])('%s reads: %s', (text, reads) => {
    expect(parseDateTime(text) !== undefined).toBe(reads);
  });
});

describe('grouping by day and time texts', () => {
  // Days are counted by calendar date, not by elapsed hours: 20:00 to 10:00 the next day is 14
  // hours and still two days. An end at 00:00 gives up its day only if it lies after the start
  // day, so 00:00 to 00:00 of one day keeps that day. An end before the start falls back to the
  // start day alone.
  test.each([
    ['within one day', '2024-05-16 09:30', '2024-05-16 11:00', ['2024-05-16']],
    ['20:00 to 10:00 the next day', '2024-05-03 20:00', '2024-05-04 10:00', ['2024-05-03', '2024-05-04']],
    ['23:00 to 01:00', '2024-05-20 23:00', '2024-05-21 01:00', ['2024-05-20', '2024-05-21']],
    [
      '20:00 to 10:00 two days later',
      '2024-05-12 20:00',
      '2024-05-14 10:00',
      ['2024-05-12', '2024-05-13', '2024-05-14'],
    ],
    [
      '10:00 to 09:00 two days later',
      '2024-05-10 10:00',
      '2024-05-12 09:00',
      ['2024-05-10', '2024-05-11', '2024-05-12'],
    ],
    ['ending at 00:00 the next day', '2024-05-03 20:00', '2024-05-04 00:00', ['2024-05-03']],
    ['ending at 00:00 two days later', '2024-05-03 20:00', '2024-05-05 00:00', ['2024-05-03', '2024-05-04']],
    ['ending at 00:01', '2024-05-03 20:00', '2024-05-04 00:01', ['2024-05-03', '2024-05-04']],
    ['from 00:00 to 00:00 of one day', '2024-05-03 00:00', '2024-05-03 00:00', ['2024-05-03']],
    ['over a month and a year end', '2024-12-31 22:00', '2025-01-01 02:00', ['2024-12-31', '2025-01-01']],
    ['over 29 February', '2024-02-28 20:00', '2024-03-01 08:00', ['2024-02-28', '2024-02-29', '2024-03-01']],
    // the local zone kept summer time in 1991: a day of 23 hours and one of 25, calendar days all the same
    [
      'over a day of 23 hours',
      '1991-04-13 12:00',
      '1991-04-15 11:30',
      ['1991-04-13', '1991-04-14', '1991-04-15'],
    ],
    ['from a day of 25 hours', '1991-09-15 12:00', '1991-09-16 10:00', ['1991-09-15', '1991-09-16']],
    ['ending before it starts', '2024-05-03 20:00', '2024-05-02 10:00', ['2024-05-03']],
  ])('an item %s stands on every calendar day it touches', (_, start, end, days) => {
    const map = groupByDay([item(start, end, 'a')]);
    // Zero-padded date texts sort as dates, over a year end too, so the order of the keys in the
    // map does not matter here.
    expect([...map.keys()].sort()).toEqual(days);
  });

  // The unreadable item stands in the middle on purpose of the check: a loop that stopped there
  // would lose 'b'. On 4 May 'a' precedes 'b' because groupByDay pushes in input order; it does
  // not sort by time.
  test('items share a day in list order; an unreadable one is left out, the ones after it stay', () => {
    const map = groupByDay([
      item('2024-05-03 20:00', '2024-05-04 10:00', 'a'),
      item('待定', '待定', 'bad'),
      item('2024-05-04 09:00', '2024-05-04 11:00', 'b'),
    ]);
    expect(Object.fromEntries([...map].map(([k, v]) => [k, v.map((i) => i.id)]))).toEqual({
      '2024-05-03': ['a'],
      '2024-05-04': ['a', 'b'],
    });
  });

  // For an item over several days the text is cut to the chosen day. From 16 May 20:00 to 18 May
  // 08:00, the 16th runs from 20:00 to 00:00, the 17th from 00:00 to 00:00 and the 18th from 00:00
  // to 08:00. The last row chooses a day outside the item, which gives its own two times uncut.
  test.each([
    ['2024-05-16 09:30', '2024-05-16 11:00', '2024-05-16', '上午09:30-上午11:00'],
    ['2024-05-16 12:00', '2024-05-16 14:00', '2024-05-16', '中午12:00-下午14:00'],
    ['2024-05-16 20:00', '2024-05-18 08:00', '2024-05-16', '晚上20:00-凌晨00:00'],
    ['2024-05-16 20:00', '2024-05-18 08:00', '2024-05-17', '凌晨00:00-凌晨00:00'],
    ['2024-05-16 20:00', '2024-05-18 08:00', '2024-05-18', '凌晨00:00-上午08:00'],
    ['2024-05-20 23:00', '2024-05-21 01:00', '2024-05-20', '晚上23:00-凌晨00:00'],
    ['2024-05-20 23:00', '2024-05-21 01:00', '2024-05-21', '凌晨00:00-凌晨01:00'],
    ['2024-05-03 20:00', '2024-05-04 10:00', '2024-05-04', '凌晨00:00-上午10:00'],
    ['2024-05-03 20:00', '2024-05-05 00:00', '2024-05-04', '凌晨00:00-凌晨00:00'],
    ['2024-05-16 05:00', '2024-05-16 19:00', '2024-05-20', '凌晨05:00-晚上19:00'],
  ])('%s to %s on %s: %s', (start, end, day, text) => {
    expect(chineseStartEndTime(item(start, end), day)).toBe(text);
  });
});

describe('personal calendar', () => {
  test('one request per month; a failed month is asked again on the next choice', async () => {
    // Read anew at each request, so flipping it changes the answers from then on. The refusal is
    // an envelope with a code and a text in a delivered response, not a broken connection.
    let fail = true;
    const w = new FakeWire(() => ({ body: fail ? envelope('null', 50000, '服务繁忙') : envelope('[]') }));
    HttpUtil.wire = w.adapter;
    const { deps } = testDeps({ now: new Date(2024, 4, 16, 10) });
    const c = new CalendarController('个人日历', deps);
    c.onInit();
    await vi.waitFor(() => expect(w.sent).toHaveLength(1));
    const q = new URL(w.sent[0].url).searchParams;
    expect([q.get('startDate'), q.get('endDate')]).toEqual(['2024-05-01 00:00', '2024-05-31 23:59']);
    fail = false;
    // An empty firstDay is the sign that the failure has been handled and no month counts as
    // loaded. Choosing a day before that would not test the repeated request.
    await vi.waitFor(() => expect(c.firstDay).toBe(''));
    c.onSelectedDay(new Date(2024, 4, 20));
    await vi.waitFor(() => expect(w.sent).toHaveLength(2));
    // 21 May adds no request, as May has been asked for again by then; 1 June adds the third. Had
    // the 21st asked too, w.sent[2] would start in May and the check below would fail.
    c.onSelectedDay(new Date(2024, 4, 21));
    c.onSelectedDay(new Date(2024, 5, 1));
    await vi.waitFor(() => expect(w.sent).toHaveLength(3));
    expect(new URL(w.sent[2].url).searchParams.get('startDate')).toBe('2024-06-01 00:00');
    const school = new CalendarController('商学院日历', deps);
    school.onInit();
    await vi.waitFor(() =>
      expect(w.sent.map((r: WireRequest) => new URL(r.url).pathname)).toContain(
        '/digital/calendar/getBsCalendarMatter',
      ),
    );
  });
});

describe('city calendar', () => {
  const provinces: Division[] = [
    { code: '310000', name: '上海市' },
    { code: '320000', name: '江苏省' },
    { code: '330000', name: '浙江省' },
  ];
  // Keyed by the parent's code. 上海市 has no child of its own name, and 西湖区 sits one level below the
  // cities; both are there for the cases that follow.
  const children = new Map<string, Division[]>([
    ['310000', [{ code: '310100', name: '上海城区' }]],
    ['320000', [{ code: '320100', name: '南京市' }]],
    [
      '330000',
      [
        { code: '330100', name: '杭州市' },
        { code: '330200', name: '宁波市' },
      ],
    ],
    ['330100', [{ code: '330106', name: '西湖区' }]],
  ]);

  // Provinces follow the first city named, not the division table: 杭州市 puts 浙江省 first, and 宁波市
  // joins it although 南京市 stands between. A name that is itself a province, such as 上海市, becomes
  // its own single city. Districts and unknown names are dropped without an error.
  test.each([
    [
      ['杭州市', '南京市', '宁波市'],
      [
        ['浙江省', ['杭州市', '宁波市']],
        ['江苏省', ['南京市']],
      ],
    ],
    [['西湖区', '不存在市'], []],
    [
      ['上海市', '南京市'],
      [
        ['上海市', ['上海市']],
        ['江苏省', ['南京市']],
      ],
    ],
  ])('%j gives %j', (names, expected) => {
    const list = buildAreaList(names, provinces, children);
    expect(list.map((p) => [p.name, p.children.map((c) => c.name)])).toEqual(expected);
  });

  test('the first city is chosen and asked for; a new city reloads the month', async () => {
    const w = new FakeWire((r) => ({
      body: new URL(r.url).pathname.endsWith('getCityList')
        ? envelope('["杭州市","南京市","宁波市"]')
        : envelope('[]'),
    }));
    HttpUtil.wire = w.adapter;
    const { deps } = testDeps({ now: new Date(2024, 4, 16, 10) });
    const c = new CalendarCityController('城市日历', deps);
    await c.onInit();
    expect([c.selectedProvince?.name, c.selectedCity?.name]).toEqual(['浙江省', '杭州市']);
    const cityOf = (r: WireRequest) => new URL(r.url).searchParams.get('city');
    // w.sent[0] is the city list, so the month request is the second one: the city has to be known
    // before the month can be asked for.
    expect(cityOf(w.sent[1])).toBe('杭州市');
    expect(new URL(w.sent[1].url).searchParams.get('portId')).toBe('1392526527183880192');
    const zhejiang = c.areaList[0];
    c.onSelectCalendar(zhejiang, zhejiang.children[1]);
    // Called without waiting for the city's reload. Although 17 May lies in the same month, a
    // request is expected for each of the two calls, and both must carry the new city.
    c.onSelectedDay(new Date(2024, 4, 17));
    await vi.waitFor(() => expect(w.sent).toHaveLength(4));
    expect(w.sent.slice(2).map(cityOf)).toEqual(['宁波市', '宁波市']);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
  });
});

describe('refused and failed calendars', () => {
  test('a refused month is failed with its text (not 暂无日程); 重试 asks for it again', async () => {
    let fail = true;
    const w = answerWith(() => (fail ? envelope('null', 50000, '服务繁忙') : envelope('[]')));
    const { deps } = testDeps({ now: new Date(2024, 4, 16, 10) });
    const c = new CalendarController('个人日历', deps);
    c.onInit();
    // The phase tells a refused month from an empty one: both leave no items, but a loaded month
    // shows 暂无日程 and a failed one its message with 重试.
    await vi.waitFor(() => expect(c.month.phase).toBe('failed'));
    expect(c.month.message).toBe('服务繁忙');
    fail = false;
    c.retryMonth();
    await vi.waitFor(() => expect(c.month.phase).toBe('loaded'));
    expect(w.sent).toHaveLength(2);
  });

  // An empty list is a successful load with no message; the page tells it from a filled one by
  // noAreas, not by the phase.
  test.each([
    ['refused', () => envelope('null', 50000, '无权限'), 'failed', '无权限'],
    ['empty', () => envelope('[]'), 'loaded', ''],
  ])('a %s city list: the chooser is %s, and no month is asked for', async (_n, body, phase, message) => {
    const w = answerWith(body);
    const { deps } = testDeps({ now: new Date(2024, 4, 16, 10) });
    const c = new CalendarCityController('城市日历', deps);
    expect(c.areas.phase).toBe('idle');
    // Not awaited yet, so that the loading state, which must be set before the first await inside
    // onInit, can be seen.
    const init = c.onInit();
    expect(c.areas.loading).toBe(true);
    await init;
    expect([c.areas.phase, c.areas.message, c.areaList]).toEqual([phase, message, []]);
    expect(w.sent).toHaveLength(phase === 'failed' ? 1 : 2);
  });

  test("a city's month overtaken by another city's is dropped when it comes", async () => {
    const w = new FakeWire(async (r) => {
      const u = new URL(r.url);
      if (u.pathname.endsWith('getCityList')) return { body: envelope('["杭州市","宁波市"]') };
      const city = u.searchParams.get('city');
      // Turns the order of the answers round: 杭州市 is asked for first but answers 30 ms late, after
      // 宁波市.
      if (city === '杭州市') await new Promise((res) => setTimeout(res, 30));
      return {
        body: envelope(
          `[{"id":"${city}","title":"${city}","start":"2024-05-16 09:00","end":"2024-05-16 10:00"}]`,
        ),
      };
    });
    HttpUtil.wire = w.adapter;
    const { deps } = testDeps({ now: new Date(2024, 4, 16, 10) });
    const c = new CalendarCityController('城市日历', deps);
    const init = c.onInit();
    // The second request is 杭州市's month, now on its way; choosing 宁波市 earlier would leave nothing
    // to overtake.
    await vi.waitFor(() => expect(w.sent).toHaveLength(2));
    const zhejiang = c.areaList[0];
    c.onSelectCalendar(zhejiang, zhejiang.children[1]);
    await init;
    await vi.waitFor(() => expect(c.month.loaded).toBe(true));
    // Each answer's item carries its city as id and lies on the chosen day, 16 May, so the list
    // shows whose answer was kept.
    expect(c.dayItems.map((i) => i.id)).toEqual(['宁波市']);
  });
});
