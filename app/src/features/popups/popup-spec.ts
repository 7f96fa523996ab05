// Turns the plain popup entries that the session and the tab frame hand over into queue contents.

import {
  ADPopup,
  type AdRecordLike,
  DsIconPopup,
  LivePopup,
  OnePopupItem,
  PopupContent,
  PopupKinds,
  TodoPopup,
  UpdatePopup,
} from './popup-content.ts';

export interface PopupSpec {
  priority: number;
  name: string;
  item?: unknown;
  items?: unknown[];
}

type Loose = Record<string, unknown>;
/**
 * Anything but a function becomes a no-op, so a holder's callbacks can be called without a check.
 */
const fn = (v: unknown): (() => void) => (typeof v === 'function' ? (v as () => void) : () => {});
/**
 * Null and undefined give '', other values their string form: 0 becomes '0'.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

function banner(o: Loose, Kind: typeof TodoPopup): TodoPopup {
  return new Kind(str(o.title), str(o.tag), str(o.message), fn(o.onTap));
}

/** One payload by the kind's name; an item that already is a holder is kept as it is. */
export function toPopupItem(name: string, item: unknown): OnePopupItem | undefined {
  if (item === undefined || item === null) return undefined;
  // Returned before the name is looked at, so its payload is not matched against the kind.
  if (item instanceof OnePopupItem) return item;
  // A bare value such as `true` still counts as an item: its fields are read from an empty object
  // and take their defaults.
  const o = (typeof item === 'object' ? item : {}) as Loose;
  if (name === PopupKinds.dsIcon.name) {
    if (item instanceof DsIconPopup) return new OnePopupItem({ dsIconPopup: item });
    // `??` passes over only null and undefined: an `onAgree` that is set but no function hides
    // `confirm` and ends as a no-op.
    return new OnePopupItem({
      dsIconPopup: new DsIconPopup(fn(o.onAgree ?? o.confirm), fn(o.onRefuse ?? o.close)),
    });
  }
  if (name === PopupKinds.update.name) {
    if (item instanceof UpdatePopup) return new OnePopupItem({ updatePopup: item });
    return new OnePopupItem({
      updatePopup: new UpdatePopup(o.updateInfo, o.showCloseBtn === true, fn(o.onClose), fn(o.onLater)),
    });
  }
  if (name === PopupKinds.todo.name) {
    return new OnePopupItem({ todoPopup: item instanceof TodoPopup ? item : banner(o, TodoPopup) });
  }
  // Matches the prefix anywhere in the name, unlike the exact comparisons above, so it comes after
  // them.
  if (name.includes(PopupKinds.live.prefix)) {
    return new OnePopupItem({ livePopup: item instanceof LivePopup ? item : banner(o, LivePopup) });
  }
  // The notification kind: any item means "ask for the permission".
  return new OnePopupItem();
}

function toAdItem(item: unknown, urlPath: string): OnePopupItem {
  if (item instanceof OnePopupItem) return item;
  if (item instanceof ADPopup) return new OnePopupItem({ adPopup: item });
  return new OnePopupItem({ adPopup: new ADPopup(item as AdRecordLike, urlPath) });
}

export function toPopupContent(spec: PopupSpec | PopupContent, urlPath = ''): PopupContent {
  if (spec instanceof PopupContent) return spec;
  // An empty list counts as no list: `ads` is undefined for both.
  const ads = spec.items?.length ? spec.items.map((i) => toAdItem(i, urlPath)) : undefined;
  return new PopupContent(spec.priority, spec.name, toPopupItem(spec.name, spec.item), ads);
}
