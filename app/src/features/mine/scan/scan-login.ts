// Scan login to the management platform: the web session asks, the phone confirms in one of the
// user's roles. Shared by the dispatch (one role) and the role-choice page (several).

import { isJsonMap } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import type { Route } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';

/** A role in which the user may log in: `roleTag` goes back to the server, `roleName` is shown. */
export interface ScanRole {
  roleTag: string;
  roleName: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The role list of the role lookup's reply; null when the user may not use scan login. */
export function scanRolesOf(list: unknown): ScanRole[] | null {
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonMap).map((r) => ({ roleTag: text(r.roleTag), roleName: text(r.roleName) }));
}

/** The success page waits this long after the "logging in" toast. */
export const SUCCESS_PAGE_DELAY_MS = 1000;

/**
 * Sends the login in one role and judges the reply: a business success shows "晨屿优享管理平台登录中..." and,
 * a second later, the success page takes the place of `route` (when it is still there); any other
 * code shows the server's message. Answers whether the login went through.
 */
export async function sendScanLogin(
  deps: MineDeps,
  scanLoginCode: string,
  roleTag: string,
  route: Route | undefined,
  delay: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
): Promise<boolean> {
  const reply = await deps.http.get(Config.scanLoginQHH, { scanLoginCode, role: roleTag }, { whole: true });
  // A refusal was told by the utility.
  if (!reply.ok || reply.data === null) return false;
  const body = reply.data;
  if (deps.http.isBusinessOkBody(body)) {
    deps.ui.plainToast('晨屿优享管理平台登录中...');
    delay(() => {
      if (route && !deps.nav.isInStack(route)) return;
      void deps.nav.replace(deps.nav.pages.qrSuccess(), {}, route);
    }, SUCCESS_PAGE_DELAY_MS);
    return true;
  }
  deps.ui.plainToast(isJsonMap(body) ? text(body.message) : '');
  return false;
}
