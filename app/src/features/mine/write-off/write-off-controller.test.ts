/*
 * Checks which code the write-off controller sends, what it tells the user and how its record list
 * pages, all without a network. The stubbed GET leaves each promise open until the test answers
 * it, oldest request first, so a test decides when a page lands. The POST is replaced inside the
 * tests that need one, before the code is confirmed. Taps return nothing to await, so the tests
 * let a zero-delay timer pass before they look at the outcome.
 */
import { Config } from '../../../core/http/config.ts';
import { describe, expect, it } from 'vitest';
import { stubMineDeps, readOf, writeOf } from '../../../test-support/mine-deps-stub.ts';
import type { ScanDialogs } from '../scan/scan-dialogs.tsx';
import { WriteOffController } from './write-off-controller.ts';

/**
 * The id is the number as text, so record(1) is found again as '1'; the paging tests use it to
 * tell whose rows were kept.
 */
const record = (n: number) => ({
  id: String(n),
  courseName: `课${n}`,
  verifyCode: `HX${n}`,
  createTime: 't',
});

function setup() {
  const { deps, calls } = stubMineDeps();
  // The resolvers of unanswered GETs in the order of the requests.
  const pending: ((v: unknown) => void)[] = [];
  deps.http.get = readOf((url, query) => {
    calls.get.push({ url, query });
    return new Promise((r) => pending.push(r));
  });
  // The success callbacks are collected, not run, so that a test can play the tap on 确定 itself.
  const success: (() => void)[] = [];
  const dialogs: ScanDialogs = {
    formatError: () => {},
    writeOffSuccess: (ok) => success.push(ok),
    confirmLogin: () => {},
  };
  const c = new WriteOffController(deps, dialogs);
  const answer = async (v: unknown) => {
    // Answers the oldest open request; with none open it does nothing.
    pending.shift()?.(v);
    // A timer runs only after the queued promise steps, so the controller has handled the answer
    // by then.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { c, deps, calls, answer, success };
}

describe('write-off', () => {
  it('sends the code without its spaces and says 核销成功 only when the server accepted', async () => {
    const { c, deps, calls, success } = setup();
    deps.http.post = writeOf(async (url, body) => {
      calls.post.push({ url, body });
      return { ok: true, message: '', body: { code: 20000, success: true } };
    });
    c.setCode('AB 12 34');
    c.onConfirmTap();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.tracks).toEqual([
      {
        name: 'QHHSubmitVerifyCode',
        properties: { common_fields: 'AB1234', url_path: 'write_off_page', referrer_path: 'mine_page' },
      },
    ]);
    expect(calls.post).toEqual([
      {
        url: Config.redemptionCodeVerifyCode,
        body: { verifyCode: 'AB1234', verifyOperatorId: '1394263904499048441' },
      },
    ]);
    // the list reloads at once; the field empties only after 确定
    expect(calls.get.at(-1)?.query).toMatchObject({ pageNum: '1' });
    expect(c.code).toBe('AB 12 34');
    success[0]();
    expect(c.code).toBe('');
  });

  // Three replies that must not count as a success: a refusal with a text, an acceptance without
  // the success flag, and null. Only the first one is told to the user.
  it.each([
    [
      { ok: false, message: '核销码不存在，请核对后重试', body: { success: false } },
      ['error:核销码不存在，请核对后重试'],
    ],
    [{ ok: true, message: '', body: { code: 20000 } }, []],
    [null, []],
  ])('keeps the field after %j', async (reply, toasts) => {
    const { c, deps, calls, success } = setup();
    deps.http.post = writeOf(async () => reply);
    c.setCode('CD5678');
    await c.request_verifyCode();
    expect(success).toEqual([]);
    expect(calls.toasts).toEqual(toasts);
    expect(c.code).toBe('CD5678');
    expect(c.isVerifying).toBe(false);
  });

  it('asks for a code and ignores taps while a write-off runs', async () => {
    const { c, deps, calls } = setup();
    c.onConfirmTap();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.toasts).toEqual(['error:请输入核销码']);
    expect(calls.post).toEqual([]);
    // Filled by the promise executor below, which runs while onConfirmTap is still on the stack;
    // so the single post can be checked without waiting.
    let answer!: (v: null) => void;
    deps.http.post = writeOf((url, body) => {
      calls.post.push({ url, body });
      return new Promise((r) => (answer = r));
    });
    c.setCode('AB1234');
    c.onConfirmTap();
    c.onConfirmTap();
    expect(calls.post).toHaveLength(1);
    expect(c.isVerifying).toBe(true);
    answer(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.isVerifying).toBe(false);
  });

  it('pages on only from a page that came back, one at a time; a refresh replaces the rows', async () => {
    const { c, calls, answer } = setup();
    c.onInit();
    expect(c.isLoading).toBe(true);
    // The page count comes as text here and must still read as the number 2.
    await answer({ totalPages: '2', data: Array.from({ length: 20 }, (_, i) => record(i)) });
    expect([c.records.length, c.totalPages, c.isLoading]).toEqual([20, 2, false]);
    c.scrollListener();
    c.scrollListener();
    // Page 1 and one request for page 2: the second scroll call found the list loading.
    expect(calls.get).toHaveLength(2);
    // a failed next page leaves the page number where it was
    await answer(null);
    expect(c.pageNum).toBe(1);
    c.scrollListener();
    // a refresh while page 2 is on its way: the late page is dropped
    c.onRefresh();
    // Goes to the older request, page 2, so record 99 must not appear; the next answer belongs to
    // the refresh.
    await answer({ totalPages: 2, data: [record(99)] });
    await answer({ totalPages: 2, data: [record(1)] });
    expect(c.records.map((r) => r.id)).toEqual(['1']);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the rows when a page is empty or its page count unreadable', async () => {
    const { c, answer } = setup();
    c.onRefresh();
    await answer({ totalPages: 1, data: [record(1)] });
    c.onRefresh();
    await answer({ totalPages: 0, data: [] });
    c.onRefresh();
    // Without a page count loadPage throws, so record 2 is not taken over.
    await answer({ data: [record(2)] });
    expect(c.records.map((r) => r.id)).toEqual(['1']);
    // Still 1 although an answer said 0: a page without rows is turned away before its count is
    // read.
    expect(c.totalPages).toBe(1);
    expect(c.isLoading).toBe(false);
  });
});
