// What a check hands to the popup queue: one registration per check, with its payload.

/** The advertisement record fields the popups read; the popup list's records satisfy it. */
export interface AdRecordLike {
  id?: string;
  activityId?: string;
  popupName?: string;
  popupPicUrl?: string;
  color?: string;
  position?: string;
  needLogin?: number;
  upType?: number;
  popupInterval?: number;
  popupType?: number;
  goodsId?: string;
  popupLinkUrl?: string;
}

/** One advertisement with the page name its analytics carry. */
export class ADPopup {
  constructor(
    readonly popupModel: AdRecordLike,
    readonly urlPath: string,
  ) {}
}

export class UpdatePopup {
  constructor(
    /** The update record the update notice shows. */
    readonly updateInfo: unknown,
    readonly showCloseBtn: boolean,
    readonly onClose: () => void,
    readonly onLater: () => void,
  ) {}
}

export class TodoPopup {
  constructor(
    readonly title: string,
    readonly tag: string,
    readonly message: string,
    readonly onTap: () => void,
  ) {}
}

export class LivePopup extends TodoPopup {}

export class DsIconPopup {
  constructor(
    readonly onAgree: () => void,
    readonly onRefuse: () => void,
  ) {}
}

/** A payload holder; an item with nothing set is valid (the notification kind: ask for the permission). */
export class OnePopupItem {
  adPopup?: ADPopup;
  updatePopup?: UpdatePopup;
  todoPopup?: TodoPopup;
  livePopup?: LivePopup;
  dsIconPopup?: DsIconPopup;

  constructor(init: Partial<OnePopupItem> = {}) {
    Object.assign(this, init);
  }
}

export class PopupContent {
  constructor(
    readonly priority: number,
    readonly name: string,
    readonly item?: OnePopupItem,
    readonly ads?: OnePopupItem[],
  ) {}
}

/** Names and priorities of the popup kinds. */
export const PopupKinds = {
  live: { prefix: 'live_popup', priority: 60 },
  update: { name: 'update_popup', priority: 50 },
  notification: { name: 'notification_popup', priority: 49 },
  dsIcon: { name: 'dsIcon_popup', priority: 45 },
  advertisement: { name: 'advertisement_popup', priority: 40 },
  todo: { name: 'todo_popup', priority: 30 },
} as const;

/** A live reminder's name carries the registration time, so two reminders never collide. */
export function livePopupName(now: number = Date.now()): string {
  return `${PopupKinds.live.prefix}_${now}`;
}

/** How each kind is put on screen; each calls `done` once when its popup is over. */
export interface PopupPresenters {
  /** The advertisement sequence over one registration's items, for a tab. */
  ads(items: OnePopupItem[], tab: string, done: () => void): void | Promise<void>;
  dsIcon(payload: DsIconPopup, done: () => void): void | Promise<void>;
  update(payload: UpdatePopup, done: () => void): void | Promise<void>;
  /** The notification permission request (and its dialog when refused). */
  notification(done: () => void): void | Promise<void>;
  /** The top banner; `done` runs when it has gone. */
  banner(payload: TodoPopup, isTapAll: boolean, done: () => void): void | Promise<void>;
}
