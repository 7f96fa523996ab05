/*
 * Runs the search controller against a fake wire that answers with made-up pages, and checks the
 * rows it keeps and the requests it sends. Tests set the field's text first, since each request
 * reads the search value from the controller, and then submit, scroll or refresh. Methods that
 * return before their load is done are followed by a wait on the list.
 */
import { log } from '@qhh/network';
import { FakeWire, type WireRequest } from '@qhh/network/testing';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../core/http/http-request.ts';
import { SearchMatterController } from './search-matter-controller.ts';
import { coreServices } from '../../core/services/core-services.ts';

afterEach(() => {
  // The wire is static, so one left in place would answer the next test's requests.
  HttpUtil.wire = undefined;
  vi.restoreAllMocks();
});

/** A gateway of `total` matches answering pages of the list. */
function listWire(total: number, extra: (r: WireRequest) => string | undefined = () => undefined) {
  return new FakeWire((r) => {
    const u = new URL(r.url);
    const page = Number(u.searchParams.get('pageNum'));
    const size = Number(u.searchParams.get('pageSize'));
    const from = (page - 1) * size;
    // With 45 matches and a size of 20, page 3 starts at 40 and holds min(20, 5) = 5 items; past
    // the end the outer max gives 0. The ids are 19-digit texts, too long for a number to hold
    // exactly.
    const items = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({
      id: `1786000000000000${String(from + i).padStart(3, '0')}`,
      matterName: `${u.searchParams.get('searchValue')} ${from + i}`,
    }));
    const body = extra(r) ?? JSON.stringify({ success: true, data: items, totalCount: total });
    // The list reply sits inside the gateway's own envelope, and `body` goes in as JSON text so
    // that `extra` can supply a malformed one.
    return { body: `{"code":20000,"success":true,"data":${body}}` };
  });
}

const controller = (openMatterDetail = vi.fn()) =>
  new SearchMatterController({ ui: coreServices.ui, http: coreServices.http, openMatterDetail });

describe('matter search', () => {
  test('45 matches: pages 20, 20, 5; then only "最后一页"', async () => {
    const wire = listWire(45);
    HttpUtil.wire = wire.adapter;
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    const c = controller();
    c.onTextChanged('培训');
    await c.getMatterFirst();
    expect(c.matterList).toHaveLength(20);
    expect(c.total).toBe(45);
    for (const expected of [40, 45]) {
      c.scrollListener();
      await vi.waitFor(() => expect(c.matterList).toHaveLength(expected));
    }
    // All 45 rows are in, so this call only logs, and the request count can be checked without
    // waiting.
    c.scrollListener();
    expect(wire.sent).toHaveLength(3);
    expect(debug).toHaveBeenCalledWith('最后一页');
    expect(wire.sent.map((r) => new URL(r.url).searchParams.get('pageNum'))).toEqual(['1', '2', '3']);
  });

  test('the search text goes whole as one value; an empty submit sends nothing', async () => {
    const wire = listWire(3);
    HttpUtil.wire = wire.adapter;
    const c = controller();
    c.userSearch('');
    expect(wire.sent).toHaveLength(0);
    c.onTextChanged(' a&b c ');
    c.userSearch(c.text);
    await vi.waitFor(() => expect(c.matterList).toHaveLength(3));
    expect(new URL(wire.sent[0].url).searchParams.get('searchValue')).toBe(' a&b c ');
  });

  test('clearing empties the list at once; a reply still on its way does not fill it again', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const inner = listWire(5);
    const wire = new FakeWire(async (r) => {
      // The first request finds nothing sent yet and passes; later ones wait for the gate, which
      // keeps the second reply under way while the field is cleared.
      if (inner.sent.length > 0) await gate;
      return inner.answer(r);
    });
    HttpUtil.wire = wire.adapter;
    const c = controller();
    c.onTextChanged('x');
    await c.getMatterFirst();
    expect(c.matterList).toHaveLength(5);
    const pending = c.getMatterFirst();
    c.onTextChanged('');
    expect(c.matterList).toHaveLength(0);
    release();
    await pending;
    expect(c.matterList).toHaveLength(0);
    expect(wire.sent).toHaveLength(2);
  });

  test('a refresh loads page 1 of the text in the field; a bad total leaves the list', async () => {
    const wire = listWire(30, (r) =>
      new URL(r.url).searchParams.get('searchValue') === 'bad'
        ? '{"success":true,"data":[],"totalCount":"x"}'
        : undefined,
    );
    HttpUtil.wire = wire.adapter;
    vi.spyOn(log, 'debug').mockImplementation(() => {});
    const c = controller();
    c.onTextChanged('first');
    await c.getMatterFirst();
    c.scrollListener();
    await vi.waitFor(() => expect(c.matterList).toHaveLength(30));
    c.onTextChanged('edited');
    await c.onRefresh();
    // onRefresh resolves without waiting for page 1, so the new rows have to be awaited here.
    await vi.waitFor(() => expect(c.matterList[0].matterName).toBe('edited 0'));
    expect(c.matterList).toHaveLength(20);
    c.onTextChanged('bad');
    // The total "x" makes countOf throw; the load still resolves, and the earlier rows stay.
    await c.getMatterFirst();
    expect(c.matterList[0].matterName).toBe('edited 0');
  });

  test('a result opens the plan matter detail with its exact id', () => {
    const open = vi.fn();
    const c = controller(open);
    c.goMatterDetail({ id: '1786000000000000101' } as never);
    expect(open).toHaveBeenCalledWith('1786000000000000101');
  });
});
