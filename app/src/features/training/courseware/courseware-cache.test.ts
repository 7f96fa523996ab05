/*
 * Runs the courseware cache against an in-memory store, a counted fetch and a hand-moved clock, so
 * no test touches the network or waits for real time. Each test takes its own harness, then checks
 * what `file` returns, what is left in the store's map and how often fetch ran. The three tests
 * cover ageing, refused or failed downloads, and eviction past the cap.
 */
import { describe, expect, test, vi } from 'vitest';
import { CoursewareCache, type FileCacheStore, MAX_FILES, STALE_AFTER_MS } from './courseware-cache.ts';

/** A cache store in memory, as the browser's cache storage answers. */
function memoryStore(): FileCacheStore & { map: Map<string, Response> } {
  const map = new Map<string, Response>();
  return {
    map,
    // A Response body can be read once, so a clone is handed out; without it a second read of the
    // same entry would fail.
    match: async (k) => map.get(k)?.clone(),
    put: async (k, r) => void map.set(k, r),
    delete: async (k) => map.delete(k),
    keys: async () => [...map.keys()].map((url) => ({ url })),
  };
}

function harness() {
  const store = memoryStore();
  const clock = { now: 1_000 };
  const fetch = vi.fn(async (address: string) => new Response(`bytes of ${address}`));
  const cache = new CoursewareCache({ open: async () => store, fetch, now: () => clock.now });
  return { cache, store, fetch, clock };
}

describe('the courseware cache', () => {
  test('a stored copy is read without a download until it is stale; only a download asks the network', async () => {
    const { cache, fetch, clock } = harness();
    const url = 'https://cdn.example/a.pdf';
    expect(await cache.file(url)).toBeNull();
    expect(await (await cache.file(url, true))?.text()).toBe(`bytes of ${url}`);
    expect(await (await cache.file(url))?.text()).toBe(`bytes of ${url}`);
    // The copy was stored at 1,000, so its age is now exactly STALE_AFTER_MS. The cache keeps a
    // copy only while its age is below that limit, so the exact limit already counts as stale.
    clock.now += STALE_AFTER_MS;
    expect(await cache.file(url)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a local path is never cached; a failed download leaves nothing', async () => {
    const { cache, store, fetch } = harness();
    cache.warm('/sdcard/a.mp4');
    expect(await cache.file('/sdcard/a.mp4', true)).toBeNull();
    fetch.mockResolvedValueOnce(new Response('', { status: 404 }));
    expect(await cache.file('https://cdn.example/gone.pdf', true)).toBeNull();
    expect(store.map.size).toBe(0);
    // The one call is the 404 download; the local path was turned away before any fetch, by `warm`
    // as well as by `file`.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('beyond 200 files the oldest go', async () => {
    const { cache, store, clock } = harness();
    // Runs from 0 to MAX_FILES inclusive, which is 201 downloads, one more than the cache keeps.
    for (let i = 0; i <= MAX_FILES; i += 1) {
      // Gives every file its own store time, 1,001 for the first and 1,201 for the last, so age
      // alone decides that 0.pdf goes.
      clock.now += 1;
      await cache.file(`https://cdn.example/${i}.pdf`, true);
    }
    expect(store.map.size).toBe(MAX_FILES);
    expect(store.map.has('https://cdn.example/0.pdf')).toBe(false);
  });
});
