// The keyboard of the widget library's wheels (PickerView, DatePickerView), which take no focus and
// no keys of their own. Put around a wheel, each column becomes one Tab stop in the manner of a
// spinbutton: its name from the use site, its value the item it rests on; ArrowUp and ArrowDown move
// one item (up to the next, as a time field counts up), PageUp and PageDown a few, Home and End to
// the first and the last. A key selects the item as a tap on that row of the wheel does, so the
// wheel turns to it and the use site's onChange fires as after a swipe; touch, drag and the mouse
// wheel stay the library's.

import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import * as css from './wheel-keys.module.css';

const COLUMN = 'adm-picker-view-column';
const ITEM = `.${COLUMN}-wheel > .${COLUMN}-item`;
const ACTIVE = `${COLUMN}-item-active`;
/** How many items PageUp and PageDown move. */
const PAGE = 5;

/** The item a key moves a column of `count` items to from item `from` (-1: none yet); none for another key. */
export function wheelKeyTarget(key: string, from: number, count: number): number | undefined {
  if (count === 0) return undefined;
  const by = (n: number) => Math.min(Math.max(from + n, 0), count - 1);
  if (key === 'ArrowUp') return by(1);
  if (key === 'ArrowDown') return by(-1);
  if (key === 'PageUp') return by(PAGE);
  if (key === 'PageDown') return by(-PAGE);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

const itemsOf = (column: Element) => [...column.querySelectorAll<HTMLElement>(ITEM)];
const selectedOf = (items: HTMLElement[]) => items.findIndex((i) => i.classList.contains(ACTIVE));

function put(el: Element, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Gives each column under `root` its Tab stop, role, name and the value it rests on now. */
function dress(root: HTMLElement, labels: readonly string[]): void {
  root.querySelectorAll(`.${COLUMN}`).forEach((column, i) => {
    const items = itemsOf(column);
    const at = selectedOf(items);
    put(column, 'role', 'spinbutton');
    put(column, 'tabindex', items.length > 0 ? '0' : '-1');
    put(column, 'aria-label', labels[i] || undefined);
    put(column, 'aria-valuemin', items.length > 0 ? '0' : undefined);
    put(column, 'aria-valuemax', items.length > 0 ? String(items.length - 1) : undefined);
    put(column, 'aria-valuenow', at >= 0 ? String(at) : undefined);
    put(column, 'aria-valuetext', at >= 0 ? (items[at]?.textContent ?? '').trim() : undefined);
  });
}

/**
 * The item a key asked a column for, for a moment. The library hands a change to its owner a tick
 * later, and an owner's value that comes in after another key has moved the wheel sets the wheel
 * back to it: the item asked for is then asked for once more, and the next key goes on from it.
 */
interface Wanted {
  index: number;
  until: number;
  again: boolean;
}
/** Long enough for an owner to take a change; shorter than the library's own reset after a second. */
const WANT_MS = 500;

type Wants = Map<Element, Wanted>;

/** Asks once more for what a key asked a column for, where the wheel went back on it. */
function keepWanted(wants: Wants): void {
  const now = performance.now();
  for (const [column, want] of wants) {
    if (!column.isConnected || now > want.until) {
      wants.delete(column);
      continue;
    }
    const items = itemsOf(column);
    if (selectedOf(items) === want.index) continue;
    const item = items[want.index];
    // once only: an owner that will not have it has the last word
    if (want.again || !item) {
      wants.delete(column);
      continue;
    }
    want.again = true;
    item.click();
  }
}

function onKey(e: KeyboardEvent<HTMLElement>, wants: Wants): void {
  const column = e.target as HTMLElement;
  // keys on the column itself, not with a modifier (the browser's and the system's shortcuts)
  if (!column.classList.contains(COLUMN) || e.altKey || e.ctrlKey || e.metaKey) return;
  const items = itemsOf(column);
  const at = selectedOf(items);
  const want = wants.get(column);
  const from = want && performance.now() <= want.until ? want.index : at;
  const to = wheelKeyTarget(e.key, from, items.length);
  if (to === undefined) return;
  // the arrows, the page keys, Home and End would scroll the sheet or the page
  e.preventDefault();
  wants.set(column, { index: to, until: performance.now() + WANT_MS, again: false });
  // the row's own tap: the wheel turns to it and selects it
  if (to !== at) items[to]?.click();
}

/**
 * The keyboard of the wheel inside: `labels` names its columns in order (年, 月, 日; 开始时间（时）…).
 * It adds no box of its own to the layout.
 */
export function WheelKeys({ labels, children }: { labels: readonly string[]; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const wants = useRef<Wants>(new Map());
  const names = labels.join('\n');
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const cols = names.split('\n');
    dress(el, cols);
    // the wheel redraws its columns and moves its selection without telling: follow the DOM
    const watch = new MutationObserver(() => {
      dress(el, cols);
      keepWanted(wants.current);
    });
    watch.observe(el, { subtree: true, childList: true, characterData: true, attributeFilter: ['class'] });
    return () => watch.disconnect();
  }, [names]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the keys of the spinbutton columns inside
    <div
      ref={root}
      className={css.kitWheelKeys}
      onKeyDown={(e) => onKey(e, wants.current)}
      // a finger, the mouse or its wheel moves the wheel now: what the keys asked for is past
      onPointerDown={() => wants.current.clear()}
      onWheel={() => wants.current.clear()}
    >
      {children}
    </div>
  );
}
