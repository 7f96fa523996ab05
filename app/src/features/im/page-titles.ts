// The IM pages' bar titles, known before the IM code: the frame that stands in for a page whose code
// did not come shows them too. Part of the start page: texts only.

import type { PageArgs, PageTitle } from '../../platform/navigator.ts';

interface TitledConversation {
  showName?: string;
  conversationID?: string;
}

const conversationOf = (args: PageArgs): TitledConversation | undefined =>
  typeof args.conversation === 'object' && args.conversation !== null
    ? (args.conversation as TitledConversation)
    : undefined;

/** The search page's title: the conversation searched in, or the search over all of them. */
export function searchTitle(
  c: TitledConversation | undefined,
  t: (text: string) => string = (x) => x,
): string {
  return c ? c.showName || c.conversationID || t('相关聊天记录') : t('全局搜索');
}

/** Page name → its bar title (a page left out has none, or one only its code knows). */
export const IM_PAGE_TITLES: Readonly<Record<string, PageTitle>> = {
  Contact: '通讯录',
  BlackList: '黑名单',
  Search: (args) => searchTitle(conversationOf(args)),
  UserProfile: '好友资料',
  GroupUserProfile: '成员资料',
  SelectFriend: '选择联系人',
  GroupList: '群聊',
  GroupApplicationList: '进群申请列表',
  GroupProfilePage: '群聊',
  GroupComplaintPage: (args) => conversationOf(args)?.showName,
  QRScannerScreen: '扫描二维码',
  GroupQrCodePage: '二维码',
  FuncIntroduction: '功能简介',
  ServiceKnow: '服务须知',
  KnowMore: '聊天记录保存介绍',
};
