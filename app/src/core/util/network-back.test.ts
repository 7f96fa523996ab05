/*
 * Covers requests that are refused after the network returned while they were out, for both
 * `Loadable` and `PagedList`. Each test calls `networkBack` by hand, and its place before or after
 * the refusal decides whether the request is repeated or the failure shown. Replies go to the
 * oldest open request first.
 */
import { describe, expect, test } from 'vitest';
import { accepted, Loadable, type Reply, refused } from './loadable.ts';
import { networkBack } from './network-back.ts';
import { PagedList } from './paged-list.ts';

/** Requests answered one by one by the test; each call of `answer` settles the oldest one out. */
function answers<T>() {
  const out: ((r: T) => void)[] = [];
  return {
    ask: () => new Promise<T>((resolve) => out.push(resolve)),
    answer: (r: T) => out.shift()?.(r),
    asked: () => out.length,
  };
}

/**
 * Pending promise callbacks run before this timer, so the refusal is handled and the repeat sent.
 * Awaiting the load instead would hang, as it resolves only with the second reply.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('a request on its way while the network came back, that failed', () => {
  test('a loadable asks again at once and never shows the failure', async () => {
    const a = answers<Reply<string>>();
    const l = new Loadable<string>(a.ask);
    const done = l.load();
    networkBack();
    a.answer(refused('网络异常，请检查网络后重试'));
    await settled();
    expect(l.phase).toBe('loading');
    // Counts requests still open: the refused one was shifted out, so this one is the repeat.
    expect(a.asked()).toBe(1);
    a.answer(accepted('12万'));
    expect(await done).toBe(true);
    expect(l.value).toBe('12万');
  });

  test('a loadable whose failure came before the network did shows it', async () => {
    const a = answers<Reply<string>>();
    const l = new Loadable<string>(a.ask);
    const done = l.load();
    a.answer(refused('网络异常，请检查网络后重试'));
    await done;
    // The load has already settled, and a `Loadable` does not listen for the network itself.
    networkBack();
    expect(l.phase).toBe('failed');
  });

  test.each([
    ['page 1', 1],
    ['a further page', 2],
  ])('a paged list asks for %s again at once', async (_, page) => {
    const a = answers<Reply<{ rows: number[] }>>();
    const asked: number[] = [];
    const list = new PagedList<number>({
      pageSize: 1,
      load: (p) => {
        asked.push(p);
        return a.ask();
      },
    });
    if (page > 1) {
      const first = list.refresh();
      a.answer(accepted({ rows: [1] }));
      await first;
    }
    const done = page > 1 ? list.loadMore() : list.refresh();
    networkBack();
    a.answer(refused('网络异常，请检查网络后重试'));
    await settled();
    expect(list.failed || list.moreFailed).toBe(false);
    a.answer(accepted({ rows: [page] }));
    await done;
    // The repeat asks for the same page, [2, 2] for a further one, without skipping ahead or
    // starting over.
    expect(asked.slice(-2)).toEqual([page, page]);
    expect(list.rows.at(-1)).toBe(page);
  });
});
