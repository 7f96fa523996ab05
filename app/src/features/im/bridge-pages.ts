// The chat bridge opens its pages by name (profiles, group screens, the friend picker, the help
// pages): this table says which page of the app answers each name. A page of an area not built yet is
// a placeholder under the same name. A name not listed is refused with a plain notice; the bridge's
// internal page names are never shown.

import type { AppServices } from '../../core/services/app-services.ts';

/** The bridge's page names → the app's page names. One line per page. */
export const BRIDGE_PAGES: Readonly<Record<string, string>> = {
  Contact: 'Contact',
  BlackList: 'BlackList',
  Search: 'Search',
  UserProfile: 'UserProfile',
  GroupUserProfile: 'GroupUserProfile',
  GroupProfilePage: 'GroupProfilePage',
  GroupList: 'GroupList',
  GroupApplicationList: 'GroupApplicationList',
  GroupComplaintPage: 'GroupComplaintPage',
  AddGroupPage: 'AddGroupPage',
  SelectFriend: 'SelectFriend',
  QRScannerScreen: 'QRScannerScreen',
  GroupQrCodePage: 'GroupQrCodePage',
  FuncIntroduction: 'FuncIntroduction',
  ServiceKnow: 'ServiceKnow',
  KnowMore: 'KnowMore',
  IMModuleHomePage: 'IMModuleHomePage',
};

/** Opens a bridge page by its name with its arguments; answers the page's result when it closes. */
export function openBridgePage(
  services: Pick<AppServices, 'nav' | 'ui'>,
  name: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  const page = Object.hasOwn(BRIDGE_PAGES, name) ? BRIDGE_PAGES[name] : undefined;
  if (!page || !services.nav.knows(page)) {
    services.ui.textToast('该功能暂未开放');
    return Promise.resolve(undefined);
  }
  return services.nav.push(page, args);
}
