/*
 * Reading a getter of HttpConfig passes its name to full, which joins HttpConfig.URL with the path
 * from the shared table and keeps the result in one module-wide map. The base must therefore be
 * set before a getter is first read: a URL assigned later reaches just the names not yet read.
 * resetForTest starts over by setting a new base and emptying the map together.
 */
import { IM_API } from '@qhh/endpoints';

// Paths of the company's IM back end. Each is the base plus the path, fixed at its first use.

const PATHS = IM_API;

/**
 * The names come from the path table itself, so a getter that asks full for a name missing from
 * the table does not compile.
 */
export type HttpConfigPath = keyof typeof PATHS;

/**
 * The bare paths without the base, for callers that need no address. It is the same object as
 * PATHS, and read-only to the type checker alone.
 */
export const IM_PATHS: Readonly<Record<HttpConfigPath, string>> = PATHS;

/**
 * Full addresses by name. An entry stays until resetForTest, whatever happens to HttpConfig.URL in
 * between.
 */
const fixed = new Map<HttpConfigPath, string>();

function full(name: HttpConfigPath): string {
  let url = fixed.get(name);
  if (url === undefined) {
    url = HttpConfig.URL + PATHS[name];
    fixed.set(name, url);
  }
  return url;
}

/**
 * These are getters and not static fields, because fields would be computed while the module
 * loads, before the host can set URL.
 */
export class HttpConfig {
  /** The IM base address; the host points it at the gateway before the first IM request. */
  static URL = '';

  static get getImConfig() {
    return full('getImConfig');
  }
  static get chatUserInfo() {
    return full('chatUserInfo');
  }
  static get chatUserInfoNew() {
    return full('chatUserInfoNew');
  }
  static get imLoginByUserId() {
    return full('imLoginByUserId');
  }
  static get queryChatRoleList() {
    return full('queryChatRoleList');
  }
  static get getNotifyRoleList() {
    return full('getNotifyRoleList');
  }
  static get getCurriculumIdList() {
    return full('getCurriculumIdList');
  }
  static get getGroupInfo() {
    return full('getGroupInfo');
  }
  static get checkStudentInfo() {
    return full('checkStudentInfo');
  }
  static get addGroupMember() {
    return full('addGroupMember');
  }
  static get getGroupQrcode() {
    return full('getGroupQrcode');
  }
  static get getRole() {
    return full('getRole');
  }
  static get manualConfirmBusinessPlaceWarning() {
    return full('manualConfirmBusinessPlaceWarning');
  }
  static get complaintMessage() {
    return full('complaintMessage');
  }
  static get queryVirtualNumber() {
    return full('queryVirtualNumber');
  }
  static get changeToken() {
    return full('changeToken');
  }
  static get getReadMemberListURL() {
    return full('getReadMemberListURL');
  }
  static get leaveGroup() {
    return full('leaveGroup');
  }
  static get deleteChatMessage() {
    return full('deleteChatMessage');
  }
  static get confirmIm() {
    return full('confirmIm');
  }
  static get updateGroupMessage() {
    return full('updateGroupMessage');
  }
  static get readRoleWarningMessage() {
    return full('readRoleWarningMessage');
  }
  static get queryQuickMessage() {
    return full('queryQuickMessage');
  }
  static get sendQuickMessage() {
    return full('sendQuickMessage');
  }
  static get addVedioCall() {
    return full('addVedioCall');
  }
  static get recordStart() {
    return full('recordStart');
  }
  static get snowflakeId() {
    return full('snowflakeId');
  }
  static get deleteGroupMember() {
    return full('deleteGroupMember');
  }
  static get modifyGroupName() {
    return full('modifyGroupName');
  }
  static get setGroupNotice() {
    return full('setGroupNotice');
  }
  static get addBlackUser() {
    return full('addBlackUser');
  }
  static get unReadVoiceAlertsURL() {
    return full('unReadVoiceAlertsURL');
  }
  static get saveMessageBody() {
    return full('saveMessageBody');
  }

  /** Forgets the fixed paths (tests). */
  static resetForTest(url = ''): void {
    HttpConfig.URL = url;
    // Without this, names read under the previous base would keep their old address.
    fixed.clear();
  }
}
