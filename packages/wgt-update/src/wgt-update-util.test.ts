/*
 * Runs the updater against an in-memory app whose HTTP client, preferences and callbacks write
 * into one record per setup. A test picks the bundle bytes and server reply, starts a check or a
 * direct update, then reads downloads, hand-overs, log lines and stored values from that record.
 * The updater keeps its configuration in static fields, so the latest setup is the live one, and a
 * reset follows each test. Retry tests replace the timers and move the clock by hand, because
 * failed downloads wait seconds between attempts.
 */
import { setTimeout as realSleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileStore } from './memory-file-store.ts';
import type { WgtHttpClient, WgtUpdateConfig } from './wgt-update-config.ts';
import { expectedSizeFromHeaders, sanitizeWgtName, WgtUpdateUtil } from './wgt-update-util.ts';
import { WgtVersionUtil } from './wgt-version-util.ts';

/**
 * The two leading bytes satisfy the updater's ZIP check and the rest is a repeating pattern, so
 * this is no archive that could be unpacked. It suits tests because the updater looks at length,
 * header and digest, not at entries.
 */
function zipLike(n: number): Uint8Array {
  const b = new Uint8Array(n);
  b[0] = 0x50;
  b[1] = 0x4b;
  for (let i = 2; i < n; i++) b[i] = i % 251;
  return b;
}

/**
 * Gives lower-case hex with two digits per byte, the form the updater compares with.
 */
async function sha(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...d].map((x) => x.toString(16).padStart(2, '0')).join('');
}

interface Rig {
  prefs: Map<string, string>;
  store: MemoryFileStore;
  released: { appId: string; wgtPath: string }[];
  updated: string[];
  lines: string[];
  downloads: number;
}

/**
 * Each call creates empty preferences and an empty store, then replaces the static configuration.
 * In a test with two rigs, finish the work on the first before calling this again, or its later
 * steps would use the second one's configuration.
 */
function setup(opts: {
  appVersion?: string;
  body: () => Uint8Array;
  headHeaders?: Record<string, string>;
  check?: Record<string, unknown>;
}): Rig {
  const rig: Rig = {
    prefs: new Map(),
    store: new MemoryFileStore(),
    released: [],
    updated: [],
    lines: [],
    downloads: 0,
  };
  const client: WgtHttpClient = {
    // Without `headHeaders` the probe yields no size, and the updater falls back to the total
    // reported during the download.
    async head() {
      return { status: 200, headers: opts.headHeaders ?? {} };
    },
    async download(_url, savePath, o) {
      rig.downloads++;
      const bytes = opts.body();
      // Received and total are both the body's own length, so a shortened body looks complete
      // here. A truncation shows up through a larger size from the probe.
      o.onReceiveProgress(bytes.length, bytes.length);
      rig.store.write(savePath, bytes);
      return { status: 200, headers: { 'content-length': String(bytes.length) } };
    },
  };
  const config: WgtUpdateConfig = {
    appType: 'QHH',
    isLogin: () => true,
    appVersion: async () => opts.appVersion ?? '3.1.0',
    httpClient: client,
    // A plain body with `code` and `data` but no `headers`, so the updater reads it without
    // unwrapping an HTTP response.
    checkRequest: async () => ({ code: 20000, data: opts.check }),
    releaseWgt: async (a) => {
      rig.released.push(a);
    },
    onUpdated: (v) => rig.updated.push(v),
    fileStore: rig.store,
    preferences: {
      getString: async (k) => rig.prefs.get(k) ?? '',
      setString: async (k, v) => {
        rig.prefs.set(k, v);
      },
    },
    isAllowedDownloadUrl: (u) => u.protocol === 'https:' && u.hostname === 'cdn.example.test',
    log: (l) => rig.lines.push(l),
  };
  WgtUpdateUtil.init(config);
  return rig;
}

const goodCheck = (extra: Record<string, unknown> = {}) => ({
  canUpdate: true,
  targetWgtVersion: '3.2.0',
  wgtAppId: '__UNI__A1',
  wgtDownloadUrl: 'https://cdn.example.test/b.wgt',
  ...extra,
});

afterEach(() => {
  // Clears the static configuration, which the "needs init first" test depends on, and the check
  // flag, which would otherwise make a later check return at once.
  WgtUpdateUtil.resetForTest();
  vi.useRealTimers();
});

describe('versions and names', () => {
  test.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.9', '1.10', true],
    ['1.02', '1.2', false],
    ['2.0', '1.99.9', false],
  ])('isLessThan(%s, %s) = %s', (a, b, want) => {
    expect(WgtVersionUtil.isLessThan(a, b)).toBe(want);
  });

  test('a part that is not an integer fails', () => {
    expect(() => WgtVersionUtil.isLessThan('1.x', '1.0')).toThrow();
  });

  test('file names and the expected size', () => {
    expect(`${sanitizeWgtName('a/b c')}_${sanitizeWgtName('1.0')}.wgt`).toBe('a_b_c_1.0.wgt');
    expect(expectedSizeFromHeaders({ 'content-range': 'bytes 0-99/2048', 'content-length': '100' })).toBe(
      2048,
    );
    expect(expectedSizeFromHeaders({ 'content-length': '100' })).toBe(100);
    expect(expectedSizeFromHeaders({ 'content-length': 'x' })).toBeUndefined();
  });
});

describe('current version', () => {
  test('absent: the app version is stored and announced', async () => {
    const rig = setup({ body: () => zipLike(2000) });
    expect(await WgtUpdateUtil.getWgtVersion()).toBe('3.1.0');
    expect(rig.prefs.get('WGT_VERSION')).toBe('3.1.0');
    expect(rig.updated).toEqual(['3.1.0']);
  });

  test('above the app version: kept, nothing stored', async () => {
    const rig = setup({ body: () => zipLike(2000) });
    rig.prefs.set('WGT_VERSION', '3.2.0');
    expect(await WgtUpdateUtil.getWgtVersion()).toBe('3.2.0');
    expect(rig.updated).toEqual([]);
  });

  test('needs init first', async () => {
    await expect(WgtUpdateUtil.getWgtVersion()).rejects.toThrow('请先调用 WgtUpdateUtil.init()');
  });
});

describe('check and install', () => {
  test('a valid bundle is handed over, then version and app id are stored', async () => {
    const bytes = zipLike(4096);
    const rig = setup({ body: () => bytes, check: goodCheck({ wgtSha256: await sha(bytes) }) });
    await WgtUpdateUtil.checkWgtVersion();
    expect(rig.released).toEqual([{ appId: '__UNI__A1', wgtPath: '/wgt/__UNI__A1_3.2.0.wgt' }]);
    expect(rig.prefs.get('WGT_VERSION')).toBe('3.2.0');
    expect(rig.prefs.get('WGT_APPID')).toBe('__UNI__A1');
  });

  test('the same version does not download; a missing field is reported', async () => {
    // The preferences start empty, so the check first stores the app version 3.1.0. The target
    // then equals it and the update ends before any download.
    const rig = setup({ body: () => zipLike(2000), check: goodCheck({ targetWgtVersion: '3.1.0' }) });
    await WgtUpdateUtil.checkWgtVersion();
    expect(rig.downloads).toBe(0);
    const rig2 = setup({ body: () => zipLike(2000), check: goodCheck({ wgtAppId: '' }) });
    await WgtUpdateUtil.checkWgtVersion();
    expect(rig2.lines.some((l) => l.startsWith('WgtUpdateUtil.checkWgtVersion: 接口返回字段不完整 '))).toBe(
      true,
    );
  });

  test.each([
    ['http address', 'http://cdn.example.test/b.wgt'],
    ['foreign host', 'https://evil.example.test/b.wgt'],
  ])('a bundle from a %s is not fetched', async (_n, url) => {
    const rig = setup({ body: () => zipLike(2000), check: goodCheck({ wgtDownloadUrl: url }) });
    await WgtUpdateUtil.checkWgtVersion();
    expect(rig.downloads).toBe(0);
    // The value comes from the version lookup at the start of the check, not from an install.
    expect(rig.prefs.get('WGT_VERSION')).toBe('3.1.0');
  });

  test('a 1024-byte ZIP passes without a known size; 1023 bytes fails', async () => {
    const ok = setup({ body: () => zipLike(1024), check: goodCheck() });
    // Calls the update directly, skipping the check. The probe gives no size, so the 1024 bytes
    // are compared with the progress total and then with the minimum, which is inclusive.
    await WgtUpdateUtil.updateWgt('__UNI__A1', '3.2.0', 'https://cdn.example.test/b.wgt');
    expect(ok.prefs.get('WGT_VERSION')).toBe('3.2.0');

    vi.useFakeTimers();
    const small = setup({ body: () => zipLike(1023), check: goodCheck() });
    const run = WgtUpdateUtil.updateWgt('__UNI__A1', '3.2.0', 'https://cdn.example.test/b.wgt');
    // No digest is given, so nothing here waits on hashing, and running the timers is enough to
    // get through all the retry waits.
    await vi.runAllTimersAsync();
    await run;
    expect(small.lines.some((l) => l.includes('wgt 文件过小(1023 bytes)'))).toBe(true);
    // The key is absent, not 3.1.0, because a direct update does not look up the current version
    // first.
    expect(small.prefs.has('WGT_VERSION')).toBe(false);
  });
});

describe('retries', () => {
  // Fakes just the two functions behind the retry wait and leaves the rest of the clock real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  /** Lets the retries' waits pass, also across work that is not timer-driven (hashing). */
  async function drain(run: Promise<void>): Promise<void> {
    let done = false;
    void run.finally(() => {
      done = true;
    });
    // Each round moves the fake clock by 1 s and gives real work 2 ms to finish. The limit of 200
    // rounds allows 200 fake seconds, well above the 30 s that five failed attempts wait in total;
    // it also ends the loop if the run hangs.
    for (let i = 0; i < 200 && !done; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await realSleep(2);
    }
    await run;
  }

  test('a corrupt bundle is tried 5 times, waiting 3, 6, 9 and 12 s, and leaves the version', async () => {
    // 400 times 6 characters is 2400 bytes, so the size checks pass and the header check is what
    // fails, on "<h", or 3c 68.
    const rig = setup({ body: () => new TextEncoder().encode('<html>'.repeat(400)), check: goodCheck() });
    rig.prefs.set('WGT_VERSION', '3.1.0');
    const run = WgtUpdateUtil.checkWgtVersion();
    // Advancing by zero lets the pending promises settle up to the first download without ending
    // any wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.downloads).toBe(1);
    // Stopping at 2999 ms and then adding 1 ms pins the first wait to exactly 3 s; the last wait
    // is pinned the same way at 11,999 plus 1.
    await vi.advanceTimersByTimeAsync(2999);
    expect(rig.downloads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.downloads).toBe(2);
    await vi.advanceTimersByTimeAsync(6000);
    expect(rig.downloads).toBe(3);
    await vi.advanceTimersByTimeAsync(9000);
    expect(rig.downloads).toBe(4);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(rig.downloads).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    // Finishes without another clock step, since no wait follows the fifth attempt.
    await run;
    expect(rig.downloads).toBe(5);
    expect(
      rig.lines.filter((l) => l.includes('attempt=') && l.includes('非 ZIP 格式(文件头: 3c 68)')),
    ).toHaveLength(5);
    expect(rig.lines.some((l) => l.startsWith('updateWgt-----失败下载失败: '))).toBe(true);
    expect(rig.released).toEqual([]);
    expect(rig.prefs.get('WGT_VERSION')).toBe('3.1.0');
    expect(rig.prefs.has('WGT_APPID')).toBe(false);
  });

  test('a truncated download (short of the probed size) and a wrong digest both fail', async () => {
    const bytes = zipLike(4096);
    const rig = setup({
      // The body reports 3000 of 3000 bytes, but the probed 4096 takes precedence, so the attempt
      // fails as incomplete before the stored length is compared.
      body: () => bytes.subarray(0, 3000),
      headHeaders: { 'content-length': '4096' },
      check: goodCheck(),
    });
    await drain(WgtUpdateUtil.checkWgtVersion());
    expect(rig.lines.some((l) => l.includes('wgt 传输未完成: 收到=3000, 期望=4096'))).toBe(true);
    expect(rig.prefs.get('WGT_VERSION')).toBe('3.1.0');

    // The first check has to be over by now: while its flag is set, a second check would return
    // without doing anything. This bundle passes the size and header checks and so reaches the
    // digest comparison.
    const rig2 = setup({ body: () => bytes, check: goodCheck({ wgtSha256: '00'.repeat(32) }) });
    await drain(WgtUpdateUtil.checkWgtVersion());
    expect(rig2.lines.some((l) => l.includes('校验和不匹配'))).toBe(true);
    expect(rig2.released).toEqual([]);
  });
});
