/*
 * Runs failing pages and overlays through the real PageHost and OverlayHost, and checks what the
 * user sees and how the part recovers. Failures come from loaders that reject a set number of
 * times, or from a page that throws while rendering. Since a lazy part's load already repeats
 * itself once, it takes two rejections to bring up the failure frame, and the third request is the
 * one a retry makes. The navigator and the overlays are shared by all the tests, so they are
 * emptied after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { networkBack } from '../core/util/network-back.ts';
import { lazyComponent, lazyPage } from './lazy-page.tsx';
import { navigator, type Page, type PageArgs } from './navigator.ts';
import { overlays } from './overlay.ts';
import { OverlayHost, PageHost } from './page-host.tsx';

// React reports every error a boundary caught
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

afterEach(() => {
  vi.restoreAllMocks();
  // The hosts are still mounted here, so emptying the stack and the overlays can make them render;
  // act covers that, and cleanup unmounts them afterwards.
  act(() => {
    overlays.closeAll();
    navigator.reset(() => null);
  });
  cleanup();
});

const Home = Object.assign(() => <div>home</div>, { pageName: 'Home' });

/** A loader that fails its first `failures` calls, as a chunk asked for over a dropping network. */
function flaky<T>(failures: number, value: T) {
  const calls = vi.fn(async () => {
    // The mock records a call before running its body, so the present call is counted: with
    // failures 2, calls 1 and 2 throw and call 3 returns the value.
    if (calls.mock.calls.length <= failures)
      throw new TypeError('Failed to fetch dynamically imported module');
    return value;
  });
  return calls;
}

const Shown = () => <div>the page itself</div>;

async function pushed(page: Page) {
  render(<PageHost />);
  act(() => navigator.reset(Home));
  // The async act also lets the load's promises settle, not just the push itself.
  await act(async () => void navigator.push(page, {}));
}

describe('a pushed page whose code did not come', () => {
  test('a request dropped once: the load asks again at once and the page shows', async () => {
    const load = flaky(1, Shown as Page);
    await pushed(lazyPage('Flaky', load));
    expect(await screen.findByText('the page itself')).toBeTruthy();
    // Call 1 fails and the loader's own second request succeeds, so the boundary never sees an
    // error.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('shows its bar with 返回, the failure and 重试; 重试 asks for the code again and the page shows', async () => {
    const load = flaky(2, Shown as Page);
    await pushed(lazyPage('Flaky', load));
    const failed = await screen.findByTestId('load-boundary-failed');
    expect(failed.textContent).toContain('网络异常，请检查网络后重试');
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('the page itself')).toBeTruthy();
    // Two calls were spent on the first try; the button starts a new round whose single call
    // succeeds.
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('返回 leaves the failed page; the next push of it loads again', async () => {
    const load = flaky(2, Shown as Page);
    const page = lazyPage('Flaky', load);
    await pushed(page);
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(navigator.stack.map((r) => r.name)).toEqual(['Home']);
    // The same page object is pushed again on purpose: its loader must have dropped both the
    // rejected promise and the failed lazy component, or this push would fail without asking.
    await act(async () => void navigator.push(page, {}));
    expect(await screen.findByText('the page itself')).toBeTruthy();
  });

  test('asks again by itself when the browser is back online', async () => {
    const load = flaky(2, Shown as Page);
    await pushed(lazyPage('Flaky', load));
    await screen.findByTestId('load-boundary-failed');
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('the page itself')).toBeTruthy();
  });

  test('its code failed while the network came back: asked again at once, and the page shows', async () => {
    let calls = 0;
    let failNow!: () => void;
    const load = async () => {
      // Call 1 hangs until failNow and then rejects; call 2 is the loader's immediate repeat and
      // rejects too; call 3 can only come from the boundary's retry.
      calls += 1;
      // the first try's two requests were on their way, and fail, as the network comes back
      if (calls === 1) await new Promise<void>((resolve) => (failNow = resolve));
      if (calls <= 2) throw new TypeError('Failed to fetch dynamically imported module');
      return Shown as Page;
    };
    await pushed(lazyPage('Flaky', load));
    await act(async () => {
      // The order matters. When the network signal comes the boundary holds no error yet, so its
      // listener does nothing; the failure arrives afterwards, and the boundary retries because
      // the signal is later than the start of its try.
      networkBack();
      failNow();
    });
    expect(await screen.findByText('the page itself')).toBeTruthy();
    expect(calls).toBe(3);
  });

  test.each([
    ['a title of its own', '素材圈', {}, '素材圈'],
    ['a title from its arguments', (a: PageArgs) => a.title as string | undefined, { title: '活动' }, '活动'],
    ['its arguments without one', (a: PageArgs) => a.title as string | undefined, {}, null],
    ['no title known', undefined, {}, null],
  ])('its frame shows the title its bar would: %s', async (_, title, args, heading) => {
    render(<PageHost />);
    act(() => navigator.reset(Home));
    // A title given as a function is worked out from the pushed arguments, so with empty ones it
    // gives undefined and the frame draws no heading.
    await act(async () => void navigator.push(lazyPage('Flaky', flaky(2, Shown as Page), title), args));
    await screen.findByTestId('load-boundary-failed');
    expect(screen.queryByRole('heading')?.textContent ?? null).toBe(heading);
  });

  test('the first page of the stack has no 返回', async () => {
    render(<PageHost />);
    // Reset makes the lazy page the only entry, so there is no page beneath to go back to.
    await act(async () => navigator.reset(lazyPage('Flaky', flaky(2, Shown as Page))));
    await screen.findByTestId('load-boundary-failed');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('a page that fails while it draws', () => {
  test('shows 加载失败 with 重试, which draws it anew; the network coming back does not', async () => {
    let broken = true;
    const Breaks = Object.assign(
      () => {
        if (broken) throw new Error('bad data');
        return <div>drawn</div>;
      },
      { pageName: 'Breaks' },
    );
    await pushed(Breaks);
    const failed = await screen.findByTestId('load-boundary-failed');
    expect(failed.textContent).toContain('加载失败');
    // The error thrown here is not a CodeLoadError, so the boundary's network listener leaves the
    // failure standing.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByTestId('load-boundary-failed')).toBeTruthy();
    // Must change before the click, because the retry renders the page again straight away.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('drawn')).toBeTruthy();
    // the other pages of the stack are still there
    expect(navigator.stack.map((r) => r.name)).toEqual(['Home', 'Breaks']);
  });
});

describe('an overlay whose view did not come', () => {
  test('a dialog: a card with the failure, 重试 and 关闭; 关闭 closes it', async () => {
    render(<OverlayHost />);
    const View = lazyComponent('View', flaky(2, (() => <div>the dialog</div>) as ComponentType));
    let handle!: ReturnType<typeof overlays.show>;
    act(() => {
      handle = overlays.show('dialog', () => <View />);
    });
    expect((await screen.findByTestId('load-boundary-failed')).textContent).toContain('网络异常');
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Closing from the failure card hands no result to whoever opened the dialog, and the promise
    // still settles, so a caller awaiting it is not left hanging.
    expect(await handle.closed).toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
  });

  test('a dialog: 重试 draws its view', async () => {
    render(<OverlayHost />);
    const View = lazyComponent('View', flaky(2, (() => <div>the dialog</div>) as ComponentType));
    act(() => void overlays.show('dialog', () => <View />));
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('the dialog')).toBeTruthy();
  });

  test('a toast leaves nothing behind', async () => {
    render(<OverlayHost />);
    const View = lazyComponent('View', flaky(2, (() => <div>toast</div>) as ComponentType));
    act(() => void overlays.show('toast', () => <View />));
    // Were the toast's container gone, the optional chain would give undefined, not 0; so the
    // container has to be there and be empty.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-overlay="toast"]')?.childElementCount).toBe(0),
    );
    expect(screen.queryByTestId('load-boundary-failed')).toBeNull();
  });
});
