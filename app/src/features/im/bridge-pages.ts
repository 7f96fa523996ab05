// The chat bridge's own pages that this build does not have yet (profiles, group screens, the
// friend picker): each opens a stand-in page under its user-facing title. A page the table does not
// know is refused with a plain notice; the bridge's internal page names are never shown.

import { ToastUtil } from '../../core/ui/toast-utils.ts';
import { navigator, type Page } from '../../platform/navigator.ts';
import { placeholderPage } from '../links/index.ts';

const TITLES: Readonly<Record<string, string>> = {
  UserProfile: '好友资料',
  GroupUserProfile: '成员资料',
  GroupProfilePage: '群聊信息',
  GroupApplicationList: '进群申请列表',
  SelectFriend: '选择好友',
};

const pages = new Map<string, Page>();

/** Opens a bridge page by its name with its arguments. */
export function openBridgePage(name: string, args: Record<string, unknown>): void {
  const title = Object.hasOwn(TITLES, name) ? TITLES[name] : undefined;
  if (!title) {
    ToastUtil.showToastText('该功能暂未开放');
    return;
  }
  let page = pages.get(name);
  if (!page) {
    page = placeholderPage(name, title);
    pages.set(name, page);
  }
  void navigator.push(page, args);
}
