/*
 * Sends the ranking request through the real bonusDeps over a fake HTTP wire, then checks both the
 * reply handed to the caller and the request that went out.
 */
import type { WireAnswer } from '@qhh/network/testing';
import { expect, test } from 'vitest';
import { Config } from '../../../core/http/config.ts';
import { fakeHttpWire } from '../../../test-support/fake-http-wire.ts';
import { stubServices } from '../../../test-support/services-stub.ts';
import { bonusDeps } from './bonus-pages.tsx';

const http = fakeHttpWire();

// Each row holds the wire's answer and the expected reply. Status 506 passes as ok because
// postAccepting506 accepts it, and the whole body comes back, so lockInfo beside the status is not
// lost.
test.each([
  [
    'a locked ranking, as it came',
    { body: '{"status":506,"lockInfo":{"lockDesc":"未到公示期"}}' },
    { ok: true, data: { status: 506, lockInfo: { lockDesc: '未到公示期' } } },
  ],
  ['a list', { body: '{"status":1,"data":[]}' }, { ok: true, data: { status: 1, data: [] } }],
  [
    'an ended session, marked so',
    { body: '{"code":40011,"message":"登录过期"}' },
    { ok: false, message: '登录过期', expired: true },
  ],
  [
    'no envelope, marked so',
    { fail: 'receiveTimeout' },
    { ok: false, message: '响应超时，请刷新重试', unanswered: true },
  ],
])('the ranking request answers %s', async (_, answer, reply) => {
  http.answer(answer as WireAnswer);
  const deps = bonusDeps(stubServices());
  expect(await deps.postAccepting506(Config.merchantTopTop, { type: 1 })).toEqual(reply);
  // Exactly one POST may be listed, so requests of earlier rows must not remain in the sent list.
  expect(http.wire.sent.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
    ['POST', '/yx/merchantTop/top', '{"type":1}'],
  ]);
});
