/*
 * Checks the paged list with a loader operated by hand: a test calls `refresh` or `loadMore`,
 * looks at the list while the request is open, then answers that request and looks again. Such
 * calls are not awaited, because their promise settles only after the answer. With this loader a
 * direct `await l.loadMore()` stands where no request should go out; if one did, the test would
 * hang there. The last tests use loaders that answer by themselves, so they await the list's own
 * promises.
 */
import { describe, expect, test, vi } from 'vitest';
import { accepted, type Reply, refused } from './loadable.ts';
import { defaultMore, type PageOf, PagedList, type PagedListOptions } from './paged-list.ts';

type Row = { id: string };

/** A loader whose replies the test hands out one by one, in the order they were asked for. */
function wire() {
  // Entries stay here after they are answered, so the array is also the record of which pages and
  // sizes the list asked for.
  const asked: { page: number; size: number; answer(reply: PageOf<Row> | null | Error): Promise<void> }[] =
    [];
  // The list calls its loader before its first await, so the new entry is in `asked` as soon as
  // the `refresh` or `loadMore` that started it returns.
  const load = vi.fn(
    (page: number, size: number) =>
      new Promise<PageOf<Row> | null>((resolve, reject) => {
        asked.push({
          page,
          size,
          // The reply passes through two awaits in the list, one in `fetch` and one in `run`.
          // Yielding three microtask turns therefore leaves the rows and flags updated and the
          // running promise cleared; without that the next `loadMore` would be ignored as if a
          // page were still on its way.
          answer: async (reply) => {
            if (reply instanceof Error) reject(reply);
            else resolve(reply);
            // let the list apply the reply
            for (let i = 0; i < 3; i++) await Promise.resolve();
          },
        });
      }),
  );
  return { asked, load, last: () => asked[asked.length - 1] };
}

/**
 * `rows(2, 1)` is just r2 and `rows(7, 2)` is r7 and r8, so the ids in a list tell which reply
 * each row came from.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, k) => ({ id: `r${from + k}` }));
const ids = (l: PagedList<Row>) => l.rows.map((r) => r.id).join(',');

/**
 * The options are spread last, so a test can replace the page size of 2 as well as add settings.
 */
function list(w: ReturnType<typeof wire>, options: Partial<PagedListOptions<Row>> = {}) {
  return new PagedList<Row>({ pageSize: 2, load: w.load, ...options });
}

describe('paging', () => {
  test('page 1 replaces the rows, a later page adds to them, a short page ends the list', async () => {
    const w = wire();
    const l = list(w);
    void l.refresh();
    expect([l.loading, l.refreshing, l.asked]).toEqual([true, true, 1]);
    await w.last().answer({ rows: rows(0, 2) });
    void l.loadMore();
    expect([l.loading, l.refreshing, l.asked]).toEqual([true, false, 2]);
    // One row against a page size of 2, with no counts from the server, makes `hasMore` false.
    await w.last().answer({ rows: rows(2, 1) });
    expect([ids(l), l.page, l.hasMore, l.loading]).toEqual(['r0,r1,r2', 2, false, false]);
    // Resolves without a request because the list has ended; the pages asked for at the end are 1,
    // 2, 1 and not 1, 2, 3, 1.
    await l.loadMore();
    void l.refresh();
    await w.last().answer({ rows: rows(9, 2) });
    expect([ids(l), l.page, l.hasMore]).toEqual(['r9,r10', 1, true]);
    expect(w.asked.map((a) => a.page)).toEqual([1, 2, 1]);
  });

  // The rows follow the order of the checks: an empty page ends the list first, then the page
  // count decides, then the row total, and only without either the fullness of the page. At page 3
  // of 3 the answer is false although the page was full.
  test.each([
    ['the server has more pages', { page: 1, totalPages: 3 }, true],
    ['the last of the server pages', { page: 3, totalPages: 3 }, false],
    ['fewer rows listed than the total', { rows: 4, total: 5 }, true],
    ['every row of the total listed', { rows: 5, total: 5 }, false],
    ['a full page without counts', { received: 2 }, true],
    ['a short page without counts', { received: 1 }, false],
    ['an empty page, whatever the counts say', { received: 0, totalPages: 9, total: 9 }, false],
  ] as [string, Partial<Record<'page' | 'totalPages' | 'rows' | 'total' | 'received', number>>, boolean][])(
    'another page may follow by default: %s → %s',
    (_, s, more) => {
      // Both `received` and `pageSize` are 2 unless a case says otherwise, so a case that names
      // only counts would get true from the fullness check; a false there proves that the count
      // decided.
      const state = {
        page: s.page ?? 1,
        pageSize: 2,
        received: s.received ?? 2,
        fresh: s.received ?? 2,
        rows: rows(0, s.rows ?? 2),
        total: s.total,
        totalPages: s.totalPages,
      };
      expect(defaultMore(state)).toBe(more);
    },
  );

  test('no further page while one is on its way or after the last; the server page size is adopted', async () => {
    const w = wire();
    const l = list(w);
    void l.refresh();
    await l.loadMore();
    expect(w.asked).toHaveLength(1);
    // The list held 5 of 10 rows, so more may follow, and the size of 5 told here replaces the
    // configured 2 in the next request.
    await w.last().answer({ rows: rows(0, 5), pageSize: 5, total: 10 });
    void l.loadMore();
    void l.loadMore();
    expect(w.asked.map((a) => [a.page, a.size])).toEqual([
      [1, 2],
      [2, 5],
    ]);
    // This reply has no total, and a full page alone would promise another. The total of 10 kept
    // from page 1 ends the list, since 10 rows are listed.
    await w.last().answer({ rows: rows(5, 5) });
    await l.loadMore();
    expect([l.rows.length, l.hasMore, w.asked.length]).toEqual([10, false, 2]);
  });

  test('a later page leaves out rows already listed; rows without a key and rows not kept still count', async () => {
    const w = wire();
    // Wraps the real default, so the decision stays the same while the state handed to it can be
    // inspected.
    const more = vi.fn(defaultMore<Row>);
    const l = list(w, { key: (r) => r.id, more, pageSize: 3 });
    void l.refresh();
    await w.last().answer({ rows: [...rows(0, 2), { id: '' }] });
    void l.loadMore();
    await w.last().answer({
      rows: [{ id: 'r1' }, { id: '' }, { id: 'r2' }],
      // `keep` runs after the listed rows are dropped: r1 goes as a duplicate, which leaves the
      // row without an id and r2 as 2 fresh rows, and then r2 is hidden. Paging still counts all 3
      // received, a full page, so more may follow.
      keep: (page) => page.filter((r) => r.id !== 'r2'),
    });
    // The two trailing commas are the two rows with an empty id; an empty key never matches
    // another, so both stay.
    expect(ids(l)).toBe('r0,r1,,');
    expect(more.mock.lastCall?.[0]).toMatchObject({ page: 2, received: 3, fresh: 2 });
    expect([l.fresh, l.hasMore]).toEqual([2, true]);
  });
});

describe('late replies', () => {
  test('a refresh overtakes the page on its way, whose reply is dropped; so does a clear', async () => {
    const w = wire();
    const l = list(w);
    void l.refresh();
    await w.last().answer({ rows: rows(0, 2) });
    void l.loadMore();
    // Kept before the refresh, because `last()` will return the new page 1 request from then on.
    const next = w.last();
    void l.refresh();
    expect(w.asked.map((a) => a.page)).toEqual([1, 2, 1]);
    await w.last().answer({ rows: rows(7, 2) });
    // The overtaken reply arrives after page 1 was shown. Its generation is older than the list's,
    // so it changes neither rows nor page.
    await next.answer({ rows: rows(2, 2) });
    expect([ids(l), l.page, l.loading]).toEqual(['r7,r8', 1, false]);

    void l.refresh();
    const cleared = w.last();
    l.clear();
    // `clear` also raises the generation, so this reply cannot refill the emptied list, and
    // `asked` stays 0.
    await cleared.answer({ rows: rows(4, 2) });
    expect([ids(l), l.page, l.asked, l.loading, l.hasMore]).toEqual(['', 0, 0, false, true]);
  });

  test('a list that queues its refreshes asks for page 1 once the page on its way is back, and drops that page', async () => {
    const w = wire();
    const l = list(w, { queueRefresh: true });
    void l.refresh();
    await w.last().answer({ rows: rows(0, 2) });
    void l.loadMore();
    let settled = false;
    // While a page is on its way, a queued refresh returns the promise of that same run, which
    // settles only after page 1 has been loaded too.
    const done = l.refresh().then(() => {
      settled = true;
    });
    // A second refresh sets the same flag again, so the two together cause one request for page 1.
    void l.refresh();
    expect(w.asked.map((a) => a.page)).toEqual([1, 2]);
    await w.last().answer({ rows: rows(2, 2) });
    // The reply to page 2 was dropped and the same run went on to page 1: the old rows are still
    // shown and the promise is still open.
    expect([w.asked.map((a) => a.page), ids(l), l.refreshing, settled]).toEqual([
      [1, 2, 1],
      'r0,r1',
      true,
      false,
    ]);
    await w.last().answer({ rows: rows(5, 2) });
    await done;
    expect([ids(l), settled]).toEqual(['r5,r6', true]);
    await l.whenIdle();
  });
});

describe('failures', () => {
  test('a failed page changes nothing and is asked for again; a thrown one is told', async () => {
    const w = wire();
    const onError = vi.fn();
    const l = list(w, { onError });
    void l.refresh();
    await w.last().answer({ rows: rows(0, 2) });
    void l.loadMore();
    await w.last().answer(null);
    void l.loadMore();
    await w.last().answer(new Error('boom'));
    // `failed` belongs to page 1 only, so it stays false here. The page number is still 1, which
    // is why page 2 is asked for each time.
    expect([ids(l), l.page, l.hasMore, l.failed, l.loading]).toEqual(['r0,r1', 1, true, false, false]);
    expect(onError).toHaveBeenCalledWith(new Error('boom'), 2);
    void l.loadMore();
    expect(w.asked.map((a) => a.page)).toEqual([1, 2, 2, 2]);
  });

  // Each refresh sets `hasMore` to true when it starts, and a failure alone leaves it so; only
  // `stopOnFailure` turns it off.
  test.each([
    ['keeps its rows', {}, 'r0,r1', 1, true],
    ['empties', { clearOnFailedRefresh: true }, '', 0, true],
    ['empties and ends', { clearOnFailedRefresh: true, stopOnFailure: true }, '', 0, false],
  ])('a failed refresh is marked; a list that %s', async (_, options, shown, page, more) => {
    const w = wire();
    const l = list(w, options);
    void l.refresh();
    await w.last().answer({ rows: rows(0, 2) });
    void l.refresh();
    await w.last().answer(null);
    expect([l.failed, ids(l), l.page, l.hasMore]).toEqual([true, shown, page, more]);
    // The mark goes when the new request starts, before any reply.
    void l.refresh();
    expect(l.failed).toBe(false);
  });

  test('a list that empties on refresh shows nothing while page 1 is on its way', async () => {
    const w = wire();
    const l = list(w, { clearOnRefresh: true });
    void l.refresh();
    await w.last().answer({ rows: rows(0, 2) });
    void l.refresh();
    expect([ids(l), l.page]).toEqual(['', 0]);
  });
});

describe('a page answered as a reply', () => {
  test('a refused page keeps its text: page 1 is failed, a later one is marked and asked for again', async () => {
    // Wrapped replies and a bare page are mixed on purpose, as the loader may answer with either.
    const answers: (PageOf<Row> | Reply<PageOf<Row>>)[] = [
      refused('列表服务繁忙'),
      accepted({ rows: rows(0, 2), totalPages: 3 }),
      refused('第二页被拒'),
      { rows: rows(2, 2), totalPages: 3 },
    ];
    const asked: number[] = [];
    const l = new PagedList<Row>({
      pageSize: 2,
      load: async (page) => {
        asked.push(page);
        return answers.shift() ?? null;
      },
    });
    await l.refresh();
    expect([l.failed, l.message, l.rows.length]).toEqual([true, '列表服务繁忙', 0]);
    await l.refresh();
    expect([l.failed, l.message, ids(l)]).toEqual([false, '', 'r0,r1']);
    await l.loadMore();
    // a refused further page is no page with 0 pages: the list goes on from where it was
    expect([l.moreFailed, l.message, l.hasMore, l.page]).toEqual([true, '第二页被拒', true, 1]);
    await l.loadMore();
    expect([l.moreFailed, l.message, ids(l), asked]).toEqual([false, '', 'r0,r1,r2,r3', [1, 1, 2, 2]]);
    l.clear();
    expect([l.moreFailed, l.message]).toEqual([false, '']);
  });

  // Null carries no message, so the list falls back to its general one.
  test('a null page without text reads as a failure with the general text', async () => {
    const l = new PagedList<Row>({ pageSize: 2, load: async () => null });
    await l.refresh();
    expect([l.failed, l.message]).toEqual([true, '加载失败']);
  });
});

test("a page the server numbers itself: the next page follows the server's number", async () => {
  const asked: number[] = [];
  const l = new PagedList<Row>({
    pageSize: 2,
    load: async (page) => {
      asked.push(page);
      // Page 2 is answered as page 4, so the next request is for 5. The 0 in the other replies is
      // ignored and the requested number stands, and 5 of 5 ends the list.
      return { rows: rows(page * 10, 2), totalPages: 5, page: page === 2 ? 4 : 0 };
    },
  });
  await l.refresh();
  await l.loadMore();
  expect(l.page).toBe(4);
  await l.loadMore();
  expect([asked, l.page, l.hasMore]).toEqual([[1, 2, 5], 5, false]);
});
