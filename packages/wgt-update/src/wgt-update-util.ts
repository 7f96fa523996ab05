// The web-bundle hot update: asks the server whether a newer bundle exists, downloads it with retries
// and checks, hands it to the mini-program runtime and remembers the installed version and app id.

import { isJsonMap, log } from '@qhh/network';
import type { WgtHttpReply, WgtUpdateConfig } from './wgt-update-config.ts';
import { WgtVersionUtil } from './wgt-version-util.ts';

export const WGT_VERSION_KEY = 'WGT_VERSION';
export const WGT_APPID_KEY = 'WGT_APPID';

const ATTEMPTS = 5;
const RECEIVE_TIMEOUT_MS = 600_000;
const PROBE_TIMEOUT_MS = 30_000;
/**
 * Inclusive lower bound: 1024 bytes pass and 1023 fail, even when the server's size agrees with
 * the file.
 */
const MIN_BUNDLE_BYTES = 1024;

/** A transport failure of the bundle download (status, time-out, no connection). */
export class WgtTransportError extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }
}

/**
 * Turns a missing or null field into an empty text, so one falsy test covers absent and empty
 * values alike; a number such as 3 becomes "3".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Every character outside ASCII letters, digits, "_", "." and "-" becomes "_". */
export function sanitizeWgtName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, '_');
}

/** The expected size from "content-range" (the number after the last "/") or "content-length". */
export function expectedSizeFromHeaders(headers: Record<string, string>): number | undefined {
  const range = headers['content-range'];
  if (range !== undefined) {
    const m = /\/(\d+)\s*$/.exec(range);
    if (m) return Number(m[1]);
  }
  const length = headers['content-length'];
  // The pattern keeps out texts that `Number` would turn into NaN, or into 0 when blank.
  if (length !== undefined && /^\s*\d+\s*$/.test(length)) return Number(length);
  return undefined;
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return hex(new Uint8Array(digest));
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Configuration and check flag are static, so the whole program shares one updater. Call `init`
 * before the other methods; a second `init` replaces the configuration for everyone, including
 * work that reads it again later.
 */
export class WgtUpdateUtil {
  private static _config: WgtUpdateConfig | undefined;
  private static _checking = false;

  static init(config: WgtUpdateConfig): void {
    WgtUpdateUtil._config = config;
  }

  private static get config(): WgtUpdateConfig {
    const c = WgtUpdateUtil._config;
    if (!c) throw new Error('请先调用 WgtUpdateUtil.init()');
    return c;
  }

  private static log(line: string): void {
    // Reads the field directly instead of the throwing getter, so a line can be logged even before
    // `init`.
    (WgtUpdateUtil._config?.log ?? ((l: string) => log.info(l)))(line);
  }

  /** Starts a check, without waiting, when configured and a user is logged in. */
  static checkIfLoggedIn(): void {
    const c = WgtUpdateUtil._config;
    if (!c?.isLogin()) return;
    // Nobody awaits this promise, so the failure is logged here; otherwise it would surface as an
    // unhandled rejection.
    WgtUpdateUtil.checkWgtVersion().catch((e) => WgtUpdateUtil.log(`wgt 检查失败: ${e}`));
  }

  /** One check at a time; a failure reaches the caller. */
  static async checkWgtVersion(): Promise<void> {
    // No await lies between this test and setting the flag, so two calls cannot both get through.
    // The second call resolves at once and does not wait for the first one's result.
    if (WgtUpdateUtil._checking) return;
    WgtUpdateUtil._checking = true;
    try {
      const c = WgtUpdateUtil.config;
      // May write as well as read: a missing or outdated stored version is replaced by the app
      // version before the server is asked.
      const current = await WgtUpdateUtil.getWgtVersion();
      const app = await c.appVersion();
      let reply = await c.checkRequest({
        appType: 'QHH',
        systemType: 'Android',
        currentWgtVersion: current || app,
        currentAppVersion: app,
      });
      // An HTTP response: its body.
      if (
        isJsonMap(reply) &&
        'data' in reply &&
        'headers' in reply &&
        ('status' in reply || 'statusCode' in reply)
      ) {
        // Requiring `headers` and a status beside `data` tells a response from a plain body, which
        // has a `data` field of its own and must stay as it is.
        reply = reply.data;
      }
      // Needs the boolean true; a text "true" or a 1 counts as no update.
      if (!isJsonMap(reply) || !isJsonMap(reply.data) || reply.data.canUpdate !== true) return;
      const data = reply.data;
      const target = text(data.targetWgtVersion);
      const appId = text(data.wgtAppId);
      const url = text(data.wgtDownloadUrl);
      if (!target || !appId || !url) {
        WgtUpdateUtil.log(`WgtUpdateUtil.checkWgtVersion: 接口返回字段不完整 ${JSON.stringify(data)}`);
        return;
      }
      // Compares texts for equality, not order: a target of 3.2 differs from a stored 3.2.0, and a
      // lower target is downloaded too.
      if (target === (await WgtUpdateUtil.getWgtVersion())) return;
      // Lower case matches what `sha256Hex` produces. A blank or missing digest becomes undefined,
      // and the digest comparison is then skipped.
      const sha256 = text(data.wgtSha256).trim().toLowerCase() || undefined;
      await WgtUpdateUtil.updateWgt(appId, target, url, sha256);
    } finally {
      // Also runs after the early returns and after a failure. The update is awaited above, so the
      // flag stays set through its downloads and retry waits.
      WgtUpdateUtil._checking = false;
    }
  }

  /** Download, hand-over, store. Prints each outcome and never fails. */
  static async updateWgt(appIdIn: string, version: string, urlIn: string, sha256?: string): Promise<void> {
    const url = urlIn.trim();
    const appId = appIdIn.trim();
    if (!url) return WgtUpdateUtil.log('updateWgt-----失败: wgtDownloadUrl 为空');
    if (!appId) return WgtUpdateUtil.log('updateWgt-----失败: wgtAppId 为空');
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    // Parsing alone accepts addresses without a host, such as "mailto:x", so the host is tested
    // separately.
    if (!parsed?.protocol || !parsed.hostname) {
      return WgtUpdateUtil.log(`updateWgt-----失败: wgtDownloadUrl 无效: ${url}`);
    }
    try {
      // Read inside the try, so a missing `init` becomes a log line instead of a rejection.
      const c = WgtUpdateUtil.config;
      if (!c.isAllowedDownloadUrl(parsed)) {
        return WgtUpdateUtil.log(`updateWgt-----失败: wgtDownloadUrl 不是允许的下载地址: ${parsed.origin}`);
      }
      WgtUpdateUtil.log(`updateWgt 开始下载 appId=${appId} version=${version} url=${url}`);
      const path = await WgtUpdateUtil._downloadUniWgt(appId, url, version, sha256);
      // The hand-over comes before storing. If it fails, the old version stays recorded and a
      // later check can offer the bundle again; storing first would make that check see the target
      // as already installed.
      await c.releaseWgt({ appId, wgtPath: path });
      await WgtUpdateUtil.setWgtVersion(version);
      await WgtUpdateUtil.setWgtAppId(appId);
      WgtUpdateUtil.log(`updateWgt 成功 version=${version} path=${path}`);
    } catch (e) {
      WgtUpdateUtil.log(`updateWgt-----失败${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private static async _downloadUniWgt(appId: string, url: string, version: string, sha256?: string) {
    const c = WgtUpdateUtil.config;
    const dir = await c.fileStore.directory();
    const savePath = `${dir}/${sanitizeWgtName(appId)}_${sanitizeWgtName(version)}.wgt`;
    // Probed once, outside the retry loop, so the same expected size applies to each attempt.
    const expected = await WgtUpdateUtil._fetchWgtExpectedSize(url);
    if (expected !== undefined) WgtUpdateUtil.log(`wgt 期望大小: ${expected} bytes`);
    // The file name without a version part. Removing it happens outside the retry loop, so a
    // failing delete ends the update instead of starting another attempt.
    const legacy = `${dir}/${sanitizeWgtName(appId)}.wgt`;
    if (await c.fileStore.exists(legacy)) await c.fileStore.delete(legacy);

    let last: unknown;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      let reply: WgtHttpReply | undefined;
      try {
        // The path depends on app id and version, so an earlier run or attempt may have left a
        // file there. Without the delete, its bytes could be measured as this download.
        if (await c.fileStore.exists(savePath)) await c.fileStore.delete(savePath);
        let received = 0;
        let total: number | undefined;
        reply = await c.httpClient.download(url, savePath, {
          extra: { cy_debounce: false },
          receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
          validateStatus: (s) => s === 200 || s === 206,
          onReceiveProgress: (r, t) => {
            received = r;
            // Zero or a negative total means the size is unknown and must not replace a total seen
            // earlier.
            if (t > 0) total = t;
            WgtUpdateUtil.log(`total ${total ?? t}|===|received${r}`);
          },
        });
        // Covers a client that answers with another status in spite of `validateStatus`.
        if (reply.status !== 200 && reply.status !== 206) {
          throw new WgtTransportError('badResponse', `下载失败，状态码: ${reply.status}`, reply.status);
        }
        const actual = await c.fileStore.length(savePath);
        // The probe wins, then the progress total, then the reply's headers. With 4096 probed and
        // a total of 3000, 4096 is used, which exposes the short download.
        const size = expected ?? total ?? expectedSizeFromHeaders(reply.headers);
        // A client that reports no progress leaves `received` at 0 and skips this test; the
        // comparison with the stored length below still applies.
        if (size !== undefined && size > 0 && received > 0 && received < size) {
          throw new Error(`wgt 传输未完成: 收到=${received}, 期望=${size}`);
        }
        // An unknown or zero size cannot be compared, so the file goes straight to validation,
        // which still demands the minimum length and the ZIP header.
        if (size === undefined || size < 1 || size === actual) {
          await WgtUpdateUtil._validateWgtFile(savePath, size, sha256);
          WgtUpdateUtil.log(`wgt 校验通过: size=${actual} bytes`);
          return savePath;
        }
        throw new Error(`wgt 文件大小不匹配: 实际=${actual}, 期望=${size}`);
      } catch (e) {
        last = e;
        // The distinction affects just the log line; both kinds of failure are retried.
        if (e instanceof WgtTransportError) {
          WgtUpdateUtil.log(
            `wgt 下载失败 attempt=${attempt}/${ATTEMPTS}: type=${e.type}, message=${e.message}, statusCode=${
              e.statusCode ?? reply?.status ?? ''
            }, url=${url}, savePath=${savePath}`,
          );
        } else {
          const m = e instanceof Error ? e.message : String(e);
          WgtUpdateUtil.log(
            `wgt 下载/校验失败 attempt=${attempt}/${ATTEMPTS}: ${m}, url=${url}, savePath=${savePath}`,
          );
        }
        if (attempt < ATTEMPTS) {
          // A failing delete is ignored here so that it cannot break off the retries; the next
          // attempt tests for the file again.
          await c.fileStore.delete(savePath).catch(() => {});
          // Waits 3, 6, 9 and 12 s after attempts one to four, 30 s in total, and nothing after
          // the fifth.
          await sleep(attempt * 3000);
        }
      }
    }
    // Carries the last attempt's reason; the earlier ones appear in the log alone.
    throw new Error(`下载失败: ${last instanceof Error ? last.message : String(last)}`);
  }

  private static async _fetchWgtExpectedSize(url: string): Promise<number | undefined> {
    // A failed probe is not fatal: undefined makes the download rely on its own progress total or
    // headers.
    try {
      const reply = await WgtUpdateUtil.config.httpClient.head(url, {
        extra: { cy_debounce: false },
        receiveTimeoutMs: PROBE_TIMEOUT_MS,
        validateStatus: (s) => s < 500,
      });
      return expectedSizeFromHeaders(reply.headers);
    } catch (e) {
      WgtUpdateUtil.log(`wgt HEAD 预检失败，跳过大小校验: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /**
   * Throws at the first failed check and returns nothing on success. The length and header tests
   * come before the hash, which has to go through the whole file.
   */
  private static async _validateWgtFile(path: string, size: number | undefined, sha256?: string) {
    const store = WgtUpdateUtil.config.fileStore;
    if (!(await store.exists(path))) throw new Error(`wgt 文件不存在: ${path}`);
    const bytes = await store.read(path);
    const length = bytes.length;
    if (length < MIN_BUNDLE_BYTES) throw new Error(`wgt 文件过小(${length} bytes)，可能下载不完整`);
    if (size !== undefined && size > 0 && length !== size) {
      throw new Error(`wgt 文件大小不匹配: 实际=${length}, 期望=${size}`);
    }
    // ZIP files begin with the letters "PK", 0x50 0x4b. Two bytes are enough to catch an HTML
    // error page, which shows as "3c 68", but say nothing about the rest of the archive.
    if (bytes[0] !== 0x50 || bytes[1] !== 0x4b) {
      const head = [...bytes.subarray(0, 2)].map((b) => b.toString(16).padStart(2, '0')).join(' ');
      throw new Error(`wgt 文件格式无效，非 ZIP 格式(文件头: ${head})`);
    }
    // The runtime executes the bundle: when the server names its digest, the file must have it.
    if (sha256 && (await sha256Hex(bytes)) !== sha256) throw new Error('wgt 文件校验和不匹配(SHA-256)');
  }

  /** The installed bundle's version; never below the app version (an app upgrade raises it). */
  static async getWgtVersion(): Promise<string> {
    const c = WgtUpdateUtil.config;
    const stored = await c.preferences.getString(WGT_VERSION_KEY);
    const app = await c.appVersion();
    // Stored 3.2.0 with app 3.1.0 is kept; stored 3.1.0 with app 3.2.0 falls through and is
    // raised. Without an app version the stored one is returned uncompared. A part that is not an
    // integer makes the comparison throw.
    if (stored && (!app || !WgtVersionUtil.isLessThan(stored, app))) return stored;
    if (!stored && !app) return '';
    // Looking up the version can thus store a value and notify the app through `onUpdated`.
    await WgtUpdateUtil.setWgtVersion(app);
    return app;
  }

  static async setWgtVersion(version: string): Promise<void> {
    const c = WgtUpdateUtil.config;
    await c.preferences.setString(WGT_VERSION_KEY, version);
    // Called after the write has finished, so a listener reading the preferences finds the new
    // version, and a failed write announces nothing.
    c.onUpdated(version);
  }

  static async setWgtAppId(appId: string): Promise<void> {
    await WgtUpdateUtil.config.preferences.setString(WGT_APPID_KEY, appId);
  }

  static async getWgtAppId(): Promise<string> {
    return (await WgtUpdateUtil.config.preferences.getString(WGT_APPID_KEY)) || '';
  }

  /** Forgets the configuration and the check flag (tests). */
  static resetForTest(): void {
    WgtUpdateUtil._config = undefined;
    WgtUpdateUtil._checking = false;
  }
}
