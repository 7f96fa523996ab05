/*
 * Runs the rating requests against a fake wire and checks which callbacks fire, and in what order.
 * Each test installs its own adapter on the shared `HttpUtil.wire` and writes the session fields
 * before calling, then compares a log of callbacks with the expected one. The last test goes
 * through `viewStoredRating` instead, with a stub `UiService` whose captured confirm action stands
 * for the user's tap on retry.
 */
import { deferred, FakeWire, type WireAnswer } from '@qhh/network/testing';
import { afterEach, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../core/http/http-request.ts';
import { sessionState } from '../../core/http/session-state.ts';
import { ToastUtil } from '../../core/ui/toast-utils.ts';
import type { UiService } from '../../core/services/app-services.ts';
import {
  request_getAddCommentReq,
  request_getCommentDetailReq,
  viewStoredRating,
} from './comment-requests.ts';

afterEach(() => {
  // The wire is static state, so a fake left here would go on answering the next test.
  HttpUtil.wire = undefined;
  vi.restoreAllMocks();
});

test.each([
  ['refused', { code: 50010, success: false, message: '评价服务维护中' }, ['error:评价服务维护中']],
  ['answered', { code: 20000, success: true, data: { timelyScore: 4 } }, ['rating:4']],
])('a stored rating that is %s: the rating, or the refusal in its place', async (_n, body, told) => {
  vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
  Object.assign(sessionState, { szTokenKey: 'Zar-Udo-Token', szToken: 'sz' });
  HttpUtil.wire = new FakeWire(() => ({ body: JSON.stringify(body) })).adapter;
  const heard: string[] = [];
  await request_getCommentDetailReq(
    '7',
    '2',
    (m) => heard.push(`error:${m}`),
    () => {},
    (r) => heard.push(`rating:${r.timelyScore}`),
  );
  // Whole-list equality also fails if a refusal reaches both callbacks; completion is a no-op here
  // and leaves no entry.
  expect(heard).toEqual(told);
});

// Order counts: `onComplete` runs in `finally`, so it comes last. With `connectionError`,
// `toldAlready` suppresses `onError` and the log is just `complete`.
test.each([
  ['taken', { body: '{"code":20000,"success":true}' }, ['success', 'complete']],
  [
    'refused',
    { body: '{"code":50010,"success":false,"message":"评价已关闭"}' },
    ['error:评价已关闭', 'complete'],
  ],
  ['never answered (the utility told of it)', { fail: 'connectionError' }, ['complete']],
] as [string, WireAnswer, string[]][])(
  'a rating store %s: told once, then complete',
  async (_n, answer, told) => {
    vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
    Object.assign(sessionState, { szTokenKey: 'Zar-Udo-Token', szToken: 'sz' });
    HttpUtil.wire = new FakeWire(() => answer).adapter;
    const heard: string[] = [];
    await request_getAddCommentReq(
      { scoreObjectId: '7', scoreObjectType: '1' },
      (m) => heard.push(`error:${m}`),
      () => heard.push('complete'),
      () => heard.push('success'),
    );
    expect(heard).toEqual(told);
  },
);

test('a stored rating that could not be read says so with 重试, and 重试 shows it', async () => {
  vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
  Object.assign(sessionState, { szTokenKey: 'Zar-Udo-Token', szToken: 'sz' });
  const answers: WireAnswer[] = [
    { fail: 'receiveTimeout' },
    { body: '{"code":20000,"data":{"timelyScore":5}}' },
  ];
  // Answers are used up in call order: the first read times out, the retry gets the score 5.
  HttpUtil.wire = new FakeWire(() => answers.shift() ?? { body: '{}' }).adapter;
  const asked: [string, string, string | undefined][] = [];
  let retry = () => {};
  // `viewStoredRating` returns nothing to await, so the `show` callback settles this promise.
  const shown = deferred<number | null>();
  const ui = {
    showLoading: vi.fn(),
    closeLoading: vi.fn(),
    confirm: (content: string, onConfirm: () => void, title: string, o?: { confirmText?: string }) => {
      asked.push([title, content, o?.confirmText]);
      // Kept rather than run, so the test can check the dialog before retrying.
      retry = onConfirm;
    },
  } as unknown as UiService;
  viewStoredRating(ui, '7', '1', (c) => shown.resolve(c.timelyScore));
  await vi.waitFor(() => expect(asked).toEqual([['评价加载失败', '响应超时，请刷新重试', '重试']]));
  retry();
  expect(await shown.promise).toBe(5);
  // Two reads, two overlay pairs. The second close is already counted: `finally` runs in the same
  // turn as `show`, before the awaiting test resumes.
  expect([vi.mocked(ui.showLoading).mock.calls.length, vi.mocked(ui.closeLoading).mock.calls.length]).toEqual(
    [2, 2],
  );
});
