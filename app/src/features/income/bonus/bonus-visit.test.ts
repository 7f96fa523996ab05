/*
 * Mounts useBonusVisit with stubbed deps and drives it through app lifecycle reports, a reload and
 * unmounting. The tests then read the pool text from the hook's result, and the tracked events,
 * pool requests and page-active calls from what the stubs recorded. Time is the stub's own number,
 * moved by hand, so durations are exact.
 */
import { parseJson } from '@qhh/network';
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycle } from '../../../platform/app-lifecycle.ts';
import { settle, stubBonusDeps } from '../../../test-support/bonus-deps-stub.ts';
import { useBonusVisit } from './bonus-visit.ts';

afterEach(cleanup);

const POOL = '/yx/incentive/club/bonusPoolDisplayAmount';
const VISIT = { urlPath: 'ClubBonusPage', commonFields: '俱乐部奖金', poolLog: 'pool: ' };

/**
 * Mounts the hook with the pool's answer already in place, because the hook asks for it on
 * opening. Tests change stub.now and stub.replies afterwards to steer later steps.
 */
function openPage(args: Record<string, unknown>, pool = '{"bonusPoolAmount":"100.50"}') {
  const stub = stubBonusDeps(2);
  stub.replies[POOL] = parseJson(pool);
  const active: boolean[] = [];
  const controller = { setPageActive: (a: boolean) => void active.push(a), initData: () => {} };
  const hook = renderHook(() => useBonusVisit(stub.deps, args, VISIT, controller));
  return { stub, hook, active };
}

const report = (state: Parameters<typeof appLifecycle.report>[0]) => act(() => appLifecycle.report(state));
/**
 * Keeps the name, referrer and duration of each event; a view carries no duration, so it shows
 * undefined there.
 */
const summary = (events: { kind: string; name: string; props: Record<string, unknown> }[]) =>
  events.map((e) => [e.name, e.props.referrer_path, e.props.event_duration]);

describe('a bonus page visit', () => {
  it('a view at opening, one leave per pause with its milliseconds, a new view and pool query at resuming', async () => {
    const { stub, hook, active } = openPage({ referrer_path: 'MinePage' });
    await act(() => settle());
    expect(hook.result.current.or('--')).toBe('100.5');
    stub.now += 1500;
    report('paused');
    report('detached'); // a second pause-like state without a resume sends nothing
    // The minute spent paused must count for no visit: the second leave below reports 250,
    // measured from the resume.
    stub.now += 60_000;
    stub.replies[POOL] = parseJson('{"bonusPoolAmount":12}');
    report('resumed');
    await act(() => settle());
    expect(hook.result.current.or('--')).toBe('12');
    stub.now += 250;
    hook.unmount();
    expect(summary(stub.events)).toEqual([
      ['QHHViewScreen', 'MinePage', undefined],
      ['QHHPageLeave', 'MinePage', '1500'],
      ['QHHViewScreen', 'MinePage', undefined],
      ['QHHPageLeave', 'MinePage', '250'],
    ]);
    expect(stub.events[1]!.props).toMatchObject({
      event_type: '$QHHPageLeave',
      url_path: 'ClubBonusPage',
      common_fields: '俱乐部奖金',
    });
    // One query comes from opening and one from resuming; the pause and the detached report add
    // none.
    expect(stub.gets.filter((g) => g.path === POOL)).toHaveLength(2);
    // The controller hears of the page's opening and closing only, since pausing and resuming
    // leave it active.
    expect(active).toEqual([true, false]);
  });

  it('a refused pool reads --, not 0; the next answer fills it', async () => {
    // Here the whole body is null, which counts as a failure; a null bonusPoolAmount inside an
    // object reads "0" instead, as the last test shows.
    const { stub, hook } = openPage({}, 'null');
    await act(() => settle());
    expect(hook.result.current.or('--')).toBe('--');
    // a failure the hero shows with 重试, which asks again
    expect(hook.result.current.failed).toBe(true);
    stub.replies[POOL] = parseJson('{"bonusPoolAmount":"7"}');
    await act(() => hook.result.current.reload());
    expect(hook.result.current.or('--')).toBe('7');
    stub.replies[POOL] = parseJson('{"bonusPoolAmount":"100.50"}');
    report('paused');
    report('resumed');
    await act(() => settle());
    expect(hook.result.current.or('--')).not.toBe('--');
    hook.unmount();
  });

  it.each([
    ['no referrer', {}],
    ['an empty referrer', { referrer_path: '' }],
  ])('%s reports "MinePage"; closing after a pause sends no second leave', async (_case, args) => {
    const { stub, hook } = openPage(args, '{"bonusPoolAmount":null}');
    await act(() => settle());
    expect(hook.result.current.or('--')).toBe('0');
    report('paused');
    // The pause has already sent the leave for this visit, so unmounting must add nothing.
    hook.unmount();
    expect(summary(stub.events).map(([name, referrer]) => [name, referrer])).toEqual([
      ['QHHViewScreen', 'MinePage'],
      ['QHHPageLeave', 'MinePage'],
    ]);
  });
});
