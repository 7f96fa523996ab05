import type { CyResponse } from '@qhh/network';
import { describe, expect, test } from 'vitest';
import type { HttpService, HttpSystem } from './app-services.ts';
import type { FailureKind } from '../util/loadable.ts';
import { replyGet, replyPost } from './http-shapes.ts';

const response = (data: unknown) => ({ data }) as unknown as CyResponse;
const http = {
  isBusinessOk: (r: CyResponse | null | undefined) => (r?.data as { code?: number })?.code === 20000,
  removeEid: (t: string) => t.split('@eid:')[0].trim(),
} as unknown as HttpService;

function system(post: HttpSystem['post'], getReply?: HttpSystem['getReply']): HttpSystem {
  return { post, getReply } as unknown as HttpSystem;
}

describe('reply shapes', () => {
  test.each([
    [
      'no reply, with the failure told',
      null,
      '连接超时，请刷新重试',
      { ok: false, message: '连接超时，请刷新重试' },
    ],
    [
      'no envelope came back',
      null,
      ['响应超时，请刷新重试', { unanswered: true }],
      { ok: false, message: '响应超时，请刷新重试', unanswered: true },
    ],
    [
      'an ended session',
      null,
      ['登录过期', { expired: true }],
      { ok: false, message: '登录过期', expired: true },
    ],
    ['no reply, nothing told', null, '', { ok: false, message: '请求失败' }],
    [
      'a refused verdict',
      { code: 50000, message: '未到公示期@eid:7' },
      '',
      { ok: false, message: '未到公示期' },
    ],
    ['a verdict without data', { code: 20000 }, '', { ok: true, data: null }],
    ['a verdict with data', { code: 20000, data: { n: 1 } }, '', { ok: true, data: { n: 1 } }],
  ])('POST, %s', async (_, body, told, reply) => {
    const post: HttpSystem['post'] = async (_url, init) => {
      if (body === null) {
        const [message, kind] = Array.isArray(told) ? told : [told];
        if (message) init?.onFailure?.(message as string, kind as FailureKind | undefined);
        return null;
      }
      return response(body);
    };
    expect(await replyPost(http, system(post))('/yx/x', {})).toEqual(reply);
  });

  test('GET passes the query and the headers to the system', async () => {
    const seen: unknown[] = [];
    const getReply: HttpSystem['getReply'] = async (url, init) => {
      seen.push(url, init);
      return { ok: true, data: null };
    };
    const get = replyGet(system(async () => null, getReply));
    expect(await get('/yx/y', { a: 1 }, { headers: { h: 'v' } })).toEqual({ ok: true, data: null });
    expect(seen).toEqual(['/yx/y', { data: { a: 1 }, options: { headers: { h: 'v' } } }]);
  });
});

describe('whole-body reads', () => {
  test.each([
    [
      'an answer in its own envelope',
      { success: true, errCode: -1 },
      '',
      { ok: true, data: { success: true, errCode: -1 } },
    ],
    ['a refusal, with its text', null, '会议服务繁忙', { ok: false, message: '会议服务繁忙' }],
    ['no reply, nothing told', null, '', { ok: false, message: '请求失败' }],
  ])('GET, %s', async (_, body, told, reply) => {
    const getNoBaseBean: HttpSystem['getNoBaseBean'] = async (_url, init) => {
      if (body === null) {
        if (told) init?.onFailure?.(told);
        return null;
      }
      return response(body);
    };
    const s = { getNoBaseBean } as unknown as HttpSystem;
    expect(await replyGet(s)('/yx/m', { id: '1' }, { whole: true })).toEqual(reply);
  });

  test('POST: the body whatever its code, once the utility took it', async () => {
    const post: HttpSystem['post'] = async () => response({ code: 30001, rows: [] });
    expect(await replyPost(http, system(post))('/hjj/x', {}, { whole: true })).toEqual({
      ok: true,
      data: { code: 30001, rows: [] },
    });
  });
});
