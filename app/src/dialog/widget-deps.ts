// The neighbours the shared widgets call (analytics, jumps, toasts, the native bridge, mini-program
// paths, login). Gathered here so each widget depends on one small surface; bound at start-up.

import { UserOption } from '../common/user-option.ts';
import { MethodChannel } from '../platform/native-channel.ts';

export interface WidgetDeps {
  track(name: string, properties: Record<string, unknown>): void;
  /** Opens an advertisement's target. */
  jumpPopClick(ad: unknown): void | Promise<void>;
  successToast(message: string): void;
  errorToast(message: string): void;
  textToast(message: string): void;
  /** Opens a mini-program page. */
  openUniApp(path: string): void | Promise<unknown>;
  openShareMiniProgram(json: string): void | Promise<unknown>;
  goodsDetailsPath(goodsId: string): string;
  shareUrlPath(goodsId: string): string;
  posterSharingPath(id: string): string;
  /** Opens the login page and answers true when there is no session token. */
  checkNoTokenJump(): boolean;
  toLoginPage(): void;
  /** The current user record, if loaded. */
  userInfo(): { userId?: string; merchantCode?: string; julebuCode?: string } | undefined;
  /** Opens a shared link's target. */
  openSharedLink(path: string): void;
  /** Opens the material list of a goods. */
  openMaterialSearch(goodsId: string): void;
}

const channel = () => MethodChannel.of('openAndroidIos');

function query(segments: string[], params: Record<string, string>): string {
  return `${segments.join('/')}?${new URLSearchParams(params).toString()}`;
}

/** Stand-ins until the neighbours are bound: they keep every step running on the web. */
export const widgetDeps: WidgetDeps = {
  track: () => {},
  jumpPopClick: () => {},
  successToast: (m) => console.info(`[toast] ${m}`),
  errorToast: (m) => console.info(`[toast] ${m}`),
  textToast: (m) => console.info(`[toast] ${m}`),
  openUniApp: (path) => (path ? channel().invokeMethod('openUniApp', [path, '']) : undefined),
  openShareMiniProgram: (json) => channel().invokeMethod('openShareMiniProgram', json),
  goodsDetailsPath: (id) => query(['Coursedetails', 'helpProductDetils'], { id }),
  shareUrlPath: (id) =>
    query(['pages', 'beingShared', 'index'], { scene: UserOption.userId, type: '6', id, shareSource: 'bApp' }),
  posterSharingPath: (id) => query(['splitContent', 'poster', 'index'], { type: '6', id }),
  checkNoTokenJump: () => {
    if (UserOption.token !== '') return false;
    UserOption.toLoginPage();
    return true;
  },
  toLoginPage: () => UserOption.toLoginPage(),
  userInfo: () => (UserOption.userId ? { userId: UserOption.userId } : undefined),
  openSharedLink: () => {},
  openMaterialSearch: () => {},
};

/** Binds real neighbours over the stand-ins. */
export function bindWidgetDeps(deps: Partial<WidgetDeps>): void {
  Object.assign(widgetDeps, deps);
}
