/*
 * Checks which advertisements a tab selects, how a sequence moves from one to the next, and which
 * records keep one from returning. The dialog is replaced by a list of captured props, so each
 * test plays the user by calling onConfirm, onClose or onAutoClose and then onDone, the order the
 * sequence relies on. Selections are read from a spy on the queue, while tracking, login requests
 * and jumps share one ordered log. PopOption keeps its state in static fields, so the session
 * list, clock and token are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const opened: Record<string, any>[] = [];
// Vitest lifts this mock above the imports. The factory may still name `opened`, because it is
// read only when a dialog is shown, after the array exists.
vi.mock('./activity-pop-dialog.tsx', () => ({
  showActivityPopDialog: (props: Record<string, unknown>) => opened.push(props),
}));

import { OnePopupItem } from './popup-content.ts';
import { PopupManager } from './popup-manager.ts';
import { TrackingUtils } from '../../core/analytics/sensors-analytics.ts';
import { appEvents } from '../../core/services/app-events.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { FOREVER_KEY, formatShowTime, PopOption, TODAY_KEY } from './pop-option.ts';
import { UserOption } from '../session/index.ts';

/**
 * The defaults pass the filter on tabs 1 and 2 with or without a session; `extra` is spread last,
 * so a test overrides just the field it is about.
 */
const ad = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  popupName: `ad${id}`,
  position: '1,2',
  needLogin: 0,
  upType: 0,
  popupInterval: 0,
  color: '#123456',
  ...extra,
});

const events: string[] = [];
// Registered once for the whole file; inside beforeEach every test would add another listener and
// log the login twice.
appEvents.on('loginNeeded', () => events.push('login'));
let registered: { tab: string; ids: string[] }[] = [];

beforeEach(async () => {
  localStorage.clear();
  SharedPreferencesUtil.reloadForTest();
  // Emptied in place, since the mock holds this very array.
  opened.length = 0;
  events.length = 0;
  registered = [];
  PopOption.resetAlreadyShown();
  // Months count from 0, so 4 is May and the stored stamp reads 2026-05-01 09:30:05.250.
  PopOption.now = () => new Date(2026, 4, 1, 9, 30, 5, 250);
  UserOption.token = 'tok';
  vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(async (n, p) => {
    events.push(`${n}:${p.common_id}:${p.url_path}`);
  });
  // Keeps registrations out of the real queue. An empty selection is registered without `ads`,
  // which shows here as an empty id list.
  vi.spyOn(PopupManager, 'addPopup').mockImplementation((tab, content) => {
    registered.push({ tab, ids: (content.ads ?? []).map((i) => i.adPopup?.popupModel.id ?? '') });
  });
});
afterEach(() => {
  UserOption.token = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function select(list: Record<string, unknown>[], tab: string) {
  // Reloads the no-show records from storage, so a selection sees what earlier steps saved, not
  // just what is in memory.
  await PopOption.initPopShowData(list);
  PopOption.getCurrentPopData(tab);
  return registered.at(-1)!;
}

describe('selection', () => {
  test('position, login requirement, and tab ids outside 1 to 5', async () => {
    const list = [
      ad('a'),
      ad('b', { needLogin: 1 }),
      ad('c', { needLogin: 2 }),
      ad('d', { position: '2,4' }),
    ];
    // c drops out because needLogin 2 is neither 0 nor 1, and d because its position does not
    // contain 1.
    expect((await select(list, '1')).ids).toEqual(['a', 'b']);
    expect((await select(list, '4')).ids).toEqual(['d']);
    UserOption.token = '';
    expect((await select(list, '1')).ids).toEqual(['a']);
    // There are five records, so tab 6 is out of range; it still gets an empty registration.
    expect(await select(list, '6')).toEqual({ tab: '6', ids: [] });
  });

  test('the show time is written as local date and time with milliseconds', () => {
    expect(formatShowTime(new Date(2024, 4, 1, 9, 30, 5, 250))).toBe('2024-05-01 09:30:05.250');
  });
});

describe('the advertisement sequence and its records', () => {
  const run = (tab: string, ads: Record<string, unknown>[]) => {
    let done = false;
    PopOption.runAdSequence(
      ads.map((a) => new OnePopupItem({ adPopup: { popupModel: a, urlPath: 'HomePage' } as never })),
      tab,
      () => {
        done = true;
      },
      (a) => void events.push(`jump:${String(a.id)}`),
    );
    // A getter, because `done` changes only later, when the last onDone runs; returning the value
    // would freeze it at false.
    return () => done;
  };

  test('ticked and closed: hidden on that tab for the day, back the next day; shown once per login session', async () => {
    await PopOption.initPopShowData([ad('a')]);
    const done = run('1', [ad('a'), ad('b', { color: '' })]);
    expect(opened).toHaveLength(1);
    expect(events).toEqual(['PopupExposure:a:HomePage']);
    // The tick writes the day record. onDone then adds the id to the session list and opens the
    // next dialog synchronously, so opened[1] exists at once.
    opened[0].onClose(0, true);
    opened[0].onDone();
    // The second follows the first; a blank colour gives the default.
    expect(opened[1].btnColor).toBe('#339378');
    opened[1].onAutoClose(0, false);
    opened[1].onDone();
    expect(done()).toBe(true);
    expect(PopOption.alreadyShowPopList['1']).toEqual(['a', 'b']);

    const stored = await SharedPreferencesUtil.getString(TODAY_KEY);
    // Records are stored by tab number minus one, so index 0 belongs to tab 1.
    expect(JSON.parse(stored)[0]).toEqual({
      todayShowData: '2026-05-01 09:30:05.250',
      popNoShowListId: ['a'],
    });

    // With the session list emptied, only the stored day record can still hide the advertisement.
    PopOption.resetAlreadyShown();
    expect((await select([ad('a')], '1')).ids).toEqual([]);
    expect((await select([ad('a')], '2')).ids).toEqual(['a']);
    // A stamp from another day makes loading replace the record with an empty one.
    PopOption.now = () => new Date(2026, 4, 2, 8, 0, 0, 0);
    expect((await select([ad('a')], '1')).ids).toEqual(['a']);
  });

  // Type 1 is recorded forever however the dialog ends, type 3 only when it is closed, type 0 not
  // at all.
  test.each([
    [1, 'confirm', true],
    [1, 'close', true],
    [1, 'auto', true],
    [3, 'confirm', false],
    [3, 'close', true],
    [0, 'close', false],
  ])('upType %d after %s: forever record %s', async (upType, how, forever) => {
    // A confirm jumps after a pause: on fake timers it ends inside this test, not in the next one.
    vi.useFakeTimers();
    await PopOption.initPopShowData([]);
    run('2', [ad('x', { upType })]);
    const d = opened[0];
    if (how === 'confirm') d.onConfirm(upType, false);
    if (how === 'close') d.onClose(upType, false);
    if (how === 'auto') d.onAutoClose(upType, false);
    d.onDone();
    const text = await SharedPreferencesUtil.getString(FOREVER_KEY);
    // Index 1 is tab 2. The text is empty when nothing was recorded, as no save took place.
    const ids = text ? JSON.parse(text)[1].popNoShowListId : [];
    expect(ids.includes('x')).toBe(forever);
    // The jump waits 100 ms after the click event; the async variant also lets the awaiting
    // promises continue.
    await vi.advanceTimersByTimeAsync(100);
    expect(events.includes('jump:x')).toBe(how === 'confirm');
  });

  test('confirm without a session opens the login page, records nothing, and the next one follows', async () => {
    vi.useFakeTimers();
    await PopOption.initPopShowData([]);
    UserOption.token = '';
    run('1', [ad('a', { upType: 1 }), ad('b', { id: '', activityId: 'act-b' })]);
    // Without a session the confirm returns early, so neither the tick nor upType 1 leaves a
    // record.
    opened[0].onConfirm(1, true);
    opened[0].onDone();
    expect(events).toEqual(['PopupExposure:a:HomePage', 'login', 'PopupExposure:act-b:HomePage']);
    expect(await SharedPreferencesUtil.getString(FOREVER_KEY)).toBe('');
    // onDone adds to the session list only while a token is set, so a can be selected again after
    // login.
    expect(PopOption.alreadyShowPopList['1']).toEqual([]);
    UserOption.token = 'tok';
    opened[1].onConfirm(0, false);
    await vi.advanceTimersByTimeAsync(100);
    // The click event always sends `id`.
    expect(events.slice(-2)).toEqual(['PopupClick::HomePage', 'jump:']);
  });
});
