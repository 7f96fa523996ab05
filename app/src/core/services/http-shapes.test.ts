/*
 * Runs `replyGet` and `replyPost` over the real `httpService` and a faked wire, so the replies
 * compared here have passed through the HTTP utility's own judging. A test sets the wire's answer
 * with `on`, makes the call, then compares the entire reply; some also read the request the wire
 * recorded. The answer has to be set before the call that consumes it.
 */
import type { WireAnswer } from '@qhh/network/testing';
import { describe, expect, test } from 'vitest';
import { fakeHttpWire } from '../../test-support/fake-http-wire.ts';
import { httpService } from './core-services.ts';
import { replyGet, replyPost } from './http-shapes.ts';

// The shapes over the services' main system and a fake wire: what a controller's `get` / `post` answer.
const http = fakeHttpWire();
const on = (a: WireAnswer) => http.answer(a);
/**
 * The `yx` system builds a new `HttpUtil` for each call, so the rows share no utility instance.
 */
const post = replyPost(httpService.yx);
const get = replyGet(httpService.yx);

describe('reply shapes', () => {
  // `toEqual` ignores undefined properties but fails on an extra defined one, so a row without
  // `expired` or `unanswered` also proves that the flag is not set. Code 50000 with "未到公示期@eid:7"
  // must come back as "未到公示期", without the trace id.
  test.each([
    [
      'no envelope came back',
      { fail: 'receiveTimeout' },
      { ok: false, message: '响应超时，请刷新重试', unanswered: true },
    ],
    [
      'an ended session',
      { body: '{"code":40011,"message":"登录过期"}' },
      { ok: false, message: '登录过期', expired: true },
    ],
    [
      'a refused verdict',
      { body: '{"code":50000,"message":"未到公示期@eid:7"}' },
      { ok: false, message: '未到公示期' },
    ],
    ['a refusal without words', { body: '{"code":50000}' }, { ok: false, message: '请求失败' }],
    ['a verdict without data', { body: '{"code":20000}' }, { ok: true, data: null }],
    ['a verdict with data', { body: '{"code":20000,"data":{"n":1}}' }, { ok: true, data: { n: 1 } }],
  ])('POST, %s', async (_, a, reply) => {
    on(a as WireAnswer);
    expect(await post('/yx/x')).toEqual(reply);
    // a write without a body sends an empty object
    expect(http.wire.sent[0].body).toBe('{}');
  });

  test('GET passes the query and the headers to the system', async () => {
    on({ body: '{"code":20000}' });
    expect(await get('/yx/y', { a: 1 }, { headers: { h: 'v' } })).toEqual({ ok: true, data: null });
    // `new URL` throws on a relative address, so the recorded one must be absolute. Entry 0 must
    // be this test's own request, which relies on the record being empty when the test starts.
    expect(new URL(http.wire.sent[0].url).search).toBe('?a=1');
    expect(http.wire.sent[0].headers.h).toBe('v');
  });
});

// `whole` changes what a success carries, not what is refused: a body with no `code` comes back
// entire, while 40011 is still a refusal marked `expired`.
describe('whole-body replies', () => {
  test.each([
    [
      'an answer in its own envelope',
      { body: '{"success":true,"errCode":-1}' },
      { ok: true, data: { success: true, errCode: -1 } },
    ],
    [
      'a refusal, with its text',
      { body: '{"code":40011,"message":"会议服务繁忙"}' },
      { ok: false, message: '会议服务繁忙', expired: true },
    ],
    [
      'no envelope',
      { status: 500, body: 'x' },
      { ok: false, message: '服务器异常，请刷新重试', unanswered: true },
    ],
  ])('GET, %s', async (_, a, reply) => {
    on(a as WireAnswer);
    expect(await get('/yx/m', { id: '1' }, { whole: true })).toEqual(reply);
  });

  test('POST: the body whatever its code, once the utility took it', async () => {
    on({ body: '{"code":30001,"rows":[]}' });
    expect(await replyPost(httpService.hjj)('/hjj/x', {}, { whole: true })).toEqual({
      ok: true,
      data: { code: 30001, rows: [] },
    });
  });

  test('POST with a verdict the caller reads: the locked body as it came, the failures with their kinds', async () => {
    // The predicate sees the decoded body: status 506 makes it true, and `whole` then hands back
    // `lockInfo` beside the status.
    const locked = { whole: true, accept: (v: { status?: number }) => v.status === 506 };
    on({ body: '{"status":506,"lockInfo":{}}' });
    expect(await post('/yx/rank', { t: 1 }, locked)).toEqual({
      ok: true,
      data: { status: 506, lockInfo: {} },
    });
    // A timeout brings no body to accept, so the same options still give a failure marked
    // `unanswered`.
    on({ fail: 'connectionTimeout' });
    expect(await post('/yx/rank', { t: 1 }, locked)).toEqual({
      ok: false,
      message: '连接超时，请刷新重试',
      unanswered: true,
    });
  });
});
