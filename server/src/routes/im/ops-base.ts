import type { ImUserFullInfo, ImUserStatus } from '@qhh/im-sdk';
import { setImAccountProfile } from './accounts.ts';
import { ids, obj, optInt, optStr, str, strMap } from './check.ts';
import { ImError } from './im-error.ts';
import type { OpHandlers } from './ops-types.ts';
import { boundedCustomData, chargeStore } from './store-quota.ts';

/** Profile fields the company's gateway sets (the account's role, as others see it), never the account. */
const COMPANY_PROFILE_KEYS: ReadonlySet<string> = new Set([
  'RoleCode',
  'RoleName',
  'Color',
  'Profile_Custom_RoleCode',
  'Profile_Custom_RoleName',
  'Profile_Custom_Color',
]);

export const baseOps: OpHandlers = {
  'base.logout': () => ({ code: 0, desc: 'ok' }),

  'base.getUsersInfo': (svc, _me, req) => {
    const list = ids(req.userIDList, 'userIDList', 500)
      .map((u) => svc.profile(u))
      .filter((p): p is ImUserFullInfo => !!p);
    return { code: 0, desc: 'ok', data: list };
  },

  'base.setSelfInfo': (svc, me, req) => {
    const p = obj(req.userFullInfo, 'userFullInfo');
    const own = strMap(p.customInfo, 'customInfo');
    // The role a profile shows others is the company's to set: an account naming its own would wear
    // a badge it does not have.
    const taken = Object.keys(own ?? {}).find((k) => COMPANY_PROFILE_KEYS.has(k));
    if (taken) throw new ImError(10007, `资料项 ${taken.slice(0, 64)} 由系统设置，不能修改`);
    const before = svc.profile(me) ?? { userID: me };
    const next: ImUserFullInfo = {
      ...before,
      userID: me,
      nickName: optStr(p.nickName, 'nickName', 100) ?? before.nickName,
      faceUrl: optStr(p.faceUrl, 'faceUrl', 2000) ?? before.faceUrl,
      selfSignature: optStr(p.selfSignature, 'selfSignature', 500) ?? before.selfSignature,
      gender: optInt(p.gender, 'gender', before.gender ?? 0, 0, 2),
      allowType: optInt(p.allowType, 'allowType', before.allowType ?? 0, 0, 2),
      birthday: optInt(p.birthday, 'birthday', before.birthday ?? 0, 0),
      customInfo: boundedCustomData({
        ...(before.customInfo ?? {}),
        ...(own ?? {}),
      }),
    };
    // The profile is written anew, on behalf of its account; the event names it, and a resume shows
    // it as it is then (a log of copies would grow with every change).
    chargeStore(svc, Buffer.byteLength(JSON.stringify(next)));
    setImAccountProfile(svc.db, me, next);
    svc.emit(me, 'base.selfInfoUpdated', next, `p:${me}`);
    return { code: 0, desc: 'ok' };
  },

  'base.getUserStatus': (svc, _me, req) => {
    const list: ImUserStatus[] = ids(req.userIDList, 'userIDList', 500).map((u) => {
      const row = svc.db
        .prepare('SELECT custom_status, last_login_at FROM im_accounts WHERE user_id = ?')
        .get(u) as { custom_status: string; last_login_at: number } | undefined;
      const statusType = svc.isOnline(u) ? 1 : row?.last_login_at ? 2 : row ? 3 : 0;
      return { userID: u, statusType, customStatus: row?.custom_status ?? '' };
    });
    return { code: 0, desc: 'ok', data: list };
  },

  'base.setSelfStatus': (svc, me, req) => {
    const status = str(req.customStatus ?? '', 'customStatus', 200);
    svc.db.prepare('UPDATE im_accounts SET custom_status = ? WHERE user_id = ?').run(status, me);
    const watchers = svc.db.prepare('SELECT owner FROM im_friends WHERE friend = ?').all(me) as {
      owner: string;
    }[];
    for (const w of watchers)
      svc.emit(w.owner, 'base.userStatusChanged', [
        { userID: me, statusType: svc.isOnline(me) ? 1 : 2, customStatus: status },
      ]);
    return { code: 0, desc: 'ok' };
  },

  'base.getServerTime': (svc) => ({ code: 0, desc: 'ok', data: svc.nowSec() }),
};
