/*
 * Exercises the material controllers, the share request and the search page's controller lifetime
 * against an in-memory gateway. Each test sets up answers by request path, drives a controller,
 * and then checks its state next to the recorded requests, toasts and shares. Answers can be
 * swapped or held back in mid-test, which is how refusals, stale replies and pages on their way
 * are staged. The channel category loads are module state, so they are reset before each test;
 * controllers that listen for events are closed at the end of theirs.
 */
import { parseJson } from '@qhh/network';
import { createElement, StrictMode } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Config } from '../../core/http/config.ts';
import { Get, RouteContext } from '../../platform/controller-registry.ts';
import { navigator, type Route } from '../../platform/navigator.ts';
import { render } from '../../test-support/test-render.tsx';
import { ChannelMaterialCategoryStore } from './channel-material-category-store.ts';
import { MaterialCircleController } from './material-circle-controller.ts';
import type { MaterialDeps } from './material-deps.ts';
import { MaterialCircleSearchPage, searchTag } from './material-pages.tsx';
import { MaterialChildController, MaterialCircleSearchController } from './material-list-controllers.ts';
import {
  ensureChannelCategories,
  request_getMaterialShareDetailReq,
  resetChannelCategoryLoads,
} from './material-requests.ts';
import { MaterialShareController, type ShareComposer } from './material-share-controller.ts';
import { MatrialShareInfoEntity } from './records/matrial-share-info-entity.ts';

/**
 * One request as the controller made it, with the query still unencoded.
 */
interface Call {
  url: string;
  query: Record<string, string>;
}

/** A fake gateway: answers by path; an answer may be a function of the query or a deferred promise. */
function fakeDeps(answers: Record<string, unknown> = {}) {
  // These arrays are handed out with the deps and filled in place, so a test may read them at any
  // time after an action.
  const calls: Call[] = [];
  const toasts: string[] = [];
  const events: string[] = [];
  // A working event bus, not just a recorder: the circle controller's reload on "materialRefresh"
  // depends on it.
  const listeners = new Map<string, (() => void)[]>();
  const shares: string[] = [];
  const saved: string[] = [];
  const savedBytes: Blob[] = [];
  const deps: MaterialDeps = {
    http: {
      // null (or no answer) is a refusal the utility told of; anything else the envelope's data
      get: async (url, query = {}) => {
        // Recorded before the answer is awaited, so a test can count a request whose reply is
        // still held back.
        calls.push({ url, query });
        const a = answers[url];
        // Only function answers see the query and are awaited; other values are returned as they
        // stand. A function is called anew for each request, so a test can change the outcome
        // between two calls.
        const v = typeof a === 'function' ? await (a as (q: Record<string, string>) => unknown)(query) : a;
        return v === null || v === undefined ? { ok: false, message: '' } : { ok: true, data: v };
      },
    },
    ui: {
      showLoading: () => {},
      closeLoading: () => {},
      // The prefix tells failure from success when both kinds land in the same list.
      errorToast: (m) => toasts.push(`error:${m}`),
      successToast: (m) => toasts.push(`success:${m}`),
      note: () => () => {},
    },
    track: () => {},
    events: {
      send: (name) => {
        // The name is noted even when nobody listens; listeners then run synchronously, before
        // `send` returns.
        events.push(name);
        for (const fn of listeners.get(name) ?? []) fn();
      },
      on: (name, fn) => {
        // A new array per subscription, as with the `filter` on leaving, so a change made by a
        // listener does not disturb the loop in `send`.
        listeners.set(name, [...(listeners.get(name) ?? []), fn]);
        return () =>
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((f) => f !== fn),
          );
      },
    },
    // The space and the slash would show up changed if the code encoded the value itself instead
    // of passing it on as a query value.
    merchantCode: () => 'P 10/01',
    push: async () => undefined,
    openSearch: () => {},
    viewImages: () => {},
    saveImages: async () => true,
    // Name and bytes go into parallel lists: the count of saves is read from one, the picture that
    // was saved from the other.
    saveFile: async (b, name) => {
      saved.push(name);
      savedBytes.push(b);
      return true;
    },
    copyText: async () => {},
    // Keeps the raw JSON payload; a test replaces this method to act out a share that fails.
    shareToChatApp: async (payload) => {
      shares.push(payload);
      return 'success';
    },
    // The name stays visible in the path, so the share test can check how the files are numbered.
    writeTempFile: async (name) => `/tmp/qhh/${name}`,
    videoHost: () => '',
  };
  return {
    deps,
    calls,
    toasts,
    events,
    shares,
    saved,
    savedBytes,
    // Filters by path and keeps the order of sending, so an index means the nth request to that
    // path.
    of: (url: string) => calls.filter((c) => c.url === url),
  };
}

/**
 * Posts with consecutive ids: `posts(5, 300)` gives p300 to p304. Different starting points keep
 * the ids of separate pages distinct.
 */
const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, fileType: 2, pictureUrls: [] }));
/**
 * Without a total the key is left out entirely, which is the case one paging test is about.
 */
const page = (list: unknown[], totalItems?: unknown) =>
  totalItems === undefined ? { data: list } : { data: list, totalItems };
/**
 * A timer callback runs after the promise callbacks already queued, which is enough for a request
 * without a held reply to go out.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  // The promise runs its executor synchronously, so `resolve` is set before it is returned; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Without this, a load remembered from an earlier test could answer for a later one, and the count
// of channel requests would depend on the order of the tests.
beforeEach(() => resetChannelCategoryLoads());

describe('MaterialCircleController', () => {
  test('tabs are "全部" plus the categories; a refused load keeps them; fewer categories clamp the tab', async () => {
    // Read by the answer function at each request, so assigning to it changes what the next load
    // receives.
    let answer: unknown = [
      { id: 11, categoryName: '课程宣传' },
      { id: '12', categoryName: '招生海报' },
      { id: '13' },
    ];
    const f = fakeDeps({ [Config.getMatrialCategoryReq]: () => answer });
    const c = new MaterialCircleController(f.deps);
    // The constructor has already started the load, hence the wait. A category without a name
    // still gets its tab, with an empty title, so titles and categories keep the same positions.
    await vi.waitFor(() => expect(c.tabTitles).toEqual(['全部', '课程宣传', '招生海报', '']));
    expect(f.of(Config.getMatrialCategoryReq)[0].query).toEqual({ state: '1' });
    // The all tab answers with its title, not with the id "0" that its category carries.
    expect(c.categoryIdAt(0)).toBe('全部');
    // The id arrived as the number 11 and is text from here on.
    expect(c.categoryIdAt(1)).toBe('11');
    // The last of four tabs, chosen so that the shorter list later leaves the index out of range.
    c.selectTab(3);
    answer = null;
    // The refused load does not throw, and the old titles remain.
    await c.getMaterialCategoryReq();
    expect(c.tabTitles).toHaveLength(4);
    answer = [{ id: 11, categoryName: '课程宣传' }];
    // Reloads through the event this time. `send` does not wait for the request, so the titles are
    // polled.
    f.deps.events.send('materialRefresh');
    await vi.waitFor(() => expect(c.tabTitles).toEqual(['全部', '课程宣传']));
    // The index was 3 and two tabs are left: min(3, 2 - 1) = 1, the last one.
    expect(c.currentIndex).toBe(1);
    c.onClose();
  });

  test.each([
    ['an empty list', []],
    ['data that is not a list', { list: 1 }],
  ])('%s gives the one tab "全部"', async (_name, data) => {
    // Both kinds of data count as a successful answer with no categories, which differs from a
    // refusal: the all tab is there.
    const c = new MaterialCircleController(fakeDeps({ [Config.getMatrialCategoryReq]: data }).deps);
    await vi.waitFor(() => expect(c.tabTitles).toEqual(['全部']));
    c.onClose();
  });

  test('a failed first load leaves no tabs (the retry state); a retry fills them', async () => {
    let answer: unknown = null;
    const c = new MaterialCircleController(fakeDeps({ [Config.getMatrialCategoryReq]: () => answer }).deps);
    // Loading was switched on synchronously in the constructor, so seeing false means that the
    // first load has really ended.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.tabTitles).toEqual([]);
    answer = [{ id: 1, categoryName: 'A' }];
    // The same method serves as the retry; no new controller is needed.
    await c.getMaterialCategoryReq();
    expect(c.tabTitles).toEqual(['全部', 'A']);
    c.onClose();
  });

  test('the channel store: ids (beyond 2^53 kept exact), then one level of children only', async () => {
    // `JSON.parse` would round this id to a nearby double. The parser used here keeps it exact,
    // and the store must hold the same digits.
    const big = parseJson('{"channelMaterialTypeIds":[1790000000000000103]}');
    const f = fakeDeps({
      [Config.getChannelMaterialTypeIdReq]: big,
      // Any other category would get a child too, so a descent to a second level would show up as
      // a further request.
      [Config.getMatrialSecondCategoryReq]: (q: Record<string, string>) =>
        q.categoryId === '1790000000000000103' ? [{ id: '1031' }] : [{ id: `${q.categoryId}-child` }],
    });
    const c = new MaterialCircleController(f.deps);
    // Joins the load the controller started; the poll after it covers the children, whichever
    // moment they arrive.
    await ensureChannelCategories(f.deps);
    await vi.waitFor(() => expect(ChannelMaterialCategoryStore.contains('1031')).toBe(true));
    expect(ChannelMaterialCategoryStore.contains('1790000000000000103')).toBe(true);
    // One request for the parent and none for "1031": children are stored but not asked for
    // children of their own.
    expect(f.of(Config.getMatrialSecondCategoryReq).map((x) => x.query.categoryId)).toEqual([
      '1790000000000000103',
    ]);
    c.onClose();
  });
});

describe('MaterialChildController', () => {
  test('the all tab never asks for chips and sends no category', async () => {
    // No answer is set for the chips; the request count below shows that none was asked for.
    const f = fakeDeps({ [Config.getMatrialCircleListReq]: page(posts(3), 3) });
    const c = new MaterialChildController(f.deps, '全部');
    await c.getMatterFirst();
    expect(f.of(Config.getMatrialSecondCategoryReq)).toHaveLength(0);
    // The query has no category at all. Page number and size are text, as all query values are.
    expect(f.of(Config.getMatrialCircleListReq)[0].query).toEqual({
      state: '1',
      pageNum: '1',
      pageSize: '20',
    });
    expect(c.materialList).toHaveLength(3);
  });

  test('chips: the first is selected; a chip with id "0" lists the parent; a failed chip request lists the parent', async () => {
    // The first chip carries the id "0", which stands for the whole parent category and must not
    // be sent as it is.
    let chips: unknown = [
      { id: '0', categoryName: '全部' },
      { id: 'c2', categoryName: '二' },
    ];
    const f = fakeDeps({
      [Config.getMatrialSecondCategoryReq]: () => chips,
      [Config.getMatrialCircleListReq]: page([], 0),
    });
    // "parent" is the tab's category id; the chips below it are its second level.
    const c = new MaterialChildController(f.deps, 'parent');
    await c.getMatterFirst();
    expect(c.secondIndex).toBe(0);
    // The selected chip's "0" was replaced by the tab's own id.
    expect(f.of(Config.getMatrialCircleListReq)[0].query.categoryId).toBe('parent');
    c.changeSecondTab(1);
    // `changeSecondTab` is not awaited here, so its list request needs a turn to go out.
    await tick();
    expect(f.of(Config.getMatrialCircleListReq)[1].query.categoryId).toBe('c2');
    // From now on the chip request is refused, while the list request still works.
    chips = null;
    await c.getMatterFirst();
    // The old chips are cleared and not kept, so the third list request falls back to the parent.
    expect(c.secondCategoryList).toEqual([]);
    expect(f.of(Config.getMatrialCircleListReq)[2].query.categoryId).toBe('parent');
  });

  test('paging: with 45 in all, the end asks for pages 2 and 3, then nothing; not twice while a page is on its way', async () => {
    // Held replies in the order of their requests: index 0 is page 2, index 1 is page 3.
    const pending: ReturnType<typeof deferred<unknown>>[] = [];
    const f = fakeDeps({
      [Config.getMatrialCircleListReq]: (q: Record<string, string>) => {
        const n = Number(q.pageNum);
        // Page 1 answers at once, so `getMatterFirst` can be awaited without releasing anything.
        if (n === 1) return page(posts(20), 45);
        const d = deferred<unknown>();
        pending.push(d);
        // The value given to `resolve` is ignored; it only opens the gate. The total comes as the
        // text "45" here, after the number 45 on page 1, and both must work.
        return d.promise.then(() => page(posts(n === 2 ? 20 : 5, n * 100), '45'));
      },
    });
    const c = new MaterialChildController(f.deps, '全部');
    await c.getMatterFirst();
    // False means that the end of the list is not reached, so nothing is asked for.
    c.scrollListener(false);
    c.scrollListener(true);
    // Page 2 is still held back, so this second call at the end must not send it again.
    c.scrollListener(true);
    expect(f.of(Config.getMatrialCircleListReq).map((x) => x.query.pageNum)).toEqual(['1', '2']);
    pending[0].resolve(null);
    // 20 + 20 = 40 posts of 45, so the next call at the end has a page 3 to ask for.
    await vi.waitFor(() => expect(c.materialList).toHaveLength(40));
    c.scrollListener(true);
    pending[1].resolve(null);
    await vi.waitFor(() => expect(c.materialList).toHaveLength(45));
    // 45 of 45 are loaded, and the list of requests stays at three.
    c.scrollListener(true);
    expect(f.of(Config.getMatrialCircleListReq).map((x) => x.query.pageNum)).toEqual(['1', '2', '3']);
  });

  test('an answer without totalItems keeps the count: a fresh list never asks for page 2', async () => {
    const f = fakeDeps({ [Config.getMatrialCircleListReq]: page(posts(20)) });
    const c = new MaterialChildController(f.deps, '全部');
    await c.getMatterFirst();
    // Twenty posts against a count of 0: the list already counts as complete.
    c.scrollListener(true);
    expect(f.of(Config.getMatrialCircleListReq)).toHaveLength(1);
    expect(c.totalCount).toBe(0);
  });

  test('a stale reply never lands under a newly chosen chip', async () => {
    // Holds the reply for chip "a" until the one for chip "b" is on screen.
    const slow = deferred<unknown>();
    const f = fakeDeps({
      [Config.getMatrialSecondCategoryReq]: [{ id: 'a' }, { id: 'b' }],
      [Config.getMatrialCircleListReq]: (q: Record<string, string>) =>
        q.categoryId === 'a' ? slow.promise : page([{ id: 'from-b' }], 1),
    });
    const c = new MaterialChildController(f.deps, 'parent');
    // Not awaited, since it cannot finish before the held reply is released.
    const first = c.getMatterFirst();
    // The switch must come after the request for "a" has left; otherwise there would be no stale
    // reply to test.
    await vi.waitFor(() => expect(f.of(Config.getMatrialCircleListReq)).toHaveLength(1));
    c.changeSecondTab(1);
    await vi.waitFor(() => expect(c.materialList.map((p) => p.id)).toEqual(['from-b']));
    // The old reply arrives last, which would overwrite the list if replies were simply taken in
    // the order they come.
    slow.resolve(page([{ id: 'from-a' }], 1));
    await first;
    expect(c.materialList.map((p) => p.id)).toEqual(['from-b']);
    // The dropped reply must not leave the loading state switched on either.
    expect(c.isLoading).toBe(false);
  });

  test('refresh sends "materialRefresh" and starts at the first chip again', async () => {
    const f = fakeDeps({
      [Config.getMatrialSecondCategoryReq]: [{ id: 'a' }, { id: 'b' }],
      [Config.getMatrialCircleListReq]: page([], 0),
    });
    const c = new MaterialChildController(f.deps, 'parent');
    await c.getMatterFirst();
    // Moves away from the first chip, so that the reset by the refresh can be seen.
    c.changeSecondTab(1);
    await c.onRefresh();
    expect(f.events).toEqual(['materialRefresh']);
    expect(c.secondIndex).toBe(0);
    // One request from the first load and one from the refresh, so the chips themselves are
    // fetched anew.
    expect(f.of(Config.getMatrialSecondCategoryReq)).toHaveLength(2);
  });

  test('the use counter sends the id as a query value, and nothing without one', async () => {
    // With no answers set, each request is refused; only the queries matter here.
    const f = fakeDeps();
    const c = new MaterialChildController(f.deps, '全部');
    await c.getUserMaterialAddNumReq('');
    await c.getUserMaterialAddNumReq('a&b');
    // The empty id sent nothing, so a single call is left, and its "&" is still part of the value.
    expect(f.of(Config.getUserMaterialAddNumReq).map((x) => x.query)).toEqual([{ id: 'a&b' }]);
  });
});

describe('MaterialCircleSearchController', () => {
  test('reads its goods from the arguments; without arguments sends an empty goods filter; settles the channel store', async () => {
    const f = fakeDeps({
      [Config.getMatrialCircleListReq]: page([], 0),
      [Config.getChannelMaterialTypeIdReq]: [7],
    });
    // A bigint, as large ids arrive from parsed JSON; the request must carry all its digits as
    // text.
    const c = new MaterialCircleSearchController(f.deps, { goodsId: 176600000000010001n });
    const none = new MaterialCircleSearchController(f.deps, undefined);
    await vi.waitFor(() => expect(f.of(Config.getMatrialCircleListReq)).toHaveLength(2));
    // Requests appear in the order of construction. The page without arguments still sends the
    // key, with an empty value.
    expect(f.of(Config.getMatrialCircleListReq).map((x) => x.query.goodsId)).toEqual([
      '176600000000010001',
      '',
    ]);
    expect(c.parentCategoryId).toBe('');
    expect(none.goodsId).toBe('');
    // Neither controller was asked to load the channel ids; creating them was enough. The number 7
    // is found as text.
    await vi.waitFor(() => expect(ChannelMaterialCategoryStore.contains('7')).toBe(true));
    // Loaded once for both pages.
    expect(f.of(Config.getChannelMaterialTypeIdReq)).toHaveLength(1);
  });
});

describe('request_getMaterialShareDetailReq', () => {
  // Runs the request once and notes each callback in the order it fires, so a test can check both
  // which ones ran and their sequence.
  const run = async (f: ReturnType<typeof fakeDeps>, channel: boolean) => {
    const out: string[] = [];
    // Stays undefined unless the success callback runs.
    let info: MatrialShareInfoEntity | undefined;
    await request_getMaterialShareDetailReq(
      f.deps,
      'g 1',
      channel,
      'm&2',
      (m) => out.push(`error:${m}`),
      () => out.push('complete'),
      (i) => {
        info = i;
        out.push('success');
      },
    );
    return { out, info };
  };

  test('own share: ids as query values; channel share: the merchant code, and "qrCodeUrl" wins', async () => {
    const f = fakeDeps({
      [Config.getUserMaterialShareDataReq]: { qrCode: 'own', qrCodeUrl: 'ignored' },
      [Config.getIntendedCustomerShareQrCodeReq]: { qrCode: 'old', qrCodeUrl: 'channel' },
    });
    // For the own share the plain `qrCode` field is used although a `qrCodeUrl` is present.
    expect((await run(f, false)).info?.qrCode).toBe('own');
    expect(f.of(Config.getUserMaterialShareDataReq)[0].query).toEqual({
      id: 'g 1',
      materialsCircleId: 'm&2',
      type: '6',
    });
    // For the channel share it is the other way round: "channel" from `qrCodeUrl` replaces "old".
    // The ids of goods and post are not sent there, only the merchant code.
    expect((await run(f, true)).info?.qrCode).toBe('channel');
    expect(f.of(Config.getIntendedCustomerShareQrCodeReq)[0].query).toEqual({ merchantCode: 'P 10/01' });
  });

  // Three ways to have no usable record: a refusal, data of the wrong shape, and an object whose
  // field fails on conversion. They all have to end alike.
  test.each([
    ['null data', null],
    ['data that is no object', [1]],
    ['a record that cannot be read', { bgImageUrl: [null] }],
  ])('%s: error, then complete, never success', async (_name, data) => {
    const { out } = await run(fakeDeps({ [Config.getUserMaterialShareDataReq]: data }), false);
    // The exact list also shows that each callback ran only once.
    expect(out).toEqual(['error:获取数据失败', 'complete']);
  });
});

describe('MaterialShareController', () => {
  const info = () => MatrialShareInfoEntity.fromJson({ qrCode: 'qr.png', qrCodeText: '扫码' });
  // Stands in for the drawing code. Urls listed as broken are rejected, and `composed` notes only
  // pictures that did get their QR code.
  const composer = (broken: string[] = []): ShareComposer & { composed: string[] } => {
    const composed: string[] = [];
    return {
      composed,
      plainPicture: async (url) => {
        if (broken.includes(url)) throw new Error('图片获取失败');
        // The url becomes the content, so a saved blob tells which picture it is and, by its "+qr"
        // ending, which version.
        return new Blob([url]);
      },
      addQrCodeToImage: async (url, qr) => {
        if (broken.includes(qr) || broken.includes(url)) throw new Error('二维码获取失败');
        composed.push(url);
        return new Blob([`${url}+qr`]);
      },
    };
  };
  // Opens a controller with its own share record and, unless one is given, its own composer.
  const open = (f: ReturnType<typeof fakeDeps>, urls: string[], comp = composer()) =>
    new MaterialShareController(f.deps, urls, 'm1', info(), comp);

  test('opens with 0 selected while loading, then all selected', async () => {
    const c = open(fakeDeps(), ['a', 'b', 'c']);
    // Read right after construction, before any picture could have arrived.
    expect([c.selectedCount, c.isLoadingImages]).toEqual([0, true]);
    await c.preloadAllImages();
    expect([c.selectedCount, c.isLoadingImages]).toEqual([3, false]);
  });

  test('"首图添加" marks only the first picture; "选中添加" turns it off and composes each selected picture once', async () => {
    const comp = composer();
    const c = open(fakeDeps(), ['a', 'b', 'c'], comp);
    await c.preloadAllImages();
    // The first picture is deselected on purpose: the "first picture" mode has to mark it all the
    // same.
    c.toggleSelection(0);
    // The first argument names the box, true for "首图添加" and false for "选中添加"; the second is its
    // new state.
    await c.onCheckboxChanged(true, true);
    expect([0, 1, 2].map((i) => c.shouldAddQrCode(i))).toEqual([true, false, false]);
    expect(comp.composed).toEqual(['a']);
    await c.onCheckboxChanged(false, true);
    expect(c.addQrToFirst).toBe(false);
    // Now the selection decides, and with picture 0 deselected only 1 and 2 are marked.
    expect([0, 1, 2].map((i) => c.shouldAddQrCode(i))).toEqual([false, true, true]);
    c.toggleSelection(0);
    // "a" was composed in the first mode and is reused when selected again, so it occurs once.
    // Sorting takes the finishing order out of the comparison.
    await vi.waitFor(() => expect(comp.composed.sort()).toEqual(['a', 'b', 'c']));
  });

  test('the mode boxes wait while pictures load', async () => {
    const f = fakeDeps();
    const c = open(f, ['a']);
    // The preload is not awaited here, so the pictures still count as loading and the box must
    // stay off.
    await c.onCheckboxChanged(true, true);
    expect(f.toasts).toEqual(['error:请等待图片加载完成']);
    expect(c.addQrToFirst).toBe(false);
  });

  test('sharing: the payload names the pictures in selection order; the counter follows a successful share only', async () => {
    const f = fakeDeps();
    const c = open(f, ['a', 'b', 'c']);
    await c.preloadAllImages();
    // Takes out the middle picture, so that positions in the selection and in the full list
    // differ.
    c.toggleSelection(1);
    await c.share('4');
    const payload = JSON.parse(f.shares[0]);
    expect(payload.type).toBe('4');
    expect(payload.imgs).toHaveLength(2);
    // The trailing number counts within the selection: the two files end in 0 and 1, although the
    // pictures were the first and the third.
    expect(payload.imgs[0]).toMatch(/^\/tmp\/qhh\/share_\d+_0\.png$/);
    expect(payload.imgs[1]).toMatch(/_1\.png$/);
    expect(f.of(Config.getMaterialWXShareAddNumReq)).toHaveLength(1);

    // Replaced after one good share, so the counter already stands at 1 and must still do so at
    // the end.
    f.deps.shareToChatApp = async () => {
      throw new Error('微信未安装');
    };
    await c.share('5');
    // The thrown error's own words follow the fixed prefix.
    expect(f.toasts).toContain('error:分享失败: 微信未安装');
    expect(f.of(Config.getMaterialWXShareAddNumReq)).toHaveLength(1);
  });

  test('nothing selected: "没有可分享的图片" and "请至少选择1张图片", and no counter', async () => {
    const f = fakeDeps();
    const c = open(f, ['a']);
    await c.preloadAllImages();
    c.toggleSelection(0);
    await c.share('4');
    // Saving with nothing selected gives its own words and returns false; the toasts below are in
    // the order of the two calls.
    expect(await c.saveToLocal()).toBe(false);
    expect(f.toasts).toEqual(['error:没有可分享的图片', 'error:请至少选择1张图片']);
    expect(f.of(Config.getMaterialWXShareAddNumReq)).toHaveLength(0);
  });

  test('saving counts every picture; one that cannot be had at all is a failure', async () => {
    const f = fakeDeps();
    // "broken" fails even as a plain picture, so there is no version left to fall back to.
    const c = open(f, ['a', 'broken', 'c'], composer(['broken']));
    await c.preloadAllImages();
    expect(await c.saveToLocal()).toBe(false);
    // All three start out selected: 2 saved and 1 failed. One failure makes the result false, yet
    // the others are kept.
    expect(f.toasts).toEqual(['error:成功保存 2 张，失败 1 张']);
    expect(f.saved).toHaveLength(2);
    // Counted once per save, not per picture, and also when only part of it worked.
    expect(f.of(Config.getMaterialWXShareAddNumReq)).toHaveLength(1);
  });

  test('a QR version that cannot be composed falls back to the plain picture: saving and sharing go on', async () => {
    const f = fakeDeps();
    // Only the QR code is broken here; both pictures load, so a plain version exists for each.
    const c = new MaterialShareController(
      f.deps,
      ['a', 'b'],
      'm1',
      MatrialShareInfoEntity.fromJson({ qrCode: 'gone.png' }),
      composer(['gone.png']),
    );
    await c.preloadAllImages();
    // Marks both selected pictures for a QR code that can never be drawn.
    await c.onCheckboxChanged(false, true);
    expect(await c.saveToLocal()).toBe(true);
    expect(f.toasts).toEqual(['success:成功保存 2 张图片到相册']);
    // The contents are "a" and "b" without "+qr", so the plain versions were saved and the save
    // still counts as a success.
    expect(await Promise.all(f.savedBytes.map((b) => b.text()))).toEqual(['a', 'b']);
    await c.share('4');
    expect(JSON.parse(f.shares[0]).imgs).toHaveLength(2);
    expect(f.toasts).not.toContain('error:没有可分享的图片');
  });

  test('after closing, a save shows no toast', async () => {
    const f = fakeDeps();
    const c = open(f, ['a']);
    await c.preloadAllImages();
    // Left running on purpose, so that the controller closes in the middle of the save.
    const saving = c.saveToLocal();
    c.close();
    expect(await saving).toBe(false);
    expect(f.toasts).toEqual([]);
  });
});

describe('MaterialCircleSearchPage', () => {
  // Empty components with a page name are enough for the navigator; the real page is rendered by
  // hand below.
  const Home = Object.assign(() => null, { pageName: 'Home' });
  const Search = Object.assign(() => null, { pageName: 'MaterialCircleSearchPage' });

  test('a first render that React runs twice sends one request; the page leaving closes its controller', async () => {
    const f = fakeDeps({ [Config.getMatrialCircleListReq]: { data: [], totalItems: 0 } });
    navigator.reset(Home);
    void navigator.push(Search, { goodsId: 'g1' });
    // The page and the tag that finds its controller must both use this same route object.
    const route = navigator.current as Route;
    // Strict mode runs each first render twice, as React does when it retries a first mount.
    const view = await render(
      createElement(
        StrictMode,
        null,
        createElement(
          RouteContext.Provider,
          { value: route },
          createElement(MaterialCircleSearchPage, { args: { goodsId: 'g1' }, route, deps: f.deps }),
        ),
      ),
    );
    try {
      // One request for two renders: the second finds the controller that the first registered.
      expect(f.of(Config.getMatrialCircleListReq).map((c) => c.query.goodsId)).toEqual(['g1']);
      const c = Get.find(MaterialCircleSearchController, searchTag(route));
      expect(c?.goodsId).toBe('g1');
      // The view is still mounted at this point, so it is the route's leaving, not the unmount,
      // that closes and removes the controller.
      navigator.pop();
      expect(c?.closed).toBe(true);
      expect(Get.isRegistered(MaterialCircleSearchController, searchTag(route))).toBe(false);
    } finally {
      // In a `finally`, so that a failed expectation leaves neither a mounted view nor a
      // registered controller behind for other tests.
      view.unmount();
      Get.clear();
    }
  });
});
