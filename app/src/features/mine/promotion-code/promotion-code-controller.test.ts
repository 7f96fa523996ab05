/*
 * Drives the promotion code controller against a stubbed backend whose replies the test releases
 * one by one. Each request is recorded and its resolver parked in a queue; answering releases the
 * oldest and waits until the controller has dealt with it. A case therefore alternates between a
 * call that sends a request and the answer to it, then checks the recorded requests, toasts and
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '../../../platform/navigator.ts';
import { mineUser, stubMineDeps, readOf } from '../../../test-support/mine-deps-stub.ts';
import { PromotionCodeController } from './promotion-code-controller.ts';

/**
 * Only handed through to the navigator and compared, so one field is enough.
 */
const route = { id: 3 } as unknown as Route;
const code = (n: number, qrCodeUrl = 'https://h/info') => ({
  id: `QH${n}`,
  userId: '1',
  qrCodeUrl,
  isDeleted: 0,
  merchantQrId: 'm',
  merchantCode: 'P1',
  buyerMobile: '139****0001',
  name: 'n',
  phone: '138****0001',
  bindTime: '2026-12-25 10:30:00',
  createUser: 's',
  updateUser: 's',
  updateTime: 't',
  createTime: 't',
});
/**
 * `from` shifts the ids so that pages don't overlap: page(5, 2, 20) holds QH20 to QH24.
 * currentPage stays 1 even then, as the controller doesn't read it.
 */
const page = (n: number, totalPage: number, from = 0) => ({
  currentPage: 1,
  totalPage,
  size: 20,
  totalItems: n,
  data: Array.from({ length: n }, (_, i) => code(from + i)),
});

function setup() {
  const { deps, calls } = stubMineDeps();
  deps.session.user = () => mineUser({ userCode: 'U10001' });
  const pending: ((v: unknown) => void)[] = [];
  deps.http.get = readOf((url, query) => {
    calls.get.push({ url, query });
    return new Promise((r) => pending.push(r));
  });
  const c = new PromotionCodeController(deps);
  const answer = async (v: unknown) => {
    // With no request waiting, the value is dropped without an error.
    pending.shift()?.(v);
    // A timer runs after the queued promise callbacks, so the controller's chain of awaits has
    // finished before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { c, calls, answer };
}

describe('physical promotion codes', () => {
  it("goes straight to the one code's information page, in the list page's place", async () => {
    const { c, calls, answer } = setup();
    c.onInit(route);
    await answer(page(1, 1));
    expect(calls.replace.map((r) => [r.args, r.at])).toEqual([
      [{ titleName: '信息查看', url: 'https://h/info?qrId=QH0&platform=Detail&userCode=U10001' }, route],
    ]);
  });

  it('stays on the list for one code without an information page', async () => {
    const { c, calls, answer } = setup();
    c.onInit(route);
    // An empty first page opens nothing either; the refresh then brings the single code.
    await answer(page(0, 1));
    const one = page(1, 1);
    one.data[0].qrCodeUrl = '';
    c.onRefresh();
    await answer(one);
    expect(c.promotionList).toHaveLength(1);
    expect(calls.replace).toEqual([]);
  });

  it('pages to the last page, then says 最后一页了~; a refresh shows only the first page', async () => {
    const { c, calls, answer } = setup();
    c.onInit(route);
    await answer(page(20, 2));
    c.monitorLoading();
    // Page 2 is still on its way, so this call is ignored and only two requests are recorded.
    c.monitorLoading();
    expect(calls.get.map((g) => g.query?.pageNum)).toEqual(['1', '2']);
    await answer(page(5, 2, 20));
    expect(c.promotionList).toHaveLength(25);
    // Page 2 of 2 has been loaded, so this call sends no request and shows the toast.
    c.monitorLoading();
    expect(calls.toasts).toEqual(['text:最后一页了~']);
    c.onRefresh();
    await answer(page(20, 2));
    expect(c.promotionList).toHaveLength(20);
    expect(c.pageNum).toBe(1);
  });

  it('keeps its page after a failed page, and pushes 查看 above the list', async () => {
    const { c, calls, answer } = setup();
    c.onInit(route);
    await answer(page(20, 3));
    c.monitorLoading();
    // A reply without data counts as a failed load, so the page number doesn't advance to 2.
    await answer(null);
    expect(c.pageNum).toBe(1);
    c.goDetail(c.promotionList[2], false);
    expect(calls.push.map((p) => p.args)).toEqual([
      { titleName: '信息查看', url: 'https://h/info?qrId=QH2&platform=Detail&userCode=U10001' },
    ]);
  });
});
