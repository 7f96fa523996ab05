/*
 * Runs the notification preference controller on stubbed dependencies and checks that loaded
 * settings, page state and saved body agree. Setup builds a controller with a canned read reply
 * and a merchant code, and the recorded calls show which requests and toasts followed. Loads are
 * judged by the resulting fields, saves by the posted body, the toast and the saving flag. The
 * last cases exercise the time and integer parsers that loading depends on.
 */
import { Config } from '../../../core/http/config.ts';
import { describe, expect, it } from 'vitest';
import { mineUser, stubMineDeps, readOf, writeOf } from '../../../test-support/mine-deps-stub.ts';
import {
  NotificationPreferenceController,
  parseTimeToMinutes,
  safeInt,
} from './notification-preference-controller.ts';

/**
 * Each read is recorded before the canned reply is returned, so an empty calls.raw proves that no
 * request was made.
 */
function setup(reply: unknown, merchantCode = 'P10001') {
  const { deps, calls } = stubMineDeps();
  deps.session.user = () => mineUser({ merchantCode });
  deps.http.get = readOf(async (url, query) => {
    calls.raw.push({ url, query });
    return reply;
  });
  const c = new NotificationPreferenceController(deps);
  return { c, deps, calls };
}

/**
 * The label is the custom chip's text, not the window in force, so it stays '自定义时间段' when a fixed
 * window is loaded.
 */
const state = (c: NotificationPreferenceController) => ({
  type: c.notificationType,
  sms: c.emergencySms,
  window: c.receiveTimeType,
  order: c.testOrderNotification,
  label: c.customTimeLabel,
});

describe('notification preferences', () => {
  // In the first row "9:00" parses to 540 and is formatted back as "09:00", which is how the range
  // matches the fixed label at index 1. The second row leaves out isSmsHub, which then counts as 1
  // and turns aggregation on.
  it.each([
    // the server's window without leading zeros is the second fixed one
    [
      { notificationMode: 3, isSmsHub: 1, isClose: 0, receiveStartTime: '9:00', receiveEndTime: '21:00' },
      { type: 2, sms: true, window: 1, order: true, label: '自定义时间段' },
    ],
    [
      { notificationMode: '2', isClose: 1, receiveStartTime: '07:30', receiveEndTime: '23:00' },
      { type: 1, sms: true, window: 3, order: false, label: '07:30-23:00' },
    ],
    // overnight and out-of-range values fall back
    [
      { notificationMode: 7, isSmsHub: 0, receiveStartTime: '22:00', receiveEndTime: '08:00' },
      { type: 2, sms: false, window: 0, order: true, label: '自定义时间段' },
    ],
    [
      { notificationMode: 0, receiveStartTime: '08:00:00', receiveEndTime: '22:00' },
      { type: 2, sms: true, window: 0, order: true, label: '自定义时间段' },
    ],
  ])('applies %j', async (data, expected) => {
    const { c, calls } = setup({ code: 20000, data });
    await c.requestFetchPreferenceSetting();
    expect(calls.raw[0]).toEqual({ url: Config.findPreferenceSetting, query: { merchantCode: 'P10001' } });
    expect(state(c)).toEqual(expected);
  });

  it('falls back to the defaults without data, and says so without a reply', async () => {
    const empty = setup({ code: 20000, data: null });
    // Moves the type off its starting value, so the 2 expected below can only come from the reset.
    empty.c.changeNotificationType(0);
    await empty.c.requestFetchPreferenceSetting();
    expect(empty.c.notificationType).toBe(2);
    expect(empty.calls.toasts).toEqual([]);
    const none = setup(null);
    await none.c.requestFetchPreferenceSetting();
    expect(none.calls.toasts).toEqual(['error:查询通知偏好设置失败']);
    // a refused read is no set of defaults: the page shows the failure with 重试, and offers no save
    expect([empty.c.settings.loaded, none.c.settings.failed, none.c.settings.message]).toEqual([
      true,
      true,
      '请求失败',
    ]);
  });

  it('neither loads nor saves without a merchant code', async () => {
    // An empty code stops both requests before HTTP. The same toast is expected twice, once from
    // the load and once from the save.
    const { c, calls } = setup({}, '');
    await c.requestFetchPreferenceSetting();
    await c.requestSavePreferenceSetting();
    expect(calls.raw).toEqual([]);
    expect(calls.post).toEqual([]);
    expect(calls.toasts).toEqual([
      'error:未获取到合伙人编码，请稍后重试',
      'error:未获取到合伙人编码，请稍后重试',
    ]);
  });

  it('takes a custom window only when its end is after its start, also when it equals a fixed one', () => {
    const { c } = setup(null);
    expect(c.applyCustomTimeRange(600, 600)).toBe(false);
    expect(c.receiveTimeType).toBe(0);
    // 480 to 1320 is the first fixed window, yet the type becomes 3 because the user chose it as
    // custom. Loading the same times from the server would give type 0.
    expect(c.applyCustomTimeRange(480, 1320)).toBe(true);
    expect([c.receiveTimeType, c.customTimeLabel]).toEqual([3, '08:00-22:00']);
  });

  it('sends what the page shows; a preset chip after a custom window keeps the chip text', async () => {
    const { c, calls } = setup(null);
    // Type 2 is sent as mode 3, one higher, and the order switch is sent inverted: on becomes
    // isClose 0.
    expect(c.saveBody('P1')).toEqual({
      merchantCode: 'P1',
      notificationMode: 3,
      isSmsHub: 0,
      isClose: 0,
      notificationTime: '08:00-22:00',
      receiveStartTime: '08:00',
      receiveEndTime: '22:00',
    });
    c.applyCustomTimeRange(450, 1380);
    expect(c.saveBody('P1')).toMatchObject({
      notificationTime: '07:30-23:00',
      receiveStartTime: '07:30',
      receiveEndTime: '23:00',
    });
    // A preset changes only the type. The custom minutes and label remain, while the body takes
    // its times from the fixed window.
    c.changeReceiveTimeType(1);
    c.changeNotificationType(1);
    c.toggleTestOrderNotification(false);
    expect(c.customTimeLabel).toBe('07:30-23:00');
    expect(c.isEmergencySmsDisabled).toBe(true);
    await c.requestSavePreferenceSetting();
    // isSmsHub is 0 because aggregation was never turned on; disabling its switch for voice only
    // does not change the value sent.
    expect(calls.post[0].body).toEqual({
      merchantCode: 'P10001',
      notificationMode: 2,
      isSmsHub: 0,
      isClose: 1,
      notificationTime: '09:00-21:00',
      receiveStartTime: '09:00',
      receiveEndTime: '21:00',
    });
  });

  it.each([
    [{ ok: true, message: '', body: { code: 20000 } }, 'success:保存成功'],
    // a refused save is no success
    [{ ok: false, message: '接收时间段不正确', body: { code: 50000 } }, 'error:接收时间段不正确'],
    [null, 'error:保存通知偏好设置失败'],
  ])('save answered %j: %s', async (reply, toast) => {
    const { c, deps, calls } = setup(null);
    // The controller looks up post on deps at each save, so replacing it after construction still
    // takes effect.
    deps.http.post = writeOf(async () => reply);
    await c.requestSavePreferenceSetting();
    expect(calls.toasts).toEqual([toast]);
    // Holds for all three replies, since the flag is cleared in a finally block; otherwise a
    // failed save would block the next one.
    expect(c.isSaving).toBe(false);
  });

  it('ignores a second save while one runs', async () => {
    const { c, deps, calls } = setup(null);
    // Holds the resolver of the pending post, so the test decides when the first save ends.
    let answer!: (v: { ok: boolean; message: string; body: unknown }) => void;
    deps.http.post = writeOf((url, body) => {
      calls.post.push({ url, body });
      return new Promise((r) => (answer = r));
    });
    // Not awaited, as it cannot finish before answer is called. The saving flag is set before the
    // first await, so the second call returns at once.
    const first = c.requestSavePreferenceSetting();
    await c.requestSavePreferenceSetting();
    expect(calls.post).toHaveLength(1);
    expect(c.isSaving).toBe(true);
    answer({ ok: true, message: '', body: {} });
    await first;
    expect(c.isSaving).toBe(false);
  });

  // 23:59 is the last minute accepted, 23 * 60 + 59 = 1439. The empty text fails because splitting
  // it gives one part instead of two.
  it.each([
    ['9:00', 540],
    ['09:05', 545],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['08:00:00', null],
    ['', null],
    ['a:b', null],
  ])('time %s is %s minutes', (text, minutes) => {
    expect(parseTimeToMinutes(text)).toBe(minutes);
  });

  it('reads integers leniently', () => {
    // 2.5 is not cut down to 2: it is no integer, and its text "2.5" fails the digit pattern, so
    // the fallback 3 is returned.
    expect([safeInt(2, 3), safeInt('2', 3), safeInt(null, 3), safeInt('x', 3), safeInt(2.5, 3)]).toEqual([
      2, 2, 3, 3, 3,
    ]);
  });
});
