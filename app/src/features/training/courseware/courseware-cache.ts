// The courseware file cache: downloaded courseware kept on the device by address, in the browser's
// cache storage "trainingCoursewareCache". An entry is stale 30 days after it was stored, and at most
// 200 files are kept (the oldest go first). Nothing here throws: a failure is a missing file.

import { canCacheCoursewareUrl } from './courseware-urls.ts';

export const COURSEWARE_CACHE_NAME = 'trainingCoursewareCache';
export const STALE_AFTER_MS = 2_592_000 * 1000;
export const MAX_FILES = 200;
const STORED_AT = 'x-courseware-stored-at';

export interface FileCacheStore {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
}

export interface CoursewareCacheDeps {
  open(): Promise<FileCacheStore>;
  /** Fetches courseware without the session: it lies on content hosts. */
  fetch(address: string): Promise<Response>;
  now(): number;
}

const storedAt = (r: Response) => Number(r.headers.get(STORED_AT) ?? '0') || 0;

export class CoursewareCache {
  private readonly downloads = new Map<string, Promise<Blob | null>>();

  constructor(private readonly deps: CoursewareCacheDeps) {}

  /** The stored copy of an address, or (with `download`) a fresh download into the cache; else null. */
  async file(address: string, download = false): Promise<Blob | null> {
    if (!canCacheCoursewareUrl(address)) return null;
    try {
      const store = await this.deps.open();
      const hit = await store.match(address);
      if (hit) {
        if (this.deps.now() - storedAt(hit) < STALE_AFTER_MS) return await hit.blob();
        await store.delete(address);
      }
    } catch {
      return null;
    }
    return download ? this.download(address) : null;
  }

  /** Starts a download into the cache and returns at once; its errors are ignored. */
  warm(address: string): void {
    if (!canCacheCoursewareUrl(address)) return;
    void this.file(address, true);
  }

  /** One download per address at a time. */
  private download(address: string): Promise<Blob | null> {
    let pending = this.downloads.get(address);
    if (!pending) {
      pending = this.store(address).finally(() => this.downloads.delete(address));
      this.downloads.set(address, pending);
    }
    return pending;
  }

  private async store(address: string): Promise<Blob | null> {
    try {
      const res = await this.deps.fetch(address);
      if (!res.ok) return null;
      const blob = await res.blob();
      const store = await this.deps.open();
      const headers = new Headers({ [STORED_AT]: String(this.deps.now()) });
      const type = res.headers.get('content-type');
      if (type) headers.set('content-type', type);
      await store.put(address, new Response(blob, { headers }));
      await this.evict(store);
      return blob;
    } catch {
      return null;
    }
  }

  /** Beyond the cap the oldest entries go. */
  private async evict(store: FileCacheStore): Promise<void> {
    const keys = await store.keys();
    if (keys.length <= MAX_FILES) return;
    const aged = await Promise.all(
      keys.map(async (k) => ({ url: k.url, at: storedAt((await store.match(k.url)) ?? new Response()) })),
    );
    aged.sort((a, b) => a.at - b.at);
    for (const k of aged.slice(0, aged.length - MAX_FILES)) await store.delete(k.url);
  }
}

/** The app's one courseware cache, over the browser's cache storage, made on first use. */
let shared: CoursewareCache | undefined;
export function coursewareCache(now: () => number): CoursewareCache {
  shared ??= new CoursewareCache({
    open: async () => {
      if (typeof caches === 'undefined') throw new Error('no cache storage');
      return caches.open(COURSEWARE_CACHE_NAME);
    },
    fetch: (address) => fetch(address, { credentials: 'omit' }),
    now,
  });
  return shared;
}
