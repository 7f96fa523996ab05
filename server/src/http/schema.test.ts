/*
 * Injects requests into a test gateway, without a network socket, and checks the envelope that
 * comes back. The table cases go through `send`, which attaches both tokens, so that the refusal
 * comes from the route's schema and not from the session check. The remaining cases look at what
 * reaches the store and at which check answers first.
 */
import { describe, expect, test } from 'vitest';
import { useTestGateway } from '../test-gateway.ts';

const g = useTestGateway();

/** A request as the app would send it, with the partner's session and digital tokens. */
async function send(method: 'GET' | 'POST', url: string, body?: unknown) {
  const user = g.ctx.auth.userOfToken(g.tokenOf('13800000001'));
  const digital = g.ctx.auth.issue(user!.id, 'digital');
  return g.app.inject({
    method,
    url,
    payload: body as never,
    headers: { 'Access-Token': g.tokenOf('13800000001'), 'Zar-Udo-Token': digital },
  });
}

describe('a refused input answers the envelope with a 400-class code', () => {
  test.each([
    [
      'a repeated query key',
      'GET',
      '/digital-v2/matter/myMatterDetail?id=1&id=2',
      undefined,
      'querystring/id',
    ],
    ['a repeated page number', 'GET', '/yx/materialsCircle/list?pageNum=1&pageNum=2', undefined, 'pageNum'],
    [
      'a query text too long',
      'GET',
      `/yx/qhh/statistic/basic?roleTag=${'1'.repeat(50)}`,
      undefined,
      'roleTag',
    ],
    ['a body field of the wrong type', 'POST', '/yx/wap/message/todo/read', { id: { $ne: 1 } }, 'body/id'],
    ['a body that is a list', 'POST', '/yx/user/updateNickName', [1, 2], 'body'],
    [
      'a number out of range',
      'POST',
      '/digital/merchant/login/location/report',
      { latitude: 1e9 },
      'latitude',
    ],
    [
      'a list too long',
      'POST',
      '/digital/matterAttachment/saveAttachment',
      { matterId: '1', matterAttachmentReqs: Array(500).fill({ fileName: 'a', url: 'http://x' }) },
      'matterAttachmentReqs',
    ],
  ])('%s', async (_name, method, url, body, field) => {
    const res = await send(method as 'GET' | 'POST', url, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 40000, success: false, data: null, status: 0 });
    // The error handler puts the validator's message after its own prefix, so only the part naming
    // the field is matched.
    expect(res.json().message).toContain(field);
  });

  test('unknown body fields never reach the handler or the store', async () => {
    // 50,000 characters stay well under the 1 MiB body limit, so the request succeeds and the
    // extra field is dropped, not refused for size.
    const res = await send('POST', '/yx/user/updateNickName', {
      nickName: '小禾',
      spare: 'x'.repeat(50_000),
    });
    expect(res.json()).toMatchObject({ success: true });
    const stored = g.ctx.db.prepare("SELECT detail FROM mine_events WHERE kind = 'profile'").all();
    expect(stored).toEqual([{ detail: '{"nickName":"小禾"}' }]);
  });

  test('the session is checked before the input: no token, no schema answer', async () => {
    // Injected directly because `send` adds tokens; the same address with tokens gets 40000 above,
    // so 40011 shows the order of the checks.
    const res = await g.app.inject({ method: 'GET', url: '/digital-v2/matter/myMatterDetail?id=1&id=2' });
    expect(res.json()).toMatchObject({ code: 40011, success: false });
  });
});
