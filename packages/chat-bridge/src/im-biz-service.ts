// The company's IM operations: one method per endpoint, plus the mini-program and calendar openers.

import {
  type BizPair,
  type BizServiceInterface,
  BusinessPlaceWarningConfirmException,
  KitImSdkHolder,
  KitSelfInfoViewModel,
  serviceLocator,
} from '@qhh/conversation-kit';
import type { ImUserFullInfo } from '@qhh/im-sdk';
import { IMConfig, SourceApp } from './config.ts';
import { HttpConfig } from './cy-utils/http-config.ts';
import { IMHttpUtil } from './cy-utils/im-http-request.ts';
import { IMServiceSingleton } from './im-service-interface.ts';
import { imLoginState } from './im-login-state.ts';
import { bridgeLog, bridgePlatform } from './platform.ts';
import { IMAndroidIosPlugin } from './utils/im-android-ios-plugin.ts';

type Req = Record<string, unknown>;

export { BusinessPlaceWarningConfirmException };

const http = () => IMHttpUtil.instance;
const get = (url: string, data?: Req) => http().get(url, { data });
const post = (url: string, body?: unknown, noShowError = false) => http().post(url, body, { noShowError });

/** The session token the bridge holds: the shared header map's, else the last identity switch's. */
export function currentToken(): string {
  const h = IMHttpUtil.heads;
  return h['x-www-iap-assertion'] ?? h[IMHttpUtil.tokenHeader] ?? imLoginState.switchedToken ?? '';
}

/** The payload of a JWT-shaped token, or an empty map. */
export function tokenPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (!token || parts.length < 2) return {};
  try {
    let b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4) b64 += '=';
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return json !== null && typeof json === 'object' && !Array.isArray(json) ? { ...(json as Req) } : {};
  } catch {
    return {};
  }
}

function parseObject(text: string, failLine: string): Req {
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Req;
    throw new Error('not an object');
  } catch {
    bridgeLog(failLine);
    return {};
  }
}

const str = (v: unknown) => (v == null ? '' : String(v));

/** A card's JSON payload as a map, or null (after a toast) when it is empty or no JSON object. */
function cardPayload(json: string, failLine: string, emptyToast: string): Req | null {
  const map = parseObject(json, failLine);
  if (Object.keys(map).length > 0) return map;
  bridgePlatform.current.toast(emptyToast);
  return null;
}

/** Opens a mini-program page with the session token first, then the page's own query. */
function openWithSession(page: string, query: URLSearchParams): Promise<string> {
  return IMAndroidIosPlugin.openUniApp(`${page}?${new URLSearchParams({ token: currentToken() })}&${query}`);
}

/** A date-time text of the cards: "yyyy-MM-dd HH:mm[:ss]" (or with "T"), local time. */
export function parseCardDateTime(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) throw new Error(`invalid date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/** The role code of an own profile: "Profile_Custom_RoleCode", replaced by "RoleCode" when present. */
function ownRoleCode(info: ImUserFullInfo | undefined): string | undefined {
  const custom = info?.customInfo;
  if (!custom) return undefined;
  return custom.RoleCode ?? custom.Profile_Custom_RoleCode ?? '';
}

/**
 * Loads the roles the logged-in identity may not chat with, one load at a time. Without an own
 * profile yet, the profile of the logged-in account is asked for first.
 */
export function loadNoChatRoleList(): Promise<void> {
  imLoginState.noChatRoleListLoading ??= (async () => {
    const account = imLoginState.currentImUserId;
    let info = serviceLocator.get(KitSelfInfoViewModel).selfInfo ?? undefined;
    if (!info && account && KitImSdkHolder.isSet) {
      const res = await KitImSdkHolder.sdk.call('base.getUsersInfo', { userIDList: [account] });
      info = res.code === 0 ? res.data?.[0] : undefined;
    }
    const roleValue = ownRoleCode(info);
    if (roleValue === undefined) return;
    const pair = await get(HttpConfig.queryChatRoleList, { roleValue });
    // A list for an account that has been switched away from meanwhile is not this identity's.
    if (account !== imLoginState.currentImUserId) return;
    if (pair && pair[0] !== false && Array.isArray(pair[1])) {
      imLoginState.noChatRoleList = pair[1].map(String);
      imLoginState.noChatRoleListReady = true;
    }
  })()
    .catch((e) => bridgeLog(`[IMBizService] role list failed: ${(e as Error)?.message ?? ''}`))
    .finally(() => {
      imLoginState.noChatRoleListLoading = undefined;
    });
  return imLoginState.noChatRoleListLoading;
}

export class IMBizService implements BizServiceInterface {
  queryChatRoleList(map: Req) {
    return get(HttpConfig.queryChatRoleList, map);
  }

  /** The query values come from a scanned QR code: they are encoded. */
  getGroupInfoFormID(groupId: string, token: string, imUserId: string): Promise<BizPair> {
    const q = new URLSearchParams({
      groupId,
      token,
      userId: imUserId,
      mobile: imLoginState.mobile,
    });
    return http().get(`${HttpConfig.getGroupInfo}?${q.toString()}`);
  }

  checkStudentInfo(map: Req) {
    return get(HttpConfig.checkStudentInfo, map);
  }

  addGroupMember(map: Req) {
    return post(HttpConfig.addGroupMember, map);
  }

  getGroupQrCode(map: Req) {
    return get(HttpConfig.getGroupQrcode, map);
  }

  getRole(map: Req) {
    return get(HttpConfig.getRole, map);
  }

  complaint(map: Req) {
    return post(HttpConfig.complaintMessage, map);
  }

  queryVirtualNumber(map: Req) {
    return get(HttpConfig.queryVirtualNumber, map);
  }

  leaveGroup(map: { groupId: string; userId: string }) {
    return post(HttpConfig.leaveGroup, map);
  }

  deleteChatMessage(map: { messageIds: string[]; type: '1' | '2' }) {
    return post(HttpConfig.deleteChatMessage, map, true);
  }

  confirmIm(map: Req) {
    return post(HttpConfig.confirmIm, map);
  }

  updateGroupMessage(map: Req) {
    return post(HttpConfig.updateGroupMessage, map);
  }

  queryQuickMessage(map: Req) {
    return get(HttpConfig.queryQuickMessage, map);
  }

  sendQuickMessage(map: Req) {
    return post(HttpConfig.sendQuickMessage, map);
  }

  startRecord(map: Req) {
    return get(HttpConfig.recordStart, map);
  }

  snowflakeId() {
    return get(HttpConfig.snowflakeId);
  }

  deleteGroupMember(map: Req) {
    return post(HttpConfig.deleteGroupMember, map);
  }

  modifyGroupName(map: Req) {
    return post(HttpConfig.modifyGroupName, map);
  }

  setGroupNotice(map: Req) {
    return post(HttpConfig.setGroupNotice, map);
  }

  addBlackUser(map: Req) {
    return post(HttpConfig.addBlackUser, map);
  }

  saveMessageBody(map: Req) {
    return post(HttpConfig.saveMessageBody, map);
  }

  addVedioCall(roomId: string, attendeeImIdList: string[]) {
    return post(HttpConfig.addVedioCall, {
      roomId,
      attendeeImIdList,
      organizerImId: imLoginState.currentImUserId,
    });
  }

  readRoleWarningMessage(id: string) {
    const payload = tokenPayload(currentToken());
    return get(HttpConfig.readRoleWarningMessage, { id, merchantCode: str(payload.ucode) });
  }

  async manualConfirmBusinessPlaceWarning(warningId: string): Promise<boolean> {
    const pair = await post(HttpConfig.manualConfirmBusinessPlaceWarning, { warningId }, true);
    if (pair?.[0] === true) return true;
    const text = typeof pair?.[1] === 'string' ? pair[1].trim() : '';
    throw new BusinessPlaceWarningConfirmException(text || '网络异常，请稍后重试');
  }

  checkRoleCanChat(role: string): boolean {
    const list = imLoginState.noChatRoleList;
    return !(list.length > 0 && list.includes(role));
  }

  /**
   * The role check of a chat that opens: it waits for the identity's role list (loading it when no
   * load has run since the login), so a chat opened right after a login or a switch is not let
   * through while the list is on its way.
   */
  async canChatWithRole(role: string): Promise<boolean> {
    if (!imLoginState.noChatRoleListReady) await (imLoginState.noChatRoleListLoading ?? loadNoChatRoleList());
    return this.checkRoleCanChat(role);
  }

  onRecvNewMessage(): void {
    void imLoginState.getTotalUnreadCount().then((n) => imLoginState.setTotalUnread(n));
  }

  onCustomMessage(map: { custom_message_type: unknown; body: unknown }): void {
    if (IMServiceSingleton.hasService) IMServiceSingleton.service.onCustomMessage(map);
  }

  /**
   * Opens the order-taking page a card names. The address comes from a message, so nothing of the
   * session (token, mobile number, gateway address) is appended to it.
   */
  async openUniAppTakingOrder(url: string): Promise<void> {
    await IMAndroidIosPlugin.openUniApp(url);
  }

  async openUniAppBuyTestCourseProduct(json: string): Promise<void> {
    if (IMConfig._sourceApp === SourceApp.ZIZORIV) return;
    const map = cardPayload(json, '测评方案 转map 失败', '测评方案商品参数为空, 无法查看');
    if (!map) return;
    const query = new URLSearchParams({
      id: str(map.id),
      zizorivCourseHours: str(map.zizorivCourseHours),
      haveCourseHours: str(map.haveCourseHours),
      assessmentReportId: str(map.reportId),
      studentCode: str(map.studentCode),
      phone: str(map.phone),
      app: '1',
    });
    const page =
      IMConfig._sourceApp === SourceApp.YOU_XIANG
        ? 'Coursedetails/productDetils'
        : 'Coursedetails/helpProductDetils';
    bridgeLog(`跳转wgt购买商品地址：${query}`);
    await openWithSession(page, query);
  }

  async openUniAppTestReport(json: string): Promise<void> {
    const map = cardPayload(json, '测评解析报告 转map 失败', '解析报告参数为空, 无法查看');
    if (!map) return;
    const studentCode = str(map.studentCode);
    const studyId = str(map.studyId);
    const phone = str(map.phone);
    let query: URLSearchParams;
    let page = 'Trialclass/TrialclassWebView/testReport';
    if (IMConfig._sourceApp === SourceApp.ZIZORIV) {
      query = new URLSearchParams({ studentCode, studyId, phone, app: '1' });
      page = 'qyWechat/testImageView';
    } else {
      const appSource = IMConfig._sourceApp === SourceApp.QHH ? 'qhh' : 'yx';
      query = new URLSearchParams({ studentCode, appSource, studyId, phone, app: '1' });
    }
    bridgeLog(`跳转wgt测评解析报告：${query}`);
    await openWithSession(page, query);
  }

  async addCalendarTips(remindName: string, begin: string, end: string): Promise<void> {
    const b = parseCardDateTime(begin).getTime();
    const e = parseCardDateTime(end).getTime();
    const json = JSON.stringify({
      remindName,
      beginTimestamp: String(b),
      endTimestamp: String(e + 1_800_000),
    });
    bridgeLog(`jsonString->${json}`);
    await IMAndroidIosPlugin.creatCalendar(json);
  }
}
