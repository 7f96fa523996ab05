/*
 * Drives the read-receipt model against a mocked host and contract, with no page rendered. Each
 * case builds the model through one factory whose `answer` function decides what the server
 * replies per filter, pins `kitClock.now` to a chosen hour, opens the model and then reads its
 * lists, ticks and window flag. The model loads asynchronously, so a case waits for a phase or
 * advances fake timers before it asserts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImPluginRequestContract } from '../../../business-logic/life-cycle/host-interfaces.ts';
import { ReadMemberListModel } from '../../../business-logic/life-cycle/read-member-records.ts';
import { kitClock } from '../../../common/kit-clock.ts';
import { CYReadReceiptModel, NOTICE_DEBOUNCE_MS, WINDOW_CHECK_MS } from './cy-read-receipt-model.ts';

const member = (id: string, role = 'parents') => ({
  userName: id,
  userAvatar: '',
  userRoleName: role === 'parents' ? '家长' : '教练',
  userRoleValue: role,
  userRoleColor: '0xFF1677FF',
  userBusinessId: id,
  userCllDetail: '',
  userCllDetailValue: 0,
});
/**
 * Local time on a fixed day; months count from zero, so 3 is April.
 */
const at = (h: number, m = 0) => new Date(2026, 3, 25, h, m).getTime();

function model(answer: (filter: number) => Promise<ReadMemberListModel | string | null | undefined>) {
  const contract = {
    getMemberListWithFilter: vi.fn(answer),
    notifyParents: vi.fn(async () => true),
  };
  const host = {
    contract: contract as unknown as ImPluginRequestContract,
    groupID: 'g1',
    seq: 7,
    roleCode: '2',
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    submitted: vi.fn(),
  };
  return { m: new CYReadReceiptModel(host), contract, host };
}

/**
 * Filter 0 yields one coach; filter 1 yields two parents and a coach, so a count (3) and a
 * select-all (2) differ.
 */
const lists = (filter: number) =>
  ReadMemberListModel.fromJson({
    account: filter === 0 ? [member('c1', 'coach')] : [member('p1'), member('p2'), member('c2', 'coach')],
  });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the read-receipt model', () => {
  it.each([
    ['refused with words', async () => '无权查看', '无权查看'],
    ['answered nothing', async () => null, '加载失败'],
    [
      'threw',
      async () => {
        throw new Error('offline');
      },
      '加载失败',
    ],
  ])(
    'a list %s is failed with its text and no count, not 暂无数据 or 0; a reload loads it',
    async (_n, fail, text) => {
      vi.spyOn(kitClock, 'now').mockReturnValue(at(10));
      // Read at call time, so the same contract refuses both lists first and answers after the
      // flip.
      let refuse = true;
      const { m } = model((f) => (refuse ? fail() : Promise.resolve(lists(f))));
      m.open();
      await vi.waitFor(() => expect(m.lists[1].phase).toBe('failed'));
      expect([m.lists[1].message, m.count(1), m.count(0)]).toEqual([text, undefined, undefined]);
      refuse = false;
      await m.load(1);
      expect([m.lists[1].phase, m.count(1)]).toEqual(['loaded', 3]);
      m.close();
    },
  );

  it('ticks are kept by id, the member records stay as they came; a reload of the unread list clears them', async () => {
    vi.spyOn(kitClock, 'now').mockReturnValue(at(10));
    const { m } = model(async (f) => lists(f));
    m.open();
    await vi.waitFor(() => expect(m.lists[1].phase).toBe('loaded'));
    const [p1] = m.lists[1].members;
    // A text snapshot, because comparing the object with itself would miss a tick written onto the
    // record.
    const before = JSON.stringify(p1);
    m.toggle(p1);
    expect([m.isTicked(p1), m.noticeActive, JSON.stringify(p1)]).toEqual([true, true, before]);
    m.toggle(p1);
    expect(m.noticeActive).toBe(false);
    m.selectAll();
    expect([[...m.ticked], m.allSelected]).toEqual([['p1', 'p2'], true]);
    // `load` sets the phase to loading before its first await, so the wait below cannot pass on
    // the earlier load.
    m.selectTab(1);
    await vi.waitFor(() => expect(m.lists[1].phase).toBe('loaded'));
    expect([m.ticked.size, m.allSelected]).toEqual([0, false]);
    m.close();
  });

  it('taps on the call button send one notice 300 ms after the last; the window closing at 22:00 stops the button', async () => {
    const now = vi.spyOn(kitClock, 'now').mockReturnValue(at(21, 59));
    const { m, contract, host } = model(async (f) => lists(f));
    // Must precede `open`, which starts the window interval; a real interval would ignore the
    // advances below.
    vi.useFakeTimers();
    m.open();
    await vi.advanceTimersByTimeAsync(0);
    m.selectAll();
    m.notifyDebounced();
    await vi.advanceTimersByTimeAsync(NOTICE_DEBOUNCE_MS - 1);
    // This tap comes at 299 ms and restarts the wait, so the notice leaves at 599 ms.
    m.notifyDebounced();
    await vi.advanceTimersByTimeAsync(NOTICE_DEBOUNCE_MS);
    expect(contract.notifyParents).toHaveBeenCalledTimes(1);
    expect(contract.notifyParents).toHaveBeenCalledWith('g1', '7', '2', ['p1', 'p2']);
    expect([host.submitted.mock.calls.length, m.ticked.size]).toEqual([1, 0]);
    // The accepted notice also reset `allSelected`; otherwise this call would clear instead of
    // tick.
    m.selectAll();
    expect(m.noticeActive).toBe(true);
    // The two ticks stay, so only the window can turn the button off.
    now.mockReturnValue(at(22));
    await vi.advanceTimersByTimeAsync(WINDOW_CHECK_MS);
    expect([m.inWindow, m.noticeActive]).toEqual([false, false]);
    // a tab tap looks at the clock at once
    now.mockReturnValue(at(7));
    m.selectTab(0);
    expect(m.inWindow).toBe(true);
    m.close();
  });

  it('a reply that comes after the page closed is dropped', async () => {
    vi.spyOn(kitClock, 'now').mockReturnValue(at(10));
    let answer: (v: ReadMemberListModel) => void = () => {};
    const { m } = model((f) => (f === 1 ? new Promise((res) => (answer = res)) : Promise.resolve(lists(0))));
    m.open();
    m.close();
    answer(lists(1));
    // A macrotask turn lets the late reply run through `load` first; the phase stays loading
    // because a closed model returns before settling.
    await new Promise((res) => setTimeout(res, 0));
    expect(m.lists[1].phase).toBe('loading');
  });
});
