// Advertisement popups of the bottom tabs: which of the server's list may show on a tab, their
// sequence when the popup queue reaches them, and the records that stop one from coming back (shown
// in this login session, not again today on this tab, never again on this tab).

import { showActivityPopDialog } from './activity-pop-dialog.tsx';
import { ADPopup, type AdRecordLike, OnePopupItem, PopupContent, PopupKinds } from './popup-content.ts';
import { PopupManager } from './popup-manager.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { sessionService } from '../session/index.ts';
import { log } from '@qhh/network';
import type { RoleTabKey } from '../../core/util/role-tabs.ts';

export const TODAY_KEY = 'popNoShowData';
export const FOREVER_KEY = 'POP_NOSHOW_FOREVER_DATA';
export const DEFAULT_BUTTON_COLOR = '#339378';
const TAB_COUNT = 5;

/** One tab's no-show record. */
export interface PopShowRecord {
  todayShowData: string;
  popNoShowListId: string[];
}

const URL_PATHS: Record<string, string> = {
  '1': 'HomePage',
  '2': 'YxPage',
  '3': 'LearnPage',
  '5': 'IMModuleHomePage',
  '4': 'MinePage',
};

export function urlPathOfTab(tab: string): string {
  return URL_PATHS[tab] ?? '';
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatShowTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The calendar day of a stored show time, or undefined when the text is not one. */
export function showTimeDay(text: string): { y: number; m: number; d: number } | undefined {
  const hit = /^(\d{4})-(\d{2})-(\d{2})[ T]\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/.exec(text.trim());
  if (!hit) return undefined;
  return { y: Number(hit[1]), m: Number(hit[2]), d: Number(hit[3]) };
}

function isToday(text: string, now: Date): boolean {
  const day = showTimeDay(text);
  return !!day && day.y === now.getFullYear() && day.m === now.getMonth() + 1 && day.d === now.getDate();
}

function decodeRecords(text: string): PopShowRecord[] {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  return raw.map((r) => {
    const o = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
    const ids = Array.isArray(o.popNoShowListId) ? o.popNoShowListId.map((x) => String(x)) : [];
    return {
      todayShowData: typeof o.todayShowData === 'string' ? o.todayShowData : '',
      popNoShowListId: ids,
    };
  });
}

function encodeRecords(list: PopShowRecord[]): string {
  return JSON.stringify(
    list.map((r) => ({ todayShowData: r.todayShowData, popNoShowListId: r.popNoShowListId })),
  );
}

/** Reads a field of a server record; records may throw on a field that never converted. */
function field<T>(read: () => T | undefined | null, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

function emptyShownLists(): Record<string, string[]> {
  return { '1': [], '2': [], '3': [], '4': [], '5': [] };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Opens an advertisement's target (the jump dispatcher of the links area answers the queue's announcement). */
export type AdTargetOpener = (ad: AdRecordLike) => void | Promise<void>;

const track = (name: string, properties: Record<string, unknown>) =>
  coreServices.track.event(name, properties);

export class PopOption {
  static popNoShowListData: PopShowRecord[] = [];
  static popNoShowForeverListData: PopShowRecord[] = [];
  static alreadyShowPopList: Record<string, string[]> = emptyShownLists();
  static popModelDataList: AdRecordLike[] = [];
  /** The tab being processed; the tab frame writes it on every tab selection ("-1" without an id). */
  static currentTab = '1';
  /** The role tabs (their keys) a popup's page is handed. */
  static roleList: RoleTabKey[] = [];
  /** The clock (tests move it). */
  static now: () => Date = () => new Date();

  static resetAlreadyShown(): void {
    PopOption.alreadyShowPopList = emptyShownLists();
  }

  static creatTodayList(): void {
    const stamp = formatShowTime(PopOption.now());
    for (let i = 0; i < TAB_COUNT; i += 1)
      PopOption.popNoShowListData.push({ todayShowData: stamp, popNoShowListId: [] });
  }

  static creatList(): void {
    for (let i = 0; i < TAB_COUNT; i += 1)
      PopOption.popNoShowForeverListData.push({ todayShowData: '', popNoShowListId: [] });
  }

  static async initPopShowData(list: AdRecordLike[]): Promise<void> {
    PopOption.popModelDataList = list;
    PopOption.popNoShowListData = [];
    PopOption.popNoShowForeverListData = [];
    const today = await SharedPreferencesUtil.getString(TODAY_KEY);
    const forever = await SharedPreferencesUtil.getString(FOREVER_KEY);
    log.debug(`[PopOption] ${TODAY_KEY} ${today ? '有' : '无'}, ${FOREVER_KEY} ${forever ? '有' : '无'}`);

    if (today === '' || today === '[]' || today.length < 5) PopOption.creatTodayList();
    else {
      const now = PopOption.now();
      PopOption.popNoShowListData = decodeRecords(today).map((r) =>
        isToday(r.todayShowData, now) ? r : { todayShowData: formatShowTime(now), popNoShowListId: [] },
      );
      // A stored list that lost entries is topped up so that every tab has its record.
      while (PopOption.popNoShowListData.length < TAB_COUNT)
        PopOption.popNoShowListData.push({ todayShowData: formatShowTime(now), popNoShowListId: [] });
    }

    if (forever === '' || forever === '[]') PopOption.creatList();
    else {
      PopOption.popNoShowForeverListData = decodeRecords(forever);
      while (PopOption.popNoShowForeverListData.length < TAB_COUNT)
        PopOption.popNoShowForeverListData.push({ todayShowData: '', popNoShowListId: [] });
    }
  }

  /** Selects the tab's advertisements and registers them as one popup. */
  static getCurrentPopData(tab: string): void {
    const n = /^\d+$/.test(tab) ? Number(tab) : Number.NaN;
    if (!(n >= 1 && n <= PopOption.popNoShowListData.length)) {
      PopupManager.setState(tab, 'existAd', true);
      PopupManager.addPopup(
        tab,
        new PopupContent(PopupKinds.advertisement.priority, PopupKinds.advertisement.name),
      );
      return;
    }
    PopOption.currentTab = tab;
    const loggedIn = sessionService.token() !== '';
    const shown = PopOption.alreadyShowPopList[tab] ?? [];
    const today = PopOption.popNoShowListData[n - 1]?.popNoShowListId ?? [];
    const forever = PopOption.popNoShowForeverListData[n - 1]?.popNoShowListId ?? [];
    const selection = PopOption.popModelDataList
      .filter((ad) => {
        const id = field(() => ad.id, '');
        const needLogin = field(() => ad.needLogin, -1);
        return (
          field(() => ad.position, '').includes(tab) &&
          !shown.includes(id) &&
          (needLogin === 0 || (needLogin === 1 && loggedIn))
        );
      })
      .filter((ad) => !today.includes(field(() => ad.id, '')))
      .filter((ad) => !forever.includes(field(() => ad.id, '')));
    log.debug(`[PopOption] 将要展示的弹窗有：${JSON.stringify(selection.map((a) => field(() => a.id, '')))}`);
    PopOption.showActivityPop(selection);
  }

  static showActivityPop(list: AdRecordLike[]): void {
    const tab = PopOption.currentTab;
    const items = list.map((ad) => new OnePopupItem({ adPopup: new ADPopup(ad, urlPathOfTab(tab)) }));
    PopupManager.setState(tab, 'existAd', true);
    PopupManager.addPopup(
      tab,
      new PopupContent(
        PopupKinds.advertisement.priority,
        PopupKinds.advertisement.name,
        undefined,
        items.length ? items : undefined,
      ),
    );
  }

  static popCloseTodayNoShow(n: number, id: string): void {
    PopOption.popNoShowListData[n - 1]?.popNoShowListId.push(id);
    PopOption.savePopShowData();
  }

  static popCloseForeverNoShow(n: number, id: string): void {
    PopOption.popNoShowForeverListData[n - 1]?.popNoShowListId.push(id);
    PopOption.saveForeverPopShowData();
  }

  static savePopShowData(): void {
    void SharedPreferencesUtil.saveString(TODAY_KEY, encodeRecords(PopOption.popNoShowListData));
  }

  static saveForeverPopShowData(): void {
    void SharedPreferencesUtil.saveString(FOREVER_KEY, encodeRecords(PopOption.popNoShowForeverListData));
  }

  /** Analytics, a short pause, then the advertisement's target. */
  static async onPopClick(ad: AdRecordLike, urlPath: string, openTarget: AdTargetOpener): Promise<void> {
    track('PopupClick', {
      common_fields: field(() => ad.popupName, ''),
      common_id: field(() => ad.id, ''),
      url_path: urlPath,
    });
    await sleep(100);
    await openTarget(ad);
  }

  static getRoleList(): void {
    const user = sessionService.user();
    if (!user) return;
    // A field the reply left unset counts as empty.
    const set = (key: string) => {
      const v = user.get(key);
      return v !== null && v !== undefined && String(v) !== '';
    };
    // the role tabs a page is handed: their keys, the channel partner's and club's
    const roles: RoleTabKey[] = [];
    if (set('merchantCode')) roles.push('merchantCode');
    if (set('julebuCode')) roles.push('julebuCode');
    PopOption.roleList = roles;
  }

  /** The button colour of an advertisement: its own, or the default when blank or short. */
  static buttonColor(color: string | undefined): string {
    const c = color ?? '';
    return c.trim() === '' || c.length < 7 ? DEFAULT_BUTTON_COLOR : c;
  }

  /** Shows one registration's advertisements one after another on tab `tab`; `done` when none is left. */
  static runAdSequence(
    items: OnePopupItem[],
    tab: string,
    done: () => void,
    openTarget: AdTargetOpener,
  ): void {
    const n = Number(tab);
    const next = () => {
      const item = items[0];
      if (!item) return done();
      const pop = item.adPopup;
      if (!pop) {
        items.shift();
        return next();
      }
      const ad = pop.popupModel;
      const id = field(() => ad.id, '');
      track('PopupExposure', {
        common_fields: field(() => ad.popupName, ''),
        common_id: id || field(() => ad.activityId, ''),
        url_path: pop.urlPath,
      });
      showActivityPopDialog({
        picUrl: field(() => ad.popupPicUrl, ''),
        btnColor: PopOption.buttonColor(field(() => ad.color, '')),
        upType: field(() => ad.upType, 0),
        popupInterval: field(() => ad.popupInterval, 0),
        popupModel: ad,
        onConfirm: (upType, ticked) => {
          if (sessionService.checkNoTokenJump()) return;
          if (ticked) PopOption.popCloseTodayNoShow(n, id);
          void PopOption.onPopClick(ad, pop.urlPath, openTarget);
          if (upType === 1) PopOption.popCloseForeverNoShow(n, id);
        },
        onClose: (upType, ticked) => {
          if (ticked) PopOption.popCloseTodayNoShow(n, id);
          if (upType === 1 || upType === 3) PopOption.popCloseForeverNoShow(n, id);
        },
        onAutoClose: (upType) => {
          if (upType === 1) PopOption.popCloseForeverNoShow(n, id);
        },
        onDone: () => {
          if (sessionService.token() !== '') (PopOption.alreadyShowPopList[tab] ??= []).push(id);
          items.shift();
          next();
        },
      });
    };
    next();
  }
}
