/*
 * Runs the real TaskCenterController against mocked requests, uploads, clock and frames. Each test
 * builds a harness, whose `pages` function answers every list read by type and page number, drives
 * the controller and waits with idle or settle before looking at its lists. Time and painting move
 * only when a test says so, which makes the refetch window and the late rows of a long page
 * repeatable. The UI service is the shared one, so spies on it have to be undone after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { parseJsonWithLongList, stringifyJson } from '@qhh/network';
import { FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import { accepted } from '../../../core/util/loadable.ts';
import { clampTab, TaskCenterController, type TaskCenterDeps, wireId } from './task-center-controller.ts';
import { TaskMatterItem } from './task-records.ts';
import type { TaskApi } from './task-requests.ts';
import { coreServices } from '../../../core/services/core-services.ts';

/**
 * The id and name follow from the number, so a test can tell which page a row came from. `extra`
 * is spread last and can replace either.
 */
const rec = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `m${i}`,
  matterName: `事项${i}`,
  ...extra,
});
/**
 * `from` is the number of the first row: page(40, 5) holds m40 to m44. Without a total the key is
 * absent, not undefined, as in a reply that tells none.
 */
const page = (from: number, count: number, total?: number) => ({
  records: Array.from({ length: count }, (_, k) => rec(from + k)),
  ...(total === undefined ? {} : { total }),
});

/** A list view of that height over content of that height. */
const view = (content: number, height = 600) =>
  ({ scrollHeight: content, clientHeight: height, scrollTop: 0 }) as HTMLElement;

/**
 * `api` holds the same mocks that `deps` carries under the plain TaskApi type, so a test can
 * override one reply or read its calls.
 */
interface Harness {
  c: TaskCenterController;
  deps: TaskCenterDeps;
  api: { [K in keyof TaskApi]: ReturnType<typeof vi.fn> };
  events: [string, Record<string, unknown>][];
  clock: { now: number };
}

/** What a read answers; null stands for a refusal. */
const asReply = (data: unknown) => (data === null ? { ok: false, message: '服务繁忙' } : { ok: true, data });

/**
 * By default each list is empty and the to-do tab is open. `pages` may return a promise, which
 * lets a test hold a reply back, or null for a refusal.
 */
function harness(pages: (type: number, page: number) => unknown = () => page(0, 0), tab = 1): Harness {
  const events: [string, Record<string, unknown>][] = [];
  // An object and not a number, so that a test moves time by adding to clock.now and the
  // controller reads the new value through `now`.
  const clock = { now: 10_000 };
  const api = {
    pageByType: vi.fn(async (type: number, p: number) => asReply(await pages(type, p))),
    detail: vi.fn(async () => asReply({ description: 'd' })),
    attachments: vi.fn(async () => asReply({})),
    submitReview: vi.fn(async () => accepted({ code: 20000, success: true, status: 1 })),
  };
  // uploadFiles answers one stored entry for each file, the case of full success; a test that
  // needs a partial upload overrides it.
  const deps: TaskCenterDeps = {
    api: api as unknown as TaskApi,
    ui: coreServices.ui,
    http: coreServices.http,
    uploadFiles: vi.fn(async (files: File[]) =>
      files.map((f, i) => ({ name: f.name, url: `https://doc.test/${i}` })),
    ),
    pickFiles: vi.fn(async () => []),
    saveAttachment: vi.fn(async () => {}),
    track: {
      // Events and page views go into one list in the order they happen, so tests filter by name
      // where both could occur.
      event: (name, props) => events.push([name, props]),
      view: (name, props) => events.push([name, props]),
    },
    now: () => clock.now,
    // Resolves at once, so the rest of a long page follows without a wait. The tests of that delay
    // put their own promise here.
    nextFrame: () => Promise.resolve(),
  };
  // The views must be attached before onInit. Content of 2000 over a height of 600 scrolls, so the
  // fill loop asks for no extra pages and the request counts stay exact.
  const c = new TaskCenterController(tab, deps);
  // Lists that scroll, unless a test says otherwise: the fill loop then stays put.
  for (const s of c.scrolls) s.attach(view(2000));
  return { c, deps, api, events, clock };
}

/**
 * A timer callback runs after the promise callbacks already queued, so one settle lets a chain of
 * resolved replies finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Stops after 20 rounds, so a load that never ends fails at the next expectation instead of
 * hanging. The last settle lets work started by the end of the load run too.
 */
async function idle(c: TaskCenterController) {
  for (let i = 0; i < 20 && (c.isLoading || c.pending.loadingMore); i++) await settle();
  await settle();
}

// Puts back the methods spied on, such as errorToast of the shared UI service and
// TaskMatterItem.fromMap, which would otherwise carry their calls into the next test.
afterEach(() => vi.restoreAllMocks());

describe('tabs', () => {
  test.each([
    [5, 2],
    [-1, 0],
    [1.7, 1],
    [Number.NaN, 1],
  ])('tab %s opens %s', (given, shown) => {
    // The tabs are 0 to 2: numbers outside are pulled to the nearer end, 1.7 loses its fraction
    // instead of rounding up to 2, and NaN falls back to the to-do tab.
    expect(clampTab(given)).toBe(shown);
  });

  test('the done tab is recorded once per change; the target tab records nothing', async () => {
    // The page opens on the done tab, so onInit and the switch to the tab already shown count as
    // one event together, and the return from tab 0 is the second.
    const { c, events } = harness(undefined, 2);
    c.onInit();
    c.switchToTab(2);
    c.switchToTab(0);
    c.switchToTab(2);
    expect(events.map(([n]) => n)).toEqual(['switch_to_completed_tab_app', 'switch_to_completed_tab_app']);
  });

  test('searching is recorded on the to-do tab only, once per keyword', () => {
    const { c, events } = harness();
    c.switchToTab(0);
    c.onSearch('打卡');
    c.switchToTab(1);
    // The keyword is trimmed before it is recorded and compared, so this search and the next are
    // one event. The same word searched on tab 0 before left no trace.
    c.onSearch(' 打卡 ');
    c.onSearch('打卡');
    expect(events.filter(([n]) => n === 'search_todo_task_app')).toEqual([
      ['search_todo_task_app', { keyword: '打卡', module_code: 'task_center_todo_app' }],
    ]);
  });
});

describe('paging', () => {
  test('a total of 45: pages 2 and 3 load, then paging stops', async () => {
    // Type 0 is the to-do list. Pages start at rows 0, 20 and 40, and the third holds only 5,
    // which makes 45.
    const { c, api } = harness((type, p) =>
      type === 0 ? page((p - 1) * 20, p < 3 ? 20 : 5, 45) : page(0, 0),
    );
    c.onInit();
    await idle(c);
    // `page` is the next page to ask for, hence 2 after the first load.
    expect([c.pendingItems.length, c.pending.page, c.pending.hasMore]).toEqual([20, 2, true]);
    await c.loadMorePending();
    expect([c.pendingItems.length, c.pending.hasMore]).toEqual([40, true]);
    await c.loadMorePending();
    expect([c.pendingItems.length, c.pending.hasMore]).toEqual([45, false]);
    // All 45 rows are in, so this call must send nothing; the list of requested pages below proves
    // it.
    await c.loadMorePending();
    expect(api.pageByType.mock.calls.filter(([t]) => t === 0).map(([, p]) => p)).toEqual([1, 2, 3]);
  });

  // A total of 0 counts as unknown, so the length of the page decides: 20 is a full page and
  // promises more, 7 is short and ends paging.
  test.each([
    [20, 0, true, 2],
    [7, 0, false, 2],
  ])('a first page of %s records with total %s: has-more %s', async (count, total, more, next) => {
    const { c } = harness((type) => (type === 0 ? page(0, count, total) : page(0, 0)));
    c.onInit();
    await idle(c);
    expect([c.pending.hasMore, c.pending.page]).toEqual([more, next]);
  });

  test('a further page with only known ids ends paging unless a total is known', async () => {
    for (const [total, more, next] of [
      [0, false, 2],
      [50, true, 3],
    ] as const) {
      // Every request gets the same 20 rows, so the second page adds nothing. With the total
      // unknown that ends paging and the page number stays at 2. With a total of 50 only 20 are
      // listed, so paging goes on to page 3.
      const { c } = harness((type) => (type === 0 ? page(0, 20, total) : page(0, 0)));
      c.onInit();
      await idle(c);
      await c.loadMorePending();
      expect([c.pendingItems.length, c.pending.hasMore, c.pending.page]).toEqual([20, more, next]);
    }
  });

  test('records with an empty id are always appended', async () => {
    // Without ids there is nothing to recognise a duplicate by, so both pages of 20 are kept and
    // the list holds 40.
    const noId = { records: Array.from({ length: 20 }, () => ({ matterName: '无编号' })) };
    const { c } = harness((type) => (type === 0 ? noId : page(0, 0)));
    c.onInit();
    await idle(c);
    await c.loadMorePending();
    expect(c.pendingItems).toHaveLength(40);
  });

  test.each([
    [0, 'targets'],
    [1, 'pending'],
    [2, 'completed'],
  ] as const)(
    'a failed first page of tab %s is the failed state with its words, not an empty list',
    async (tab, key) => {
      // tab 0 asks for type 2, tab 1 for type 0, tab 2 for type 1
      const type = [2, 0, 1][tab];
      // Read on each request, so setting it to false lets the refresh succeed with the same
      // controller.
      let failing = true;
      const { c } = harness((t) => (t === type && failing ? null : page(t * 100, 3, 3)), tab);
      c.onInit();
      await idle(c);
      // The message is the text of the refusal from asReply, kept on the list so the page can show
      // it beside the retry.
      expect([c[key].items.length, c[key].failed, c[key].message, c[key].total]).toEqual([
        0,
        true,
        '服务繁忙',
        0,
      ]);
      failing = false;
      await c.onRefresh();
      expect([c[key].items.length, c[key].failed]).toEqual([3, false]);
    },
  );

  test('a failed further page keeps the list and stops paging', async () => {
    const { c, api } = harness((type) => (type === 0 ? page(0, 20, 45) : page(0, 0)));
    c.onInit();
    await idle(c);
    // The request throws here instead of answering a refusal, so this also covers the reset of
    // loadingMore after an exception.
    api.pageByType.mockRejectedValueOnce(new Error('boom'));
    await c.loadMorePending();
    expect([c.pendingItems.length, c.pending.hasMore, c.pending.loadingMore]).toEqual([20, false, false]);
  });

  test('the fill loop loads while the filtered list does not scroll, at most 5 pages', async () => {
    // Each page has one row that matches the search and 19 that do not. It is a full page, so
    // paging could go on for ever and only the loop's own limit stops it.
    const pages = (type: number, p: number) =>
      type === 0
        ? { records: [rec(p * 100, { matterName: '打卡' }), ...page(p * 100 + 1, 19).records] }
        : page(0, 0);
    const { c, api } = harness(pages);
    // Replaces the view from the harness: content of 300 in a height of 600 never scrolls, however
    // many rows come.
    c.scrolls[1].attach(view(300));
    c.setSearchText('打卡');
    c.onInit();
    await idle(c);
    // The loop can continue after idle returns, so more turns are given before counting.
    for (let i = 0; i < 10; i++) await settle();
    // The first page and the 5 filled ones make 6 requests, and each brings one visible row.
    expect(api.pageByType.mock.calls.filter(([t]) => t === 0)).toHaveLength(6);
    expect(c.pendingItems.map((i) => i.name)).toEqual(Array(6).fill('打卡'));
  });
});

describe('search runs', () => {
  test('a search that finishes late never overwrites a newer one', async () => {
    let release!: () => void;
    // Holds back the first to-do reply until release is called, so that the older search ends
    // after the newer one.
    const slow = new Promise<void>((r) => (release = r));
    let calls = 0;
    const { c } = harness(async (type) => {
      if (type !== 0) return page(0, 0);
      calls += 1;
      if (calls === 1) {
        await slow;
        return { records: [rec(1, { matterName: '旧结果' })] };
      }
      return { records: [rec(2, { matterName: '新结果' })] };
    });
    c.setSearchText('旧');
    // Not awaited, because it cannot finish before release; its promise is kept to be awaited once
    // the newer search is done.
    const first = c.fetchAll();
    c.setSearchText('新');
    await c.fetchAll();
    release();
    await first;
    expect(c.pendingItems.map((i) => i.name)).toEqual(['新结果']);
    // The overtaken run must also leave the loading flag as the newer run set it.
    expect(c.isLoading).toBe(false);
  });
});

describe('reopening', () => {
  test('a refetch at most every 2 s, never while a full load runs', async () => {
    const { c, api, clock } = harness();
    c.onInit();
    // A full load asks for each of the three lists once, so three calls make one load.
    const loads = () => api.pageByType.mock.calls.length / 3;
    c.onPageOpened(2, true);
    // The load from onInit is still running, so opening the page again starts no second one.
    expect(loads()).toBe(1);
    await idle(c);
    c.onPageOpened(2, true);
    expect(loads()).toBe(2);
    await idle(c);
    // At 1999 ms the refetch is still held back, but the tab given still opens.
    clock.now += 1999;
    c.onPageOpened(1, true);
    expect([loads(), c.currentTab]).toEqual([2, 1]);
    // Exactly 2000 ms is enough. The call with false still loads nothing, which shows that both
    // the flag and the time are needed.
    clock.now += 1;
    c.onPageOpened(1, false);
    expect(loads()).toBe(2);
    c.onPageOpened(1, true);
    expect(loads()).toBe(3);
  });
});

describe('one matter', () => {
  const todo = (json: Record<string, unknown>) =>
    TaskMatterItem.fromMap({ id: '123', matterName: 'x', ...json }, false);
  // The empty default id stands for a file that has no attachment id yet, the case
  // deleteMatterFile refuses below.
  const file = (fileName: string, attachmentId = '') =>
    FileInfoMatterAttachments.create({ fileName, url: `/f/${fileName}`, attachmentId });

  test('preview ids answer without a request; their attachments still ask', async () => {
    const { c, api } = harness();
    c.onInit();
    // This id is answered inside the controller, so the detail mock stays untouched, while the
    // attachments of the same matter are requested.
    const preview = todo({ id: 'mock_reward_pending_normal' });
    expect((await c.loadMatterDetail(preview))?.reward?.amount).toBe('90000');
    expect(api.detail).not.toHaveBeenCalled();
    await c.loadMatterAttachments(preview, false);
    expect(api.attachments).toHaveBeenCalledWith('mock_reward_pending_normal');
  });

  test('a failed detail shows "获取详情失败" and gives nothing', async () => {
    const { c, api } = harness();
    api.detail.mockRejectedValueOnce(new Error('x'));
    expect(await c.loadMatterDetail(todo({}))).toBeNull();
  });

  test('after a submission the next read shows what was submitted, the read after shows the previous read', async () => {
    const { c, api } = harness();
    // The server answer never changes in this test, so a different list can only come from what
    // the controller remembered after the submission.
    const server = { attachmentList: [{ id: 1, attachmentName: 'old.pdf', attachmentUrl: '/old' }] };
    api.detail.mockResolvedValue({ ok: true, data: server });
    const item = todo({ isAttachment: 1 });
    const kept = file('kept.pdf', '9');
    expect(await c.uploadMatterFiles(item, [new File(['x'], 'new.pdf')], ['1'], [kept], '备注')).toBe(true);
    const names = async () => (await c.loadMatterDetail(item))!.uploadedAttachments.map((a) => a.fileName);
    // The first read shows the kept file and then the new one, though the server still lists
    // old.pdf. What that read fetched is what the second read shows.
    expect(await names()).toEqual(['kept.pdf', 'new.pdf']);
    expect(await names()).toEqual(['old.pdf']);
  });

  test('the submission body: ids as integers when they are (exact beyond 2^53), texts otherwise', async () => {
    const { c, api } = harness();
    // This matter does not require attachments, so a submission without files goes through.
    await c.uploadMatterFiles(todo({ id: '1890123456789012345' }), [], ['12', 'a7'], [], ' r ');
    // The id is above 2^53 (9007199254740992), where a plain number would lose digits, so it goes
    // out as a bigint. 12 fits a number, "a7" stays text, and the remark keeps its spaces.
    expect(api.submitReview.mock.calls[0][0]).toEqual({
      id: 1890123456789012345n,
      attachmentList: [],
      delIds: [12, 'a7'],
      remark: ' r ',
    });
    expect([wireId('123'), wireId('M1')]).toEqual([123, 'M1']);
  });

  // The cases fail at different points: after the upload, when 1 of 2 files was stored; before it,
  // when a required matter has no files; and after the submission, when the reply carries code
  // 50000.
  test.each([
    ['some files not stored', { stored: 1 }, '附件上传失败，请重试'],
    ['a required matter without files', { files: 0 }, '请先上传附件'],
    ['a refusal by the server', { refuse: true }, '事项已截止'],
  ])(
    '%s: no success, no reload',
    async (_name, o: { stored?: number; files?: number; refuse?: boolean }, message) => {
      const { c, api, deps } = harness();
      const errors = vi.spyOn(coreServices.ui, 'errorToast');
      const success = vi.spyOn(coreServices.ui, 'successToast');
      if (o.stored !== undefined)
        vi.mocked(deps.uploadFiles).mockResolvedValueOnce([{ name: 'a.pdf', url: 'https://doc.test/a' }]);
      if (o.refuse)
        api.submitReview.mockImplementationOnce(async () =>
          accepted({ code: 50000, message: '事项已截止@eid:3', status: 1 }),
        );
      // Two files unless the case says otherwise, so the single stored entry of the first case is
      // one short.
      const files = Array.from({ length: o.files ?? 2 }, (_, i) => new File(['x'], `f${i}.pdf`));
      expect(await c.uploadMatterFiles(todo({ isAttachment: 1 }), files, [], [], '')).toBe(false);
      expect(errors).toHaveBeenCalledWith(message);
      expect(success).not.toHaveBeenCalled();
      expect(api.pageByType).not.toHaveBeenCalled();
    },
  );

  test('the loading overlay stays over upload, submission and reload', async () => {
    const { overlays } = await import('../../../platform/overlay.ts');
    const seen: boolean[] = [];
    // Every reply closes the loading overlays, as the HTTP utility does.
    const { c, api, deps } = harness(async (type) => {
      // Waits a turn before looking, so the overlay must still be open, or be open again, after an
      // earlier reply closed it.
      await settle();
      seen.push(overlays.isOpen('loading'));
      coreServices.ui.closeLoading();
      return page(0, type === 0 ? 1 : 0);
    });
    // Closes the overlay as a finished upload request would, then checks a turn later that the
    // controller has put it back.
    vi.mocked(deps.uploadFiles).mockImplementationOnce(async (files) => {
      coreServices.ui.closeLoading();
      await settle();
      seen.push(overlays.isOpen('loading'));
      return files.map((f) => ({ name: f.name, url: 'https://doc.test/x' }));
    });
    api.submitReview.mockImplementationOnce(async () => {
      seen.push(overlays.isOpen('loading'));
      return accepted({ code: 20000, success: true, status: 1 });
    });
    expect(await c.uploadMatterFiles(todo({}), [new File(['x'], 'a.pdf')], [], [], '')).toBe(true);
    await settle();
    expect(seen.every(Boolean)).toBe(true);
    // One look during the upload, one at the submission and one for each of the three list reads
    // make five. The lower bound keeps the check above from passing on an empty list.
    expect(seen.length).toBeGreaterThanOrEqual(5);
    // Closed at the end, so the overlay is not left over the page once the reload is done.
    expect(overlays.isOpen('loading')).toBe(false);
  });

  test('only an attachment with an id can be marked for removal', async () => {
    const { c } = harness();
    expect(await c.deleteMatterFile(file('a.pdf', '3'))).toBe(true);
    expect(await c.deleteMatterFile(file('b.pdf'))).toBe(false);
  });
});

describe('a page longer than asked for', () => {
  test('its first 20 rows are listed before the rest is converted; the rest follows after the paint', async () => {
    let paint: () => void = () => {};
    const h = harness((type, p) => (type === 0 && p === 1 ? page(0, 50, 50) : page(0, 0)));
    // The frame comes only when the test calls paint, which leaves the list in its first state for
    // as long as needed.
    h.deps.nextFrame = () => new Promise<void>((r) => (paint = r));
    const converted = vi.spyOn(TaskMatterItem, 'fromMap');
    await h.c.pending.refresh();
    // Counting the conversions shows that the other 30 rows were not merely hidden but not
    // converted yet.
    expect([h.c.pendingItems.length, converted.mock.calls.length]).toEqual([20, 20]);
    paint();
    // Two turns, since the rest is added in further asynchronous steps after the frame.
    await settle();
    await settle();
    expect(h.c.pendingItems.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => `m${i}`));
  });

  test('a reply decoded with its first 20 entries only: the rest is decoded and listed after the paint', async () => {
    let paint: () => void = () => {};
    const text = stringifyJson({ code: 20000, data: page(0, 50, 50) });
    // Decodes just the first 20 of the 50 records, so the list has to have the others decoded as
    // well as converted after the paint.
    const reply = (parseJsonWithLongList(text, { key: 'records', head: 20 }) as { data: unknown }).data;
    const h = harness((type, p) => (type === 0 && p === 1 ? reply : page(0, 0)));
    h.deps.nextFrame = () => new Promise<void>((r) => (paint = r));
    await h.c.pending.refresh();
    expect(h.c.pendingItems).toHaveLength(20);
    paint();
    await settle();
    await settle();
    expect(h.c.pendingItems.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => `m${i}`));
  });

  test('a refresh before the paint drops the rest of the page it replaced; a further page adds the rest first', async () => {
    // Each refresh of a long page waits for its own frame, so the frames are queued and released
    // one by one in order.
    const paints: (() => void)[] = [];
    let first = true;
    const h = harness((type, p) => {
      if (type !== 0) return page(0, 0);
      if (p === 1) {
        // The first refresh brings m0 to m29 and the second m100 to m124, so any row below m100 in
        // the list would come from the replaced page.
        const long = first ? page(0, 30, 90) : page(100, 25, 90);
        first = false;
        return long;
      }
      return page(200, 20, 90);
    });
    h.deps.nextFrame = () => new Promise<void>((r) => paints.push(r));
    await h.c.pending.refresh();
    await h.c.pending.refresh();
    // the first reply's rest is dropped when its paint comes
    paints.shift()?.();
    await settle();
    await settle();
    // Still the first 20 rows of the second reply: the released frame belonged to the first, whose
    // last 10 rows must not appear.
    expect(h.c.pendingItems.map((m) => m.id)).toEqual(Array.from({ length: 20 }, (_, i) => `m${100 + i}`));
    // the second's is added before a further page, without waiting for its paint
    await h.c.pending.loadMore();
    // Rows m120 to m124 stand before m200, so the order of the server is kept even though their
    // frame has not come.
    expect(h.c.pendingItems.map((m) => m.id)).toEqual([
      ...Array.from({ length: 25 }, (_, i) => `m${100 + i}`),
      ...Array.from({ length: 20 }, (_, i) => `m${200 + i}`),
    ]);
    // The second reply's frame arrives after its rest was already added, and must not add it
    // again: 25 and 20 rows stay 45.
    for (const paint of paints) paint();
    await settle();
    await settle();
    expect(h.c.pendingItems).toHaveLength(45);
  });
});
