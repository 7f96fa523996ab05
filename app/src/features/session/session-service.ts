// The session part of the services object, over the session store: what every feature reads of the
// session, the few changes features make and the loads they ask for.

import { isFieldSet } from '@qhh/network';
import { appEvents } from '../../core/services/app-events.ts';
import type { SessionService, SessionUser, UserTextField } from '../../core/services/app-services.ts';
import type { UserInfoBeanEntity } from './records/user-info-bean-entity.ts';
import { UserOption } from './user-option.ts';

/** Role codes of the identities; other entries of the server's list are left out. */
export function roleCodes(roles: readonly unknown[]): number[] {
  // Digit-only text becomes a number and anything unusable becomes NaN, which the filter drops
  // together with fractions: [3, "2", 1.5, "x"] gives [3, 2]. Order and duplicates are kept.
  return roles
    .map((r) =>
      typeof r === 'number' ? r : typeof r === 'string' && /^\d+$/.test(r) ? Number(r) : Number.NaN,
    )
    .filter((r) => Number.isInteger(r));
}

/**
 * The view reads through to the record it was given and copies nothing up front, so a later change
 * to that record shows in `get` and `text`.
 */
function userView(record: UserInfoBeanEntity): SessionUser {
  const raw = record as unknown as Record<string, unknown>;
  // A record's unset field reads as missing; a plain object (a stand-in) answers what it holds.
  const get = (key: string): unknown =>
    isFieldSet(record, key) || Object.hasOwn(raw, key) ? raw[key] : undefined;
  return {
    get,
    // A value of another type reads as undefined and is not converted, so a numeric field never
    // turns up as text.
    text: (key: UserTextField) => {
      const v = get(key);
      return typeof v === 'string' ? v : undefined;
    },
    toJson: () => (typeof record.toJson === 'function' ? record.toJson() : { ...raw }),
  };
}

/**
 * The getters read `UserOption` at the moment of the call. A value held across a login, logout or
 * identity switch goes stale, so callers should ask again instead of keeping it.
 */
export const sessionService: SessionService = {
  token: () => UserOption.token,
  tokenKey: () => UserOption.tokenKey || 'Access-Token',
  szToken: () => UserOption.szToken,
  szTokenKey: () => UserOption.szTokenKey,
  // Null means no failure. A failed load with an empty message still gives '', so test the result
  // against null and not for truthiness.
  szTokenFailure: () => (UserOption.szTokenState.failed ? UserOption.szTokenState.message : null),
  szTokenLoad: () => UserOption.szTokenState,
  szTokenNone: () => UserOption.szTokenNone(),
  retrySzToken: () => void UserOption.getSZTokenRequest(),
  userId: () => UserOption.userId,
  userCode: () => UserOption.userCode,
  mobile: () => UserOption.mobile,
  currentRole: () => UserOption.userCurrentRole,
  roles: () => roleCodes(UserOption.roles),
  parentMemberType: () => UserOption.parentMemberType,
  user: () => {
    const u = UserOption.userInfoBeanEntity;
    return u ? userView(u) : null;
  },
  // Builds a new object on each call, so two results can't be compared by reference. Null ids and
  // avatars become '', while a null status becomes undefined.
  szUser: () => {
    const u = UserOption.userSzInfoEntity;
    return u
      ? { userId: u.userId ?? '', avatar: u.avatar ?? '', dashboardStatus: u.dashboardStatus ?? undefined }
      : null;
  },
  msgNoticeNum: () => UserOption.msgNoticeNum,
  merchantName: () => UserOption.merchantName,
  iconType: () => UserOption.iconType,
  config: (key) => UserOption.configMap.get(key),
  isLoginPageOpen: () => UserOption.isLoginPageOpen(),

  setCurrentRole: (role) => {
    UserOption.userCurrentRole = role;
  },
  setMerchantName: (name) => {
    UserOption.merchantName = name;
  },
  setIconType: (type) => {
    UserOption.iconType = type;
  },
  setIconTypeChange: (flag) => {
    UserOption.iconTypeChange = flag;
  },

  initToken: () => UserOption.initToken(),
  restoreSession: () => UserOption.restoreSession(),
  loadConfig: () => UserOption.request_getConfigRequest(),
  // Fire and forget: the empty catch keeps a failed preload from surfacing as an unhandled
  // rejection. `loadRegions` makes the same call but leaves the rejection to its caller.
  preloadRegions: () => void UserOption.preloadAllRegion().catch(() => {}),
  regions: () => UserOption.allRegion,
  loadRegions: () => UserOption.preloadAllRegion(),
  userRegion: () => UserOption.userRegionModel,
  setUserRegion: (model) => UserOption.setUserRegionModel(model),
  getUserInfoRequest: (imRelogin, options) => UserOption.getUserInfoRequest(imRelogin, options ?? {}),
  userReadAtStart: () => UserOption.userReadAtStart(),
  rolesKnown: () => UserOption.rolesKnown,
  userReadFailure: () => UserOption.userReadFailure.get(),
  readStoredSessionUser: () => UserOption.readStoredSessionUser(),
  getSZUserInfo: () => UserOption.getSZUserInfoReq(),
  getMsgNoticeNum: () => UserOption.getMsgNoticeNum(),
  refreshMyStudentSwitchOpen: () => UserOption.refreshMyStudentSwitchOpen(),
  checkNoTokenJump: () => UserOption.checkNoTokenJump(),
  // Only announces the need, and stays silent while a login page is open so that a second one is
  // not stacked on it.
  openLogin: () => {
    if (!UserOption.isLoginPageOpen()) appEvents.emit('loginNeeded');
  },
  requireLogin: () => UserOption.toLoginPage(),
  logout: (accountCancellation) => UserOption.logoutFunc(accountCancellation),
  // Both halves are needed: the first empties what is stored, such as the roles, and the second
  // what is held in memory. With stored values left behind, `initToken` would bring them back.
  clear: () => {
    UserOption.cleanLocalData();
    UserOption.cleanData();
  },
};
