/*
 * Pins down how checkForward decides, using bare message objects and a local vote predicate. It
 * covers the one-by-one limit, the empty selection, and which reason wins when several messages
 * are blocked.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { describe, expect, it } from 'vitest';
import { checkForward } from './forward-checks.ts';

/**
 * Overrides are spread last, so a test changes just the field it is about; the default status 2
 * passes the failed-message check.
 */
const msg = (i: number, over: Partial<ImMessage> = {}) =>
  ({ msgID: `m${i}`, elemType: 1, status: 2, ...over }) as ImMessage;
const isVote = (m: ImMessage) => m.customElem?.data === '{"businessID":"group_vote"}';
const vote = { elemType: 2, customElem: { data: '{"businessID":"group_vote"}', desc: '', extension: '' } };

describe('forwarding the selected messages', () => {
  it('30 forward one by one, 31 only merged', () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => msg(i));
    expect(checkForward(list(30), false, isVote)).toEqual({ ok: true });
    expect(checkForward(list(31), false, isVote)).toEqual({ ok: false, tooMany: true });
    expect(checkForward(list(31), true, isVote)).toEqual({ ok: true });
  });

  it('the first blocking message in chat order names the reason', () => {
    expect(checkForward([], true, isVote)).toEqual({ ok: false, info: '请选择要操作的消息！' });
    expect(checkForward([msg(1, vote), msg(2, { status: 3 })], true, isVote)).toEqual({
      ok: false,
      info: '投票消息不支持转发！',
    });
    // Swapping the two messages swaps the reason, so list order decides and not the kind of block.
    expect(checkForward([msg(1, { status: 3 }), msg(2, vote)], false, isVote)).toEqual({
      ok: false,
      info: '发送失败消息不支持转发！',
    });
  });
});
