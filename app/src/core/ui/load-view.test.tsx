/*
 * Checks how the state of a load becomes a look on screen. `loadStatus` is tried first on real
 * `Loadable` and `PagedList` objects, then `LoadView` is rendered over the same kinds of object,
 * and last come failures that ask again when the network returns. Many loaders read a `let`
 * variable when they are called, so a test changes the next reply by assigning it. Others hand out
 * their promise's resolver, so the test decides when a request ends.
 */
import { describe, expect, test } from 'vitest';
import { byText, click, flush, render } from '../../test-support/test-render.tsx';
import { accepted, Loadable, type Reply, refused } from '../util/loadable.ts';
import { networkBack } from '../util/network-back.ts';
import { PagedList } from '../util/paged-list.ts';
import { FailedLine, LoadView, loadStatus } from './load-view.tsx';

describe('what a load shows', () => {
  test.each<[string, Reply<number[]>[], string]>([
    ['nothing asked yet', [], 'loading'],
    ['refused', [refused('统计服务繁忙')], 'failed'],
    ['empty', [accepted([])], 'empty'],
    ['loaded', [accepted([1])], 'loaded'],
    ['refused after a value: the value stays', [accepted([1]), refused('x')], 'loaded'],
    ['refused after an empty answer', [accepted([]), refused('x')], 'failed'],
  ])('a loadable, %s: %s', async (_, replies, kind) => {
    const l = new Loadable<number[]>();
    // The replies go into one loadable in turn, and only the final state is judged. After `[1]` a
    // refusal leaves a non-empty value, so it stays loaded; after `[]` there is nothing to keep on
    // screen, so the failure shows.
    for (const r of replies) await l.load(async () => r);
    expect(loadStatus(l).kind).toBe(kind);
  });

  test('a paged list: loading before the first page, failed with the text, empty, loaded', async () => {
    let answer: Reply<{ rows: number[] }> = refused('列表服务繁忙');
    const l = new PagedList<number>({ pageSize: 20, load: async () => answer });
    // No request is out yet: page 0 alone counts as loading, so a new list does not look empty.
    expect(loadStatus(l)).toEqual({ kind: 'loading' });
    await l.refresh();
    expect(loadStatus(l)).toEqual({ kind: 'failed', message: '列表服务繁忙' });
    answer = accepted({ rows: [] });
    await l.refresh();
    expect(loadStatus(l)).toEqual({ kind: 'empty' });
    answer = accepted({ rows: [7] });
    await l.refresh();
    expect(loadStatus(l)).toEqual({ kind: 'loaded' });
  });
});

describe('the load view', () => {
  test('draws the failure with 重试, which loads again; then the answer', async () => {
    let reply: Reply<string> = refused('奖金池暂不可用');
    const l = new Loadable<string>(async () => reply);
    const view = await render(<LoadView of={l}>{(v) => <span data-testid="pool">{v}</span>}</LoadView>);
    // The view never starts the first load itself; an unasked loadable simply looks like a loading
    // one until `load()` is called below.
    expect(view.container.querySelector('[data-testid="load-loading"]')).not.toBeNull();
    await flush(() => l.load());
    expect(view.container.textContent).toContain('奖金池暂不可用');
    // A refusal must not pass for an answer without data.
    expect(view.container.textContent).not.toContain('暂无数据');
    reply = accepted('12万');
    // With no `onRetry` given, the button calls the loadable's `reload()`, which runs the
    // constructor's loader and picks up the new `reply`.
    await click(byText(view.container, '重试'));
    await flush();
    expect(view.container.querySelector('[data-testid="pool"]')?.textContent).toBe('12万');
    view.unmount();
  });

  test('an empty answer draws the empty state with its text; a list draws its rows', async () => {
    const empty = new Loadable<string[]>(async () => accepted([]));
    await empty.load();
    const list = new PagedList<string>({ pageSize: 20, load: async () => accepted({ rows: ['甲', '乙'] }) });
    await list.refresh();
    const view = await render(
      <>
        <LoadView of={empty} emptyText="暂无记录">
          {() => null}
        </LoadView>
        <LoadView of={list}>{(rows) => <span data-testid="rows">{rows.join('')}</span>}</LoadView>
      </>,
    );
    expect(view.container.textContent).toContain('暂无记录');
    expect(view.container.querySelector('[data-testid="rows"]')?.textContent).toBe('甲乙');
    view.unmount();
  });

  test('before anything is asked, the idle look is the empty one; a refusal is still a failure', async () => {
    const list = new PagedList<string>({ pageSize: 20, load: async () => refused('搜索服务繁忙') });
    const view = await render(
      <LoadView of={list} idleAsEmpty>
        {() => null}
      </LoadView>,
    );
    // Reads the first test id in the tree, which names the look currently drawn.
    const shown = () => view.container.querySelector('[data-testid]')?.getAttribute('data-testid');
    // Without `idleAsEmpty` the same untouched list would show the spinner.
    expect(shown()).toBe('empty-data');
    await flush(() => list.refresh());
    expect(shown()).toBe('load-failed');
    expect(view.container.textContent).toContain('搜索服务繁忙');
    await flush(() => list.clear());
    // Clearing makes the list count as never asked, and that check comes before `loadStatus`, so
    // the idle look returns.
    expect(shown()).toBe('empty-data');
    view.unmount();
  });

  test("an area's own failed state gets the message and the retry", async () => {
    let answer: Reply<{ rows: string[] }> = refused('列表服务繁忙');
    const list = new PagedList<string>({ pageSize: 20, load: async () => answer });
    await list.refresh();
    const view = await render(
      <LoadView
        of={list}
        failed={(message, retry) => (
          <button type="button" onClick={retry}>
            {`${message}，刷新`}
          </button>
        )}
      >
        {(rows) => <span data-testid="rows">{rows.join('')}</span>}
      </LoadView>,
    );
    answer = accepted({ rows: ['甲'] });
    // The label holds the failure's message, and the click runs the default retry, the list's
    // `refresh()`.
    await click(byText(view.container, '列表服务繁忙，刷新'));
    await flush();
    expect(view.container.querySelector('[data-testid="rows"]')?.textContent).toBe('甲');
    view.unmount();
  });
  test("a card's own frame: '--' while loading and failed, the failure's text and 重试 in it, then the figure", async () => {
    let reply: Reply<number> = refused('收益服务维护中');
    let answer: (r: Reply<number>) => void = () => {};
    // Each load stores its own resolver in `answer`, so the request stays open until the test
    // calls it.
    const l = new Loadable<number>(() => new Promise((resolve) => (answer = resolve)));
    const view = await render(
      <LoadView
        of={l}
        placeholder={(state) => (
          <div data-testid="card">
            <span data-testid="figure">--</span>
            {state.kind === 'failed' && <FailedLine message={state.message} onRetry={state.retry} />}
          </div>
        )}
      >
        {(v) => (
          <div data-testid="card">
            <span data-testid="figure">{v.toFixed(1)}</span>
          </div>
        )}
      </LoadView>,
    );
    const figure = () => view.container.querySelector('[data-testid="figure"]')?.textContent;
    let loading: Promise<boolean> | undefined;
    // The braces keep the promise from being returned to `flush`: nothing has answered it yet, so
    // waiting for it here would never end.
    await flush(() => {
      loading = l.load();
    });
    expect(figure()).toBe('--');
    expect(view.container.textContent).not.toContain('重试');
    await flush(async () => {
      answer(reply);
      await loading;
    });
    expect(figure()).toBe('--');
    expect(view.container.textContent).toContain('收益服务维护中');
    reply = { ok: true, data: 3300.5 };
    await click(byText(view.container, '重试'));
    // The click started a second load, which replaced `answer`; the resolver called here belongs
    // to that new request.
    await flush(async () => answer(reply));
    expect(figure()).toBe('3300.5');
    expect(view.container.textContent).not.toContain('重试');
    view.unmount();
  });

  // `isEmpty` is always true here, so even the accepted 1 counts as empty and both the loading and
  // the empty state go through the placeholder. Its null must be taken as a choice, not as a
  // missing look.
  test('a placeholder that answers nothing for a state draws nothing there, not the default look', async () => {
    let answer: (r: Reply<number>) => void = () => {};
    const l = new Loadable<number>(() => new Promise((resolve) => (answer = resolve)));
    const view = await render(
      <LoadView
        of={l}
        isEmpty={() => true}
        placeholder={(state) =>
          state.kind === 'failed' ? <FailedLine message={state.message} onRetry={state.retry} /> : null
        }
      >
        {() => null}
      </LoadView>,
    );
    const loading = l.load();
    await flush();
    // no spinner while it loads, and no 暂无数据 for its answer: only a failure shows
    expect(view.container.textContent).toBe('');
    await flush(async () => {
      answer(accepted(1));
      await loading;
    });
    expect(view.container.textContent).toBe('');
    await flush(async () => {
      const again = l.load();
      // Must follow `l.load()`, which puts the new request's resolver into `answer`.
      answer(refused('公示期状态加载失败'));
      await again;
    });
    // The earlier 1 does not hide the failure, because `isEmpty` keeps it from counting as a shown
    // value.
    expect(view.container.textContent).toContain('公示期状态加载失败');
    view.unmount();
  });
});

describe('the network coming back', () => {
  /** A loadable that failed once, and counts its requests. */
  async function failedOnce() {
    let reply: Reply<string> = refused('网络异常，请检查网络后重试');
    let asked = 0;
    const l = new Loadable<string>(async () => {
      asked += 1;
      return reply;
    });
    // Uses up the refusal, so the count starts at 1 and the next request will succeed.
    await l.load();
    reply = accepted('12万');
    // `asked` is returned as a function so that callers read the current count rather than a copy
    // fixed at 1.
    return { l, asked: () => asked };
  }

  test.each<[string, () => void]>([
    ['the browser back online', () => void window.dispatchEvent(new Event('online'))],
    ['the IM back on its connection', () => networkBack()],
  ])('%s: a failure on screen asks again once by itself, and the answer shows', async (_, back) => {
    // The looks subscribe by different routes: `FailedState` and `FailedLine` do it themselves,
    // while for an own `failed` look `LoadView` does it.
    for (const look of ['default', 'placeholder', 'own'] as const) {
      const { l, asked } = await failedOnce();
      const view = await render(
        <LoadView
          of={l}
          placeholder={
            look === 'placeholder'
              ? (s) => (s.kind === 'failed' ? <FailedLine message={s.message} onRetry={s.retry} /> : null)
              : undefined
          }
          failed={
            look === 'own'
              ? (m, retry) => (
                  <button type="button" onClick={retry}>
                    {m}
                  </button>
                )
              : undefined
          }
        >
          {(v) => <span data-testid="pool">{v}</span>}
        </LoadView>,
      );
      expect(view.container.textContent).toContain('网络异常');
      await flush(back);
      expect(view.container.querySelector('[data-testid="pool"]')?.textContent).toBe('12万');
      // One request from `failedOnce` plus exactly one retry.
      expect(asked()).toBe(2);
      // on screen with its answer: the network's next return asks nothing
      await flush(back);
      expect(asked()).toBe(2);
      // Unmounted inside the loop so that this view is gone before the next look is tried.
      view.unmount();
    }
  });

  test('a failure no longer on screen asks nothing', async () => {
    const { l, asked } = await failedOnce();
    const view = await render(<LoadView of={l}>{(v) => v}</LoadView>);
    view.unmount();
    await flush(() => networkBack());
    // Still only the request made by `failedOnce`: unmounting ended the subscription.
    expect(asked()).toBe(1);
  });
});
