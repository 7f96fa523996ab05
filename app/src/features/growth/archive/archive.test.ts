/*
 * Runs both archive controllers against canned replies on a fake wire, without rendering a page.
 * Each test sets the wire first, builds a controller with stub deps, starts it with onInit and
 * then checks its state, the requests sent and the calls made on the stubs. List loads are started
 * without a promise to await, so those tests poll with vi.waitFor, while the detail's onInit and
 * retry can be awaited directly.
 */
import type { WireRequest } from '@qhh/network/testing';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../../core/http/http-request.ts';
import { answerWith, envelope, testDeps } from '../../../test-support/growth-deps-stub.ts';
import { IntelFormArchiveEntity } from '../records/intel-form-archive-entity.ts';
import { ArchiveController, availableTabs, cellTexts } from './archive-controller.ts';
import { ArchiveDetailController } from './archive-detail-controller.ts';

// HttpUtil.wire is static, so a wire left in place would answer the next test's requests.
afterEach(() => {
  HttpUtil.wire = undefined;
  vi.restoreAllMocks();
});

const wire = answerWith;
const path = (r: WireRequest) => new URL(r.url).pathname;

/** Pages of a list of `total` archives. */
const archivePages = (total: number) => (r: WireRequest) => {
  const q = new URL(r.url).searchParams;
  // Pages count from 1: with a total of 45, page 3 starts at 40 and holds 5 rows, and page 4 would
  // hold none.
  const from = (Number(q.get('pageNum')) - 1) * 20;
  const n = Math.max(0, Math.min(20, total - from));
  const rows = Array.from({ length: n }, (_, i) => `{"id":"${from + i}","userName":"档案${from + i}"}`);
  // The count travels as a string, so this also exercises wholeNumber; the rows sit in an inner
  // data field, where getRuleFormList looks for them.
  return envelope(`{"totalCount":"${total}","data":[${rows.join(',')}]}`);
};

describe('archive list', () => {
  // The order matters as well as the set, because the controller starts on the first tab.
  test.each([
    [1, ['合伙人']],
    [2, ['俱乐部', '合伙人']],
    [3, ['品牌', '俱乐部', '合伙人']],
    [0, []],
  ])('identity %i has the tabs %j', (role, titles) => {
    expect(availableTabs(role).map((t) => t.title)).toEqual(titles);
  });

  test('paging stops once every row of the total arrived: 45 rows take three pages', async () => {
    const w = wire(archivePages(45));
    const { deps } = testDeps({ role: 1 });
    const c = new ArchiveController(deps);
    c.onInit();
    await vi.waitFor(() => expect(c.archiveList).toHaveLength(20));
    for (const rows of [40, 45]) {
      // The second call comes while the first one's page is still on its way and must not send
      // another request; the page numbers checked below would show a duplicate.
      c.scrollListener();
      c.scrollListener();
      await vi.waitFor(() => expect(c.archiveList).toHaveLength(rows));
    }
    // All 45 rows are here, so this call must send nothing.
    c.scrollListener();
    expect(w.sent.map((r) => new URL(r.url).searchParams.get('pageNum'))).toEqual(['1', '2', '3']);
    expect(w.sent.every((r) => path(r) === '/digital/form/partnerFormAnswers')).toBe(true);
  });

  test('a refused page 1 is failed with its text, not 暂无数据; a refresh loads it', async () => {
    // Read at each request, so flipping it changes the next reply without a new wire.
    let refuse = true;
    wire((r) => (refuse ? envelope('null', 50000, '服务繁忙') : archivePages(3)(r)));
    const { deps } = testDeps({ role: 1 });
    const c = new ArchiveController(deps);
    c.onInit();
    await vi.waitFor(() => expect(c.list.failed).toBe(true));
    expect([c.list.message, c.archiveList]).toEqual(['服务繁忙', []]);
    refuse = false;
    await c.onRefresh();
    await vi.waitFor(() => expect(c.archiveList).toHaveLength(3));
  });

  test('a refresh whose page 1 comes back empty keeps the rows shown', async () => {
    let total = 3;
    const w = wire((r) => archivePages(total)(r));
    const { deps } = testDeps({ role: 1 });
    const c = new ArchiveController(deps);
    c.onInit();
    await vi.waitFor(() => expect(c.archiveList).toHaveLength(3));
    total = 0;
    await c.onRefresh();
    // onRefresh resolves before the reply, and the row count is 3 before and after, so the second
    // request is the first sign to wait for.
    await vi.waitFor(() => expect(w.sent).toHaveLength(2));
    // the empty reply has been read once the list has no page on its way
    await c.list.whenIdle();
    expect([c.list.loading, c.archiveList.length]).toEqual([false, 3]);
  });

  test('a brand starts on its own kind; a tab change reloads that kind from page 1', async () => {
    const w = wire(archivePages(3));
    const { deps } = testDeps({ role: 3 });
    const c = new ArchiveController(deps);
    c.onInit();
    await vi.waitFor(() => expect(c.archiveList).toHaveLength(3));
    expect(c.tableTitles.map((t) => t.title)).toEqual(['姓名', '品牌名称', '开通时间', '操作']);
    c.onTabChanged(1);
    // The old kind's rows must go at once, before the reply, or they would stand under the new
    // kind's columns.
    expect(c.archiveList).toEqual([]);
    await vi.waitFor(() => expect(c.archiveList).toHaveLength(3));
    expect(w.sent.map(path)).toEqual(['/digital/form/brandFormAnswers', '/digital/form/clubFormAnswers']);
    c.handleClick(3, c.archiveList[0]);
    // Id '0' is the first generated row, and 2 is the kind of the chosen tab, not the identity's
    // role 3.
    expect(deps.pages.archiveDetail).toHaveBeenCalledWith('0', 2);
  });

  test('cells by kind; only "查看" (and for a non-partner the fourth cell) opens the detail', () => {
    const row = IntelFormArchiveEntity.fromJson({
      id: '9',
      userName: '王',
      belongsClub: '俱',
      belongsBrand: '品',
      brandName: '牌',
      idCardDate: '2025-01-01',
    });
    expect(cellTexts(1, row)).toEqual(['王', '俱', '品', '2025-01-01', '查看']);
    // A brand row shows brandName ('牌'), not belongsBrand ('品').
    expect(cellTexts(3, row)).toEqual(['王', '牌', '2025-01-01', '查看']);
    const { deps } = testDeps({ role: 1 });
    const c = new ArchiveController(deps);
    // For a partner, position 3 is the date; "查看" is at 4.
    c.handleClick(3, row);
    expect(deps.pages.archiveDetail).not.toHaveBeenCalled();
    c.handleClick(4, row);
    expect(deps.pages.archiveDetail).toHaveBeenCalledWith('9', 1);
  });
});

describe('archive detail', () => {
  // The answers are stringified twice: once into the JSON text that answerInfoJson holds, once
  // more to quote that text inside the envelope.
  const detail = (answers: unknown[], extended: string) =>
    envelope(
      `{"data":{"answerInfoJson":${JSON.stringify(JSON.stringify(answers))},"answerExtendedVo":${extended}}}`,
    );
  const five = Array.from({ length: 5 }, (_, i) => ({ question: `问${i}`, answer: `答${i}` }));

  // Five answers plus three violation lines make 8, and null violation data leaves 5. An empty
  // answer list stays at 0 even with a flag set, because readDetail returns before adding the
  // lines.
  test.each([
    [
      'violations',
      detail(five, '{"illegalFlag":1,"num":2,"illegalDescribedList":["甲","乙"]}'),
      8,
      ['有', '2', '甲\n乙'],
    ],
    ['no flag', detail(five, '{"num":0}'), 8, ['无', '0', '']],
    ['no violation data', detail(five, 'null'), 5, ['答2', '答3', '答4']],
    ['no answers', detail([], '{"illegalFlag":1}'), 0, []],
  ])('%s', async (_name, reply, count, last) => {
    wire(() => reply);
    const { deps } = testDeps();
    const c = new ArchiveDetailController({ id: '1', role: 2 }, deps);
    await c.onInit();
    expect(c.answerList).toHaveLength(count);
    expect(c.answerList.slice(-3).map((a) => a.answer)).toEqual(last);
  });

  test('a refused detail is failed with its words, not 暂无数据; 重试 loads it', async () => {
    let refuse = true;
    wire(() =>
      refuse ? envelope('null', 50000, '档案不存在') : detail([{ question: '问', answer: '答' }], 'null'),
    );
    const { deps } = testDeps();
    const c = new ArchiveDetailController({ id: '1', role: 2 }, deps);
    await c.onInit();
    expect([c.failure, c.answerList]).toEqual(['档案不存在', []]);
    refuse = false;
    await c.retry();
    expect([c.failure, c.answerList.length]).toEqual(['', 1]);
  });

  test('unreadable answers say "获取档案详情失败"; no id or kind sends nothing', async () => {
    // The envelope itself parses; only the text inside answerInfoJson is broken, so the failure
    // arises in readDetail and not in the request.
    const w = wire(() => envelope('{"data":{"answerInfoJson":"[oops"}}'));
    const { deps, shown } = testDeps();
    await new ArchiveDetailController({ id: '1', role: 1 }, deps).onInit();
    // One showLoading is followed by two closeLoading calls, in getFormUrlDetail and in onInit,
    // and the stub must still end at 0.
    expect(shown).toEqual({ toasts: ['获取档案详情失败'], loading: 0 });
    await new ArchiveDetailController({ id: '', role: 1 }, deps).onInit();
    // A missing role becomes -1, which has no endpoint, so onInit returns before loading.
    await new ArchiveDetailController({ id: '1' }, deps).onInit();
    expect(w.sent).toHaveLength(1);
  });
});
