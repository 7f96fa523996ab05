import { FakeWire } from '@qhh/network/testing';
import { afterEach, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../core/http/http-request.ts';
import { sessionState } from '../../core/http/session-state.ts';
import { ToastUtil } from '../../core/ui/toast-utils.ts';
import { request_getCommentDetailReq } from './comment-requests.ts';

afterEach(() => {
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
  expect(heard).toEqual(told);
});
