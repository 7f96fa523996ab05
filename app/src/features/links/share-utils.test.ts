/*
 * Runs a shared product link through ShareUtils with a faked network answer and a spied native
 * call. A successful lookup must open one page that carries the sharer's record, while a refused
 * one must show the server's message and open nothing. Both cases also check that the link's scene
 * was sent as the userId of the lookup.
 */
import { FakeWire, type WireAnswer } from '@qhh/network/testing';
import { afterEach, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../core/http/http-request.ts';
import { ToastUtil } from '../../core/ui/toast-utils.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { ShareUtils } from './share-utils.ts';

afterEach(() => {
  HttpUtil.wire = undefined;
  vi.restoreAllMocks();
});

const LINK = 'pages/beingShared/index?scene=U1&type=6&id=P1';

test.each([
  [
    'found: the page opens with the sharer',
    { body: '{"code":20000,"data":{"mobile":"13800000009","nickName":"晨屿","userId":"U1"}}' },
    '晨屿',
  ],
  ['refused: nothing opens (the utility told why)', { body: '{"code":50000,"message":"用户不存在"}' }, null],
] as [string, WireAnswer, string | null][])(
  'a shared product link whose sharer is %s',
  async (_, answer, sharer) => {
    const told = vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
    const open = vi.spyOn(AndroidIosPlugin, 'openUniApp').mockResolvedValue('');
    const wire = new FakeWire(() => answer);
    HttpUtil.wire = wire.adapter;
    // Returns before the lookup has finished, so the results below have to be waited for.
    new ShareUtils().getShard(LINK);
    if (sharer) {
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      // The sharer record is JSON encoded once, so a single decode makes it readable.
      expect(decodeURIComponent(String(open.mock.calls[0][0]))).toContain(`"nickName":"${sharer}"`);
    } else {
      await vi.waitFor(() => expect(told).toHaveBeenCalledWith('用户不存在'));
      // Lets promise callbacks that are already queued run first; otherwise a late opening could
      // slip past the next check.
      await new Promise((r) => setTimeout(r, 0));
      expect(open).not.toHaveBeenCalled();
    }
    // The base lets a relative request address be parsed; an absolute one ignores it.
    expect(new URL(wire.sent[0].url, 'http://x').searchParams.get('userId')).toBe('U1');
  },
);
