/*
 * Drives `Loadable` with requests that the tests settle by hand. `wire` stores a settling function
 * each time its request runs, so a test starts its loads first and then answers them by index, in
 * whatever order the case needs. What is checked afterwards is the boolean the load resolved to
 * and the phase, value and message left behind.
 */
import { describe, expect, test, vi } from 'vitest';
import { accepted, Loadable, mapReply, type Reply, refused } from './loadable.ts';

/** A request whose replies the test hands out, in the order they were asked for. */
function wire<T>() {
  const out: ((r: Reply<T> | Error) => Promise<void>)[] = [];
  const request = () =>
    new Promise<Reply<T>>((resolve, reject) => {
      out.push(async (r) => {
        if (r instanceof Error) reject(r);
        else resolve(r);
        // The load resumes in a microtask after its promise settles; these turns let it reach its
        // final phase, since some tests read the state without awaiting the load.
        for (let i = 0; i < 3; i++) await Promise.resolve();
      });
    });
  return { request, answer: (i: number, r: Reply<T> | Error) => out[i](r) };
}

describe('a loadable value', () => {
  test('a refusal is failed with its text, an empty answer is loaded and empty', async () => {
    const w = wire<number[] | null>();
    const l = new Loadable(w.request);
    expect(l.phase).toBe('idle');
    const first = l.load();
    expect(l.loading).toBe(true);
    await w.answer(0, refused('统计服务繁忙'));
    expect(await first).toBe(false);
    expect([l.phase, l.message, l.hasValue, l.empty]).toEqual(['failed', '统计服务繁忙', false, false]);
    const second = l.reload();
    // Starting a load clears the previous failure's text at once, before any reply is in.
    expect(l.message).toBe('');
    await w.answer(1, accepted(null));
    expect(await second).toBe(true);
    expect([l.phase, l.empty, l.value]).toEqual(['loaded', true, null]);
  });

  test('the value of before stays through a reload and after a failed one', async () => {
    const w = wire<string>();
    const l = new Loadable(w.request, { isEmpty: (v) => v === '' });
    void l.load();
    await w.answer(0, accepted('12.50'));
    // Repeats the constructor's request. Only phase and message change at the start, so `or` still
    // gives 12.50 rather than the fallback.
    void l.load();
    expect([l.phase, l.or('--')]).toEqual(['loading', '12.50']);
    await w.answer(1, refused(''));
    // a refusal without text still reads as a failure
    expect([l.phase, l.message, l.or('--')]).toEqual(['failed', '加载失败', '12.50']);
    l.reset();
    expect([l.phase, l.or('--')]).toEqual(['idle', '--']);
  });

  test('an overtaken reply is dropped, whichever order the replies come in', async () => {
    const w = wire<string>();
    const l = new Loadable<string>();
    const a = l.load(w.request);
    const b = l.load(w.request);
    await w.answer(1, accepted('省榜'));
    // Request 0 holds serial 1 while the latest is 2, so its load answers false and leaves the
    // value alone.
    await w.answer(0, accepted('全国榜'));
    expect([await a, await b, l.value]).toEqual([false, true, '省榜']);
    // a reset drops the reply on its way too
    const c = l.load(w.request);
    l.reset();
    await w.answer(2, accepted('late'));
    expect([await c, l.phase, l.hasValue]).toEqual([false, 'idle', false]);
  });

  test('a request or a read that throws is a failure, told once', async () => {
    const onError = vi.fn();
    const l = new Loadable<number>(
      async () =>
        mapReply(accepted<unknown>('x'), (d) => {
          // Thrown inside the request, so it rejects the promise and lands in the catch of `load`,
          // which calls `onError` and fails with the default text.
          if (typeof d !== 'number') throw new TypeError('not a number');
          return d;
        }),
      { onError },
    );
    expect(await l.load()).toBe(false);
    expect([l.phase, l.message]).toEqual(['failed', '加载失败']);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(mapReply(refused('拒绝'), () => 1)).toEqual({ ok: false, message: '拒绝' });
  });

  test('load without any request does nothing', async () => {
    const l = new Loadable<number>();
    // Returns before the phase is touched, hence still idle.
    expect(await l.reload()).toBe(false);
    expect(l.phase).toBe('idle');
  });
});
