/*
 * Checks the goods card helpers by value and then the card's taps through a rendered list. The
 * second part replaces tracking, mini-program opening and the login check with spies that write
 * into one shared array, so the assertions see both which actions happened and in what order.
 */
import { describe, expect, test, vi } from 'vitest';
import { TrackingUtils } from '../../core/analytics/sensors-analytics.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { byText, click, render } from '../../test-support/test-render.tsx';
import { appEvents } from '../../core/services/app-events.ts';
import { UserOption } from '../session/index.ts';
import { assignColumns, kindTag, normaliseGoods, priceText, WaterLayoutList } from './water-layout-list.tsx';

describe('goods card helpers', () => {
  test('goods card texts', () => {
    // Types 1 and 5 lie just outside the known kinds and must give no tag.
    expect([1, 2, 3, 4, 5].map((t) => kindTag(t)?.text)).toEqual([
      undefined,
      '体验课',
      '正式课',
      '录播课',
      undefined,
    ]);
    expect([99, 99.5, 1299, undefined].map(priceText)).toEqual(['99.00', '99.50', '1,299.00', '--']);
    expect(normaliseGoods({}).shareTitle).toBe('');
    expect(normaliseGoods({ goodsShareTextList: [{ shareText: 't' }] }).shareTitle).toBe('t');
  });

  test('each card goes into the column that is shorter so far', () => {
    // With the gap of 15: 100 goes left, 50 right, and 40 right again (50 + 15 + 40 = 105). Then
    // 10 goes left, as 100 is below 105, making 125, so 200 goes right.
    expect(assignColumns([100, 50, 40, 10, 200])).toEqual([0, 1, 1, 0, 1]);
    expect(assignColumns([100, 100, 30])).toEqual([0, 1, 0]);
  });
});

describe('goods card actions', () => {
  test('the buttons do not fire the card tap; logged out the card opens the login page without an event', async () => {
    const calls: string[] = [];
    let loggedIn = true;
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(async (n) => void calls.push(`track:${n}`));
    // The query is cut off, so only the target page is compared.
    vi.spyOn(AndroidIosPlugin, 'openUniApp').mockImplementation(async (p) => {
      calls.push(`uni:${p.split('?')[0]}`);
      return '';
    });
    // The spy reads loggedIn at each call, so changing the variable later logs the same rendered
    // card out.
    vi.spyOn(UserOption, 'checkNoTokenJump').mockImplementation(() => {
      if (loggedIn) return false;
      calls.push('login');
      return true;
    });
    const off = appEvents.on('openPage', (name, args) => {
      if (name === 'MaterialCircleSearchPage') calls.push(`material:${String(args?.goodsId)}`);
    });
    const view = await render(<WaterLayoutList list={[{ goodsId: 'g1', goodsName: '课' }]} />);
    // Every card is in the document twice, once in the hidden measuring copy; data-column selects
    // the one in a real column.
    const card = view.container.querySelector('[data-column] [data-testid="goods-card"]')!;
    await click(byText(card, '帮助购买'));
    // Comparing the whole array shows that the card's own tap, with its tracking event, did not
    // fire as well.
    expect(calls).toEqual(['uni:Coursedetails/helpProductDetils']);
    await click(byText(card, '宣发素材>'));
    expect(calls.at(-1)).toBe('material:g1');
    await click(card);
    expect(calls.slice(-2)).toEqual(['track:MallProductListClick', 'uni:Coursedetails/helpProductDetils']);
    loggedIn = false;
    // Emptied in place, because the spies hold on to this same array.
    calls.length = 0;
    await click(card);
    await click(byText(card, '帮助购买'));
    expect(calls).toEqual(['login', 'login']);
    await click(byText(card, '分享'));
    // Sharing has no login check in the card, so its event is recorded even while logged out.
    expect(calls.at(-1)).toBe('track:ProductLogShare');
    view.unmount();
    off();
    vi.restoreAllMocks();
  });
});
