import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HomeUpdateEntity } from '../records/home-update-entity.ts';
import { BuildConfig } from '../../../core/http/build-config.ts';
import { click, type Rendered, render } from '../../../test-support/test-render.tsx';
import { overlays } from '../../../platform/overlay.ts';
import { bindHomeDeps, stubHomeDeps } from '../../../test-support/home-deps-stub.ts';
import { HomeWaitDoneListController } from '../pages/home-wait-done-list-page.tsx';
import {
  type FileDownloader,
  isAllowedPackageUrl,
  sanitizeRemark,
  showNoContext,
  updatePlatform,
} from '../update/update-card.tsx';
import { eventCardWidth } from './home-icons.tsx';
import { HomeIdentitySelector } from './home-identity-selector.tsx';
import { HomeWaitDone } from './home-wait-done.tsx';
import type { TodoItem } from '../controller/home-values.ts';
import { accepted, type LoadPhase, Loadable, refused } from '../../../core/util/loadable.ts';
import { FloatArrow, figure } from './stat-card-parts.tsx';
import * as css from '../home.module.css';

/**
 * Cleared after unmounting, because the tests that render nothing would otherwise unmount the
 * previous test's tree a second time.
 */
let r: Rendered | undefined;
afterEach(() => {
  r?.unmount();
  r = undefined;
});

/** A to-do load in the state given: answered with the items, refused with the text, out, or never asked. */
async function loadableIn(phase: LoadPhase, items: TodoItem[], failure = ''): Promise<Loadable<TodoItem[]>> {
  // An idle load is this object returned untouched, since no branch below matches that phase. The
  // loading branch is started but not awaited: its promise never settles, so awaiting it would
  // hang the test.
  const l = new Loadable<TodoItem[]>();
  if (phase === 'loaded') await l.load(async () => accepted(items));
  else if (phase === 'failed') await l.load(async () => refused(failure));
  else if (phase === 'loading') void l.load(() => new Promise(() => {}));
  return l;
}

describe('identity chip', () => {
  test('a choice shows at once and is reported; the chip follows a change made elsewhere', async () => {
    const changed = vi.fn();
    r = await render(
      <HomeIdentitySelector roleNames={['合伙人', '俱乐部']} selectedIndex={1} onChanged={changed} />,
    );
    // Looked up again on each call, so it reads the chip as it is after the latest render.
    const chip = () => r!.container.querySelector('[data-testid="home-identity-chip"]')!;
    expect(chip().textContent).toBe('俱乐部');
    await click(chip());
    // the identity in use, marked in the menu: choosing it again changes nothing
    const inUse = [...r.container.querySelectorAll('[role="menuitem"]')].filter((i) =>
      i.classList.contains(css.selected),
    );
    expect(inUse.map((i) => i.textContent)).toEqual(['俱乐部']);
    await click(inUse[0]);
    // The identity in use is index 1, so choosing it again must not be reported as a change.
    expect(changed).not.toHaveBeenCalled();
    await click(chip());
    await click(r.container.querySelectorAll('[role="menuitem"]')[0]);
    expect(changed).toHaveBeenCalledWith(0);
    // The selectedIndex prop is still 1 here, so the new text comes from the chip's own record of
    // the choice and not from its parent.
    expect(chip().textContent).toBe('合伙人');
    // the controller follows the choice, then the mine tab switches the identity back to the club
    await act(async () =>
      r!.root.render(
        <HomeIdentitySelector roleNames={['合伙人', '俱乐部']} selectedIndex={0} onChanged={changed} />,
      ),
    );
    expect(chip().textContent).toBe('合伙人');
    // The render with 0 just before is needed: going straight back to 1 would repeat the first
    // render's prop, and the chip would see no change to follow.
    await act(async () =>
      r!.root.render(
        <HomeIdentitySelector roleNames={['合伙人', '俱乐部']} selectedIndex={1} onChanged={changed} />,
      ),
    );
    expect(chip().textContent).toBe('俱乐部');
  });

  test('by keyboard: the open menu holds the identity in use, arrows move, Escape closes and gives the chip back', async () => {
    const changed = vi.fn();
    r = await render(
      <HomeIdentitySelector roleNames={['合伙人', '俱乐部', '品牌']} selectedIndex={1} onChanged={changed} />,
    );
    const chip = r.container.querySelector<HTMLElement>('[data-testid="home-identity-chip"]')!;
    // The key goes to whatever holds the focus at that moment, as a real key press would, and it
    // bubbles so that handlers on the menu around the item receive it too.
    const key = (k: string) =>
      act(async () => {
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      });
    await click(chip);
    expect(chip.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement?.textContent).toBe('俱乐部');
    await key('ArrowDown');
    expect(document.activeElement?.textContent).toBe('品牌');
    // 品牌 is the last of the three, so one more step down wraps round to the first.
    await key('ArrowDown');
    expect(document.activeElement?.textContent).toBe('合伙人');
    await key('End');
    expect(document.activeElement?.textContent).toBe('品牌');
    await key('Escape');
    expect(r.container.querySelector('[role="menu"]')).toBeNull();
    // Focus must return to the chip; otherwise a keyboard user would lose their place once the
    // menu is gone.
    expect(document.activeElement).toBe(chip);
    expect(changed).not.toHaveBeenCalled();
  });

  test('one identity: no drop mark and no menu', async () => {
    r = await render(<HomeIdentitySelector roleNames={['品牌']} selectedIndex={0} onChanged={() => {}} />);
    const chip = r.container.querySelector('[data-testid="home-identity-chip"]')!;
    expect(chip.querySelector('svg')).toBeNull();
    await click(chip);
    expect(r.container.querySelector('[role="menu"]')).toBeNull();
  });
});

describe('to-do section', () => {
  test('three items, one unread: the count, the red dot and only the first card', async () => {
    // The unread item is second on purpose: the title's dot must light for it while the first
    // card, already read, shows none. The first item's empty studentName checks that the label
    // goes with the value.
    const items = [
      { id: 'a', content: '第一条', messageType: 1, isRead: 1, studentName: '', courseName: '英语' },
      { id: 'b', content: '第二条', messageType: 2, isRead: 0 },
      { id: 'c', content: '第三条', messageType: 3, isRead: 1 },
    ];
    const tapped = vi.fn();
    r = await render(
      <HomeWaitDone
        pending={await loadableIn('loaded', items)}
        onRetry={() => {}}
        onItemTap={tapped}
        onMoreTap={() => {}}
      />,
    );
    const text = r.container.textContent ?? '';
    expect(text).toContain('共3条待办');
    expect(r.container.querySelector('[data-testid="home-todo-dot"]')).not.toBeNull();
    expect(r.container.querySelectorAll('[data-testid="home-todo-card"]')).toHaveLength(1);
    expect(r.container.querySelector('[data-testid="home-todo-card-dot"]')).toBeNull();
    expect(text).toContain('正课');
    expect(text).toContain('课程:英语');
    expect(text).not.toContain('学员姓名:');
    await click(r.container.querySelector('[data-testid="home-todo-card"]'));
    expect(tapped).toHaveBeenCalledWith(items[0]);
  });

  // Each row gives the phase, the failure text and the texts that must appear. Only the loaded row
  // may say 0; the others show "--" for a count that is not known.
  test.each([
    ['loaded', '', ['共0条待办', '暂时没有待办事项啦~']],
    ['failed', '服务器异常', ['共--条待办', '服务器异常', '重试']],
    ['loading', '', ['共--条待办']],
    ['idle', '', ['共--条待办']],
  ] as const)('no items, %s: %j', async (phase, failure, texts) => {
    const retry = vi.fn();
    r = await render(
      <HomeWaitDone
        pending={await loadableIn(phase, [], failure)}
        onRetry={retry}
        onItemTap={() => {}}
        onMoreTap={() => {}}
      />,
    );
    const text = r.container.textContent ?? '';
    for (const t of texts) expect(text).toContain(t);
    // Only an answer may claim there is nothing to do; a failed or unfinished load must not read
    // as an empty day.
    if (phase !== 'loaded') expect(text).not.toContain('暂时没有待办事项啦~');
    expect(r.container.querySelector('[data-testid="home-todo-dot"]')).toBeNull();
    if (phase === 'failed') {
      await click(r.container.querySelector(`.${css.homeLoadRetry}`));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});

test('event card widths and the figure text', () => {
  // The three results fit a row of 345 with 5 between cards: (345 - 5) / 2 = 170 and (345 - 10) /
  // 3 = 111.67, while a count of 0 gives the full 345 and no division by zero.
  expect(eventCardWidth(375, 2)).toBe(170);
  expect(eventCardWidth(375, 3)).toBeCloseTo(111.67, 2);
  expect(eventCardWidth(375, 0)).toBe(345);
  // 12345.678 is 1.2345678 ten thousands, shown with two decimals. Text that is no number passes
  // through unchanged.
  expect(figure('12345.678')).toBe('1.23w');
  expect(figure('~')).toBe('~');
});

describe('update notice', () => {
  test('no notes read as the placeholder; only an own https host (or the gateway) may serve the package', () => {
    // (stripping scripts and handlers needs a real DOM: the browser test checks it)
    expect(sanitizeRemark(null)).toContain('暂无更新内容');
    expect(isAllowedPackageUrl(`${BuildConfig.gatewayUrl}/demo/home/package/app_update_1.apk`)).toBe(true);
    // https alone is not enough: the host must be an accepted one as well.
    expect(isAllowedPackageUrl('https://evil.example.com/app.apk')).toBe(false);
    expect(isAllowedPackageUrl('javascript:alert(1)')).toBe(false);
  });

  test('taps within 1 s start one download; an error resets; closing stops the install', async () => {
    const errors: string[] = [];
    const homeDeps = stubHomeDeps();
    bindHomeDeps(homeDeps, { ui: { ...homeDeps.ui, errorToast: (m) => errors.push(m) } });
    const runs: Parameters<FileDownloader['download']>[3][] = [];
    updatePlatform.downloader = {
      download: (_u, _f, _s, cb) => {
        runs.push(cb);
      },
    };
    const installs: string[] = [];
    updatePlatform.installApk = async (p) => installs.push(p);
    const info = HomeUpdateEntity.fromJson({
      latestVersion: '2.0.0',
      installationPackageUrl: `${BuildConfig.gatewayUrl}/demo/home/package/app_update_2.0.0.apk`,
    });
    const onClose = vi.fn();
    const onComplete = vi.fn();
    r = await render();
    await act(async () => showNoContext(info, onClose, () => {}, true, { onComplete, deps: homeDeps }));
    // Searched in the whole document and not in r.container, because showNoContext opens the
    // notice itself instead of being passed to render.
    const main = () => document.querySelector('[data-testid="update-main"]') as HTMLElement;
    await click(main());
    await click(main());
    // The short wait lets any start still pending run, so a second download would be counted here.
    await act(async () => new Promise((res) => setTimeout(res, 10)));
    expect(runs).toHaveLength(1);
    await act(async () => runs[0].onProgress(42.4));
    expect(document.querySelector('[data-testid="update-progress"]')?.textContent).toContain('42%');
    await act(async () => runs[0].onError('boom'));
    // The user sees a fixed text; the downloader's own 'boom' is not shown.
    expect(errors).toEqual(['下载失败']);
    await click(main());
    await act(async () => new Promise((res) => setTimeout(res, 10)));
    // This tap follows the first ones by a few milliseconds, so it can start a second run only
    // because the error also lifted the 1 s limit.
    expect(runs).toHaveLength(2);
    await click(document.querySelector('[data-testid="update-close"]'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The second download finishes after the notice was closed, and its late result must not open
    // an installer.
    await act(async () => runs[1].onDone('/x/app.apk'));
    expect(installs).toEqual([]);
    expect(overlays.isOpen('dialog')).toBe(false);
  });
});

describe('to-do list controller', () => {
  let homeDeps = stubHomeDeps();
  // The stubbed request reads this when it is called, so a test changes the next answer by
  // assigning it. The text 'refused' stands for a refusal; anything else is sent back as the data
  // of a successful reply.
  let got: unknown;
  let opened: string[];
  beforeEach(() => {
    got = [{ id: 'a', isRead: 0, jumpUrl: '/p?x=1' }];
    opened = [];
    homeDeps = stubHomeDeps();
    bindHomeDeps(homeDeps, {
      http: {
        getReply: async () =>
          got === 'refused' ? { ok: false, message: '服务器异常' } : { ok: true, data: got },
        postReply: async () => ({ ok: true, data: null }),
      },
      session: { ...homeDeps.session, token: () => 't' },
      nav: {
        ...homeDeps.nav,
        openUniApp: async (p) => opened.push(p),
        paths: { ...homeDeps.nav.paths, withUrl: (u) => `mp:${u}` },
      },
    });
  });

  test('loads, fails on data that is no list or a refusal (keeping the items), reloads after an opened page on resume only', async () => {
    const c = new HomeWaitDoneListController(homeDeps);
    await c.request_getPendingInfo(false);
    expect(c.pendingList).toHaveLength(1);
    await c.todoFunc(c.pendingList[0]);
    expect(opened).toEqual(['mp:/p?x=1']);
    expect(c.pageOpened).toBe(true);
    // Set before the lifecycle events, so an emptied list below proves that a reload took place.
    got = [];
    c.didChangeAppLifecycleState('paused');
    expect(c.pageOpened).toBe(true);
    c.didChangeAppLifecycleState('resumed');
    // The lifecycle call returns no promise to wait on here, so a zero timeout gives the reload
    // time to finish.
    await act(async () => new Promise((res) => setTimeout(res, 0)));
    expect(c.pageOpened).toBe(false);
    expect(c.pendingList).toEqual([]);
    // The reply itself succeeds, but its data is a string, so the controller fails the load with
    // its own text. The list is empty because the reload before had emptied it.
    got = 'not a list';
    await c.request_getPendingInfo(false);
    expect([c.pendingList, c.failure]).toEqual([[], '加载失败']);
    // Puts one item back, so the refusal that follows has something to keep.
    got = [{ id: 'm' }];
    await c.request_getPendingInfo(false);
    got = 'refused';
    await c.request_getPendingInfo(false);
    expect([c.pendingList, c.failure, c.list.phase]).toEqual([[{ id: 'm' }], '服务器异常', 'failed']);
    // Null data counts as loaded, unlike the string above, and the item already held stays.
    got = null;
    await c.request_getPendingInfo(false);
    expect([c.pendingList, c.list.phase]).toEqual([[{ id: 'm' }], 'loaded']);
    c.onClose();
  });
});

describe('bobbing arrow', () => {
  test('ticks only while on screen', async () => {
    // Must come before the render, or the arrow would start its interval on the real clock.
    vi.useFakeTimers();
    let report: (shown: boolean) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          report = (shown) => cb([{ isIntersecting: shown }]);
        }
        /**
         * Reports nothing by itself, so the arrow counts as off screen until the test says
         * otherwise.
         */
        observe() {}
        disconnect() {}
      },
    );
    try {
      r = await render(<FloatArrow expanded={false} onTap={() => {}} />);
      const glyph = () =>
        (r!.container.querySelector(`.${css.homeFloatArrowGlyph}`) as HTMLElement).style.transform;
      await act(async () => report(false));
      await act(async () => vi.advanceTimersByTime(300));
      expect(glyph()).toBe('translateY(0px) rotate(0deg)');
      await act(async () => report(true));
      // 300 ms is ten ticks of 30 ms, so n reaches 10 and the offset is 2·sin(2), about 1.82 px.
      await act(async () => vi.advanceTimersByTime(300));
      expect(glyph()).not.toBe('translateY(0px) rotate(0deg)');
      await act(async () => report(false));
      const stopped = glyph();
      await act(async () => vi.advanceTimersByTime(300));
      // The arrow rests where it stopped: leaving the screen clears the interval but keeps the
      // tick count.
      expect(glyph()).toBe(stopped);
    } finally {
      // In a finally, so a failed expectation cannot leave the fake observer and clock to later
      // tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
