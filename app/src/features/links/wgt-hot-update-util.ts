// The app's configuration of the web-bundle hot update: who asks, how the check is sent, where the
// bundle comes from and is kept, and how it reaches the mini-program runtime.

import {
  MemoryFileStore,
  type WgtHttpClient,
  type WgtHttpReply,
  type WgtRequestOptions,
  WgtTransportError,
  WgtUpdateUtil,
} from '@qhh/wgt-update';
import { BuildConfig } from '../../core/http/build-config.ts';
import { Config } from '../../core/http/config.ts';
import { sessionService } from '../session/index.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { AppVersionUtil } from '../../core/http/app-version-util.ts';
import { postWithCurrentSession } from '../../core/http/session-headers.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';

/** Downloaded bundles (the browser has no file system; the runtime receives them by path). */
export const wgtFiles = new MemoryFileStore('/wgt');

/**
 * import.meta.env is set by Vite; elsewhere the empty object keeps the reads below from throwing.
 */
const env = import.meta.env ?? {};

/**
 * URL.hostname keeps the brackets of an IPv6 address, hence "[::1]". The whole 127.x.x.x range
 * counts as loopback.
 */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Bundles are code that the runtime runs: only https from the configured bundle hosts or the
 * gateway's host. Plain http is accepted only from the gateway itself on a loopback address (the
 * demo gateway on this machine).
 */
export function isAllowedWgtUrl(u: URL): boolean {
  // Throws if the configured gateway address is not a valid URL.
  const gateway = new URL(BuildConfig.gatewayUrl);
  // Blanks around commas and empty pieces are dropped, so an unset list adds no host.
  const listed = String(env.VITE_WGT_HOSTS ?? '')
    .split(',')
    .map((h: string) => h.trim())
    .filter(Boolean);
  const hosts = new Set([gateway.host, ...listed]);
  // host includes a port that is not the default, so "cdn.example:8443" must be listed with its
  // port, while https on 443 matches the bare name.
  if (u.protocol === 'https:') return hosts.has(u.host);
  return u.protocol === 'http:' && u.host === gateway.host && isLoopback(u.hostname);
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    // Lower-case names let callers look up "content-length" whatever the server's spelling.
    out[k.toLowerCase()] = v;
  });
  return out;
}

/** Plain fetches: the bundle host gets no session headers. */
export const fetchWgtClient: WgtHttpClient = {
  async head(url: string, o: WgtRequestOptions): Promise<WgtHttpReply> {
    const ctl = new AbortController();
    // The limit covers the whole request; the timer is cleared in finally, on success and on
    // failure alike.
    const timer = setTimeout(() => ctl.abort(), o.receiveTimeoutMs);
    try {
      const res = await fetch(url, { method: 'HEAD', signal: ctl.signal, credentials: 'omit' });
      if (!o.validateStatus(res.status)) {
        throw new WgtTransportError('badResponse', `HEAD 状态码: ${res.status}`, res.status);
      }
      return { status: res.status, headers: headersOf(res) };
    } catch (e) {
      // The status error thrown above passes through unchanged; wrapping it again would turn it
      // into a connection error and lose its status.
      if (e instanceof WgtTransportError) throw e;
      // Only the timer aborts this controller, so an aborted signal means a timeout and not a
      // network failure.
      throw new WgtTransportError(ctl.signal.aborted ? 'receiveTimeout' : 'connectionError', String(e));
    } finally {
      clearTimeout(timer);
    }
  },

  async download(url, savePath, o): Promise<WgtHttpReply> {
    const ctl = new AbortController();
    // Limits silence rather than total time: the timer starts again after each chunk, so a large
    // bundle on a slow line can finish as long as data keeps coming.
    let timer = setTimeout(() => ctl.abort(), o.receiveTimeoutMs);
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => ctl.abort(), o.receiveTimeoutMs);
    };
    try {
      const res = await fetch(url, { signal: ctl.signal, credentials: 'omit', cache: 'no-store' });
      const headers = headersOf(res);
      // A refused status is returned and not thrown, unlike in head, and nothing is written to the
      // store.
      if (!o.validateStatus(res.status)) return { status: res.status, headers };
      // A missing length gives -1, and one that is not a number is also reported as -1, meaning
      // the total is unknown.
      const total = Number(headers['content-length'] ?? -1);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = res.body?.getReader();
      // A response without a body skips the loop and is stored as an empty file.
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        rearm();
        chunks.push(value);
        received += value.length;
        o.onReceiveProgress(received, Number.isFinite(total) ? total : -1);
      }
      // The chunks are joined in order of arrival; chunks of 3 and 5 bytes land at offsets 0 and 3
      // of an 8-byte array.
      const bytes = new Uint8Array(received);
      let off = 0;
      for (const c of chunks) {
        bytes.set(c, off);
        off += c.length;
      }
      // Written only once the stream has ended, so a download that breaks off leaves no partial
      // bundle under savePath.
      wgtFiles.write(savePath, bytes);
      return { status: res.status, headers };
    } catch (e) {
      throw new WgtTransportError(ctl.signal.aborted ? 'receiveTimeout' : 'connectionError', String(e));
    } finally {
      clearTimeout(timer);
    }
  },
};

async function appVersion(): Promise<string> {
  // Asks for the version only when none is known yet. A failed lookup is swallowed and the result
  // is then '', so the update check is not stopped by an exception here.
  if (!AppVersionUtil.appVersion) await AppVersionUtil.getVersion().catch(() => {});
  return AppVersionUtil.appVersion ?? '';
}

/**
 * Hands the update package its hooks. The session, version and preferences are read through
 * functions when the package calls them, so a login after this call is still seen.
 */
export function initWgtUpdateUtil(): void {
  WgtUpdateUtil.init({
    appType: 'QHH',
    isLogin: () => sessionService.token() !== '',
    appVersion,
    httpClient: fetchWgtClient,
    // The check goes to the app's own gateway client with the session, while the bundle itself is
    // fetched by the client above without it.
    checkRequest: (body) => postWithCurrentSession(Config.checkWgtVersion, body),
    // The runtime gets only the path, so the bundle must already be in wgtFiles under that path.
    releaseWgt: ({ appId, wgtPath }) => AndroidIosPlugin.releaseWgtToRunPath(appId, wgtPath),
    onUpdated: () => coreServices.bus.sendMsg('wgtVersionUpdated'),
    fileStore: wgtFiles,
    preferences: {
      getString: (k) => SharedPreferencesUtil.getData('string', k),
      setString: (k, v) => SharedPreferencesUtil.saveData('string', k, v),
    },
    isAllowedDownloadUrl: isAllowedWgtUrl,
  });
}
