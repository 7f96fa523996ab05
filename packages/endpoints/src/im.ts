/*
 * Lists the chat bridge's IM endpoints twice over: as a map from field name to path, and as
 * endpoint definitions built from that map. The map is the one place to edit, since the
 * definitions are derived from its keys when the module loads. Each derived entry gets the same
 * system and the IM base, whatever its path begins with. The order of the list follows the order
 * in which the map's names are written.
 */
import type { EndpointDef } from './endpoint-def.ts';

/** Paths of the company's IM back end (the chat bridge's `HttpConfig`), by field name. */
export const IM_API = {
  getImConfig: '/im/api/config/get-config',
  chatUserInfo: '/im/api/user/get-user',
  chatUserInfoNew: '/im/api/user/getUserNew',
  imLoginByUserId: '/im/api/user/getSignByImUserId',
  queryChatRoleList: '/im/api/black-friend-role/get-not-chatValue',
  getNotifyRoleList: '/im/api/config/alerts-role-list',
  getCurriculumIdList: '/im/api/config/math-ids',
  getGroupInfo: '/im/api/group/get-group-data',
  checkStudentInfo: '/zizoriv/app/im/checkStudentInfo',
  addGroupMember: '/im/api/group/add-group-member',
  getGroupQrcode: '/im/api/group/get-group-qrcode',
  getRole: '/im/api/role/get-role',
  manualConfirmBusinessPlaceWarning: '/wkxt/bizLocationWarning/manualConfirm',
  complaintMessage: '/im/complaint/information',
  queryVirtualNumber: '/im/api/user/get-virtual-number',
  changeToken: '/new/security/v2/login/zizoriv/appMini/changeRole',
  getReadMemberListURL: '/im/api/chat/query-message-read-list',
  leaveGroup: '/im/api/group/leave-group',
  deleteChatMessage: '/im/api/chat/delete-message',
  confirmIm: '/digital/exp/student/confirmIm',
  updateGroupMessage: '/im/api/chat/update-group-message',
  readRoleWarningMessage: '/digital/alertEvent/readMessage',
  queryQuickMessage: '/im/api/chat/query-quick-message',
  sendQuickMessage: '/im/api/chat/send-quick-message',
  addVedioCall: '/aicompanion-app/vedio/addVedioCall',
  recordStart: '/rtc/meeting/record/start',
  snowflakeId: '/im/api/snowflake/id',
  deleteGroupMember: '/im/api/group/delete-group-member',
  modifyGroupName: '/im/api/group/change-group-name',
  setGroupNotice: '/im/api/group/group-bulletin',
  addBlackUser: '/im/api/friend/block-friend',
  unReadVoiceAlertsURL: '/im/api/group/unread-voice-alerts',
  saveMessageBody: '/im/api/chat/save-message-body',
} as const;

/**
 * The names follow the map, so adding or removing an entry changes this type with it.
 * `Object.keys` is typed as `string[]`, which is why the list below casts its result to this type
 * before it looks up paths.
 */
export type ImApiName = keyof typeof IM_API;

/** The company's IM endpoints of the chat bridge, on the IM base address. */
export const imEndpoints: readonly EndpointDef<ImApiName>[] = (Object.keys(IM_API) as ImApiName[]).map(
  (name) => ({
    name,
    path: IM_API[name],
    system: 'youXiang',
    base: 'imURL',
  }),
);
