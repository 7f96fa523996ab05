// The `window.__qhh` hook for browser tests of the network spine, installed only when the page was
// opened with "?qhh-test" in its address. It can write session values but never reads them back, and what it
// answers is passed through the logger's redaction, so no token leaves through it.

import { redactValue, stringifyJson } from '@qhh/network';
import { DialogUtils } from '../core/ui/dialog-utils.ts';
import { Config } from '../core/http/config.ts';
import { UserOption } from '../features/session/index.ts';
import { ToastUtil } from '../core/ui/toast-utils.ts';
import { AppVersionUtil } from '../core/http/app-version-util.ts';
import { navigator } from '../platform/navigator.ts';
import { HttpUtil } from '../core/http/http-request.ts';

type System = 'youXiang' | 'zarUdo' | 'heJiJi';
type Verb = 'get' | 'post' | 'delete' | 'getWhole';

interface SessionValues {
  token?: string;
  tokenKey?: string;
  szToken?: string;
  szTokenKey?: string;
  payToken?: string;
}

function utility(system: System, buildUrl: string): HttpUtil {
  if (system === 'zarUdo') return HttpUtil.zarUdo({ url: buildUrl });
  if (system === 'heJiJi') return HttpUtil.heJiJi();
  return new HttpUtil({ url: buildUrl });
}

const safe = (v: unknown) => stringifyJson(redactValue(v) ?? null);

const hook = {
  Config,
  setSession(values: SessionValues): void {
    Object.assign(UserOption, values);
  },
  async loadAppInfo(): Promise<void> {
    await AppVersionUtil.getVersion();
    await AppVersionUtil.getDeviceId();
  },
  /** The name of the page on top of the stack. */
  currentPage(): string | undefined {
    return navigator.current?.name;
  },
  /** The names of the pages in the stack, root first. */
  stack(): string[] {
    return navigator.stack.map((r) => r.name);
  },
  setTimeouts(connectMs: number, receiveMs: number): void {
    HttpUtil.connectTimeoutMs = connectMs;
    HttpUtil.receiveTimeoutMs = receiveMs;
  },
  async request(init: { system?: System; verb?: Verb; url: string; data?: unknown; buildUrl?: string }) {
    const u = utility(init.system ?? 'youXiang', init.buildUrl ?? '');
    const verb = init.verb ?? 'get';
    const query = init.data as Record<string, unknown> | undefined;
    if (verb === 'get') {
      const reply = await u.getReply(init.url, { data: query });
      return { answered: reply.ok, data: safe(reply.ok ? reply.data : null) };
    }
    // the whole body, so that a test sees what the verdict was made of
    const reply =
      verb === 'post'
        ? await u.postReply(init.url, { data: init.data, whole: true })
        : verb === 'delete'
          ? await u.deleteReply(init.url, { whole: true })
          : await u.getReply(init.url, { data: query, whole: true });
    const body = reply.ok ? reply.data : null;
    return { answered: reply.ok, businessOk: reply.ok && HttpUtil.isBusinessOkBody(body), body: safe(body) };
  },
  /** Two identical GETs on one utility's client at once. */
  async twinGets(url: string) {
    const u = new HttpUtil();
    const [a, b] = await Promise.all([u._client.get(url), u._client.get(url)]);
    return { same: a === b, body: safe(a.data) };
  },
  toast: {
    error: (m: string) => ToastUtil.showShortErrorToast(m),
    success: (m: string) => ToastUtil.showShortSuccessToast(m),
    text: (m: string) => ToastUtil.showToastText(m),
    plain: (m: string) => ToastUtil.showPlainToast(m),
    loading: () => ToastUtil.showLoadingDialog(),
    closeLoading: () => ToastUtil.closeLoadingDialog(),
    dialog: (content: string, title: string) =>
      DialogUtils.showSimpleDialog(content, () => ToastUtil.showShortSuccessToast('已确定'), title),
  },
};

export type NetworkTestHook = typeof hook;

export function installNetworkHook(): void {
  (window as unknown as { __qhh: NetworkTestHook }).__qhh = hook;
}
