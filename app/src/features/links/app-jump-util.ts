// Turns popup and banner clicks into navigation (goods pages, tab switches, the task center,
// mini-program pages with the user's identity, web pages), and joins identity parameters to web links.

import { realText } from '@qhh/network';
import { isOwnHost } from '../../core/http/build-config.ts';
import { PopOption } from '../popups/index.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { HomeNavigator } from './navigator/home-navigator.ts';
import { LinkContext } from './util/link-context.ts';
import { TEMP_CY_SOURCE } from './util/mini-program-path-builder.ts';
import { queryValueText } from './util/query-text.ts';
import { appEvents } from '../../core/services/app-events.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';

/** The popup record fields a jump reads. */
export interface PopupJump {
  id?: unknown;
  /** The advertisement's name: the title of its landing page. */
  popupName?: unknown;
  popupType?: unknown;
  goodsId?: unknown;
  popupLinkUrl?: unknown;
}

/** The banner record fields a jump reads; `bannerLinkUrl` loses a leading "/" in place. */
export interface BannerJump {
  id?: unknown;
  bannerType?: unknown;
  goodsId?: unknown;
  bannerLinkUrl?: unknown;
}

export const YEAR_REPORT_REFUSAL = '请使用合伙人或俱乐部角色身份进行查看';

const TAB_PAGES: [string, number][] = [
  ['pages/index/index', 0],
  ['pages/selection/index', 1],
  ['pages/home/parent/index', 2],
  ['pages/home/index/index', 4],
];

const TASK_TABS: Record<string, number> = { target: 0, todo: 1, done: 2 };

const str = (v: unknown): string => (v === undefined || v === null ? '' : queryValueText(v));
const enc = (v: unknown): string => encodeURIComponent(str(v));
const kind = (v: unknown): number => (typeof v === 'number' ? v : Number(str(v)));
const dropSlash = (s: string) => (s.startsWith('/') ? s.slice(1) : s);

/** Whether a link names a host (a scheme with an authority, or "//host"), unlike a mini-program path. */
function hasHost(link: string): boolean {
  return /^([a-z][a-z0-9+.-]*:)?\/\//i.test(link.trim());
}

/** The "tab" parameter of a link's query, whatever the case of its key. */
function tabParam(link: string): string {
  const q = link.indexOf('?');
  if (q < 0) return '';
  const query = link.slice(q + 1).split('#')[0];
  for (const [k, v] of new URLSearchParams(query)) if (k.toLowerCase() === 'tab') return v.toLowerCase();
  return '';
}

export class AppJumpUtil {
  static async jump_popClick(pop: PopupJump): Promise<void> {
    const type = kind(pop.popupType);
    if (type === 1) return AppJumpUtil.goods(str(pop.id), str(pop.goodsId));
    // An advertisement's landing page keeps its title bar: a confirmed ad must not leave the user on a
    // page without a visible way back.
    if (type === 5) return AppJumpUtil.webPage(str(pop.popupLinkUrl), str(pop.popupName));
    if (type !== 2 && type !== 3) return;
    let link = str(pop.popupLinkUrl);
    if (link === 'Personalcenter/my/nomyEquity' && kind(LinkContext.user()?.identityType) === 4) {
      void AndroidIosPlugin.openUniApp(HomeNavigator.myEquity().path);
      return;
    }
    if (!link || link.includes('WWW')) return;
    const tab = TAB_PAGES.find(([t]) => link.includes(t));
    if (tab) {
      appEvents.emit('tabWanted', tab[1]);
      return;
    }
    if (link.includes('projectIncome')) {
      PopOption.getRoleList();
      const roleList = [...PopOption.roleList];
      if (roleList.length > 0)
        appEvents.emit('openPage', 'ProjectIncomePage', { roleList, currentTabIndex: 0 });
      return;
    }
    if (AppJumpUtil.tryJumpAppInternalLink(link)) return;
    const named = link;
    link = dropSlash(link);
    if (!link.includes('groupActivityId')) link += `${link.includes('?') ? '&' : '?'}bannerId=${enc(pop.id)}`;
    void AndroidIosPlugin.openUniApp(link + AppJumpUtil.identitySuffix(named));
  }

  static jump_bannerClick(banner: BannerJump): void {
    const type = kind(banner.bannerType);
    if (type === 1) {
      AppJumpUtil.goods(str(banner.id), str(banner.goodsId));
      return;
    }
    if (type === 5) {
      AppJumpUtil.webPage(str(banner.bannerLinkUrl));
      return;
    }
    if (type !== 2 && type !== 3) return;
    let link = str(banner.bannerLinkUrl);
    if (link === 'Personalcenter/my/nomyEquity' && kind(LinkContext.user()?.identityType) === 4) {
      void AndroidIosPlugin.openUniApp(HomeNavigator.myEquity().path);
      return;
    }
    if (!link || link.includes('WWW')) return;
    if (AppJumpUtil.tryJumpAppInternalLink(link)) return;
    const named = link;
    link = dropSlash(link);
    banner.bannerLinkUrl = link;
    link = link.replaceAll('productDetils', 'helpProductDetils');
    link += `${link.includes('?') ? '&' : '?'}bannerId=${enc(banner.id)}`;
    link += AppJumpUtil.identitySuffix(named);
    coreServices.track.view('QHHViewScreen', { common_id: str(banner.id), url_path: 'MallPage' });
    void AndroidIosPlugin.openUniApp(link);
  }

  private static goods(id: string, goodsId: string): void {
    if (!goodsId) return;
    void AndroidIosPlugin.openUniApp(HomeNavigator.goodsDetailsHaveBannerId(id, goodsId).path);
  }

  /** The web container on a link; with a title, under its title bar, else full screen. */
  private static webPage(link: string, title?: string): void {
    if (!link) return;
    const url = AppJumpUtil.urlJoinParam(link);
    if (title === undefined) appEvents.emit('openPage', 'WebViewPage', { url, hiddenNav: '1' });
    else appEvents.emit('openPage', 'WebViewPage', { url, titleName: title });
  }

  /**
   * The identity suffix of mini-program links, each value percent-encoded. A link that names a host
   * of its own (a web address from the server) gets the token, the phone and the user id only when
   * that host is one of the app's.
   */
  static identitySuffix(link = ''): string {
    const u = LinkContext.user();
    const secrets = !hasHost(link) || isOwnHost(link);
    const token = secrets ? LinkContext.token() : '';
    const userId = secrets ? LinkContext.userId() : '';
    const phone = secrets ? u?.mobile : '';
    return (
      `&token=${enc(token)}&app=2&nickName=${enc(u?.nickName)}&userCode=${enc(u?.userCode)}` +
      `&identityType=${enc(u?.identityType)}&userId=${enc(userId)}&phone=${enc(phone)}` +
      `&tempCySource=${enc(TEMP_CY_SOURCE)}&distinctId=${enc(LinkContext.distinctId())}`
    );
  }

  /** The app's task-center link ("partner-app://intel/task-center?tab=…", or any text with "/intel/task-center"). */
  static tryJumpAppInternalLink(linkIn: string): boolean {
    const link = linkIn.trim();
    if (!link) return false;
    let isTaskCenter = link.toLowerCase().includes('/intel/task-center');
    if (!isTaskCenter) {
      try {
        const u = new URL(link);
        isTaskCenter =
          u.protocol === 'partner-app:' && u.host.toLowerCase() === 'intel' && u.pathname === '/task-center';
      } catch {
        isTaskCenter = false;
      }
    }
    if (!isTaskCenter) return false;
    const tab = TASK_TABS[tabParam(link)] ?? 1;
    appEvents.emit('openTaskCenter', tab);
    return true;
  }

  private static join(link: string, role: unknown, withCodes: boolean): string {
    if (!link) return '';
    const u = LinkContext.user();
    let out = `${link}${link.includes('?') ? '&' : '?'}role=${enc(role)}`;
    if (withCodes) {
      out += `&isAll=${AppJumpUtil.isAllIdentity()}&partnerCode=${enc(u?.merchantCode)}&clubCode=${enc(u?.julebuCode)}`;
    }
    // The login token goes only to the app's own hosts.
    if (isOwnHost(link)) out += `&token=${enc(LinkContext.token())}`;
    return out;
  }

  static urlJoinParam(link: string): string {
    return AppJumpUtil.join(link, LinkContext.currentRole(), true);
  }

  static urlJoinPartnerParam(link: string): string {
    return AppJumpUtil.join(link, 1, true);
  }

  static urlJoinClubParam(link: string): string {
    return AppJumpUtil.join(link, 2, true);
  }

  static urlNormalJoinParam(link: string): string {
    return AppJumpUtil.join(link, LinkContext.currentRole(), false);
  }

  /** Adds "token" (own hosts only), "source" and "navHeight" to the query, before any "#" route. */
  static urlJoinHtmlParams(link: string, topInset = 0): string {
    if (!link) return '';
    let u: URL;
    try {
      u = new URL(link);
    } catch {
      return link;
    }
    const params = u.searchParams;
    if (!params.has('token') && isOwnHost(link)) params.set('token', LinkContext.token());
    if (!params.has('source')) params.set('source', 'app');
    if (!params.has('navHeight')) params.set('navHeight', realText(topInset + 56));
    return u.toString();
  }

  static isAllIdentity(): string {
    const u = LinkContext.user();
    if (!u) return '-1';
    const n = (u.merchantCode ? 1 : 0) + (u.julebuCode ? 1 : 0);
    return n === 2 ? '1' : n === 1 ? '0' : '-1';
  }

  static jump_yearReportInterceptor(): string {
    const role = LinkContext.currentRole();
    return role === 1 || role === 2 ? 'success' : YEAR_REPORT_REFUSAL;
  }
}
