// Keyboard and screen-reader manners of the dialog-like overlays, once for all of them: the top one
// takes the focus when it opens, keeps Tab inside, closes on Escape where a tap outside closes it,
// and gives the focus back to what had it when it closes.

import { type OverlayEntry, overlays } from './overlay.ts';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Where a dialog's title usually is, in our frames and in the widget library's. */
const TITLE =
  '[data-dialog-title], .adm-dialog-title, .adm-modal-title, h1, h2, h3, [class*="-title"], [class*="-header"]';

const onScreen = (el: Element) => el.isConnected && el.checkVisibility({ visibilityProperty: true });

/** The controls inside `root` that Tab reaches, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[aria-hidden="true"], [inert]') && onScreen(el),
  );
}

let nextTitleId = 1;

/**
 * Names a dialog frame: by the label it was given, else by its title element, else by its first line
 * of text. Answers whether it has a name now (a view that loads later is named once it is in).
 */
export function nameDialog(frame: HTMLElement, label: string | undefined): boolean {
  const named = findName(frame, label);
  // the widget library's own dialog inside the frame carries the same name
  if (named)
    for (const inner of frame.querySelectorAll('[role="dialog"]:not([aria-label]):not([aria-labelledby])'))
      inner.setAttribute(named[0], named[1]);
  return named !== null;
}

function findName(frame: HTMLElement, label: string | undefined): [string, string] | null {
  if (label) {
    frame.setAttribute('aria-label', label);
    return ['aria-label', label];
  }
  const labelled = frame.getAttribute('aria-labelledby');
  if (labelled && document.getElementById(labelled)?.textContent?.trim())
    return ['aria-labelledby', labelled];
  const title = [...frame.querySelectorAll<HTMLElement>(TITLE)].find(
    (el) => el.textContent?.trim() && !el.closest('[aria-hidden="true"]'),
  );
  if (title) {
    if (!title.id) title.id = `app-dialog-title-${nextTitleId++}`;
    frame.removeAttribute('aria-label');
    frame.setAttribute('aria-labelledby', title.id);
    return ['aria-labelledby', title.id];
  }
  const line = firstLine(firstText(frame) ?? frame.textContent ?? '');
  if (line) {
    frame.setAttribute('aria-label', line);
    return ['aria-label', line];
  }
  return null;
}

/** The first text of a frame outside its controls: a notice's words, not its buttons'. */
function firstText(frame: HTMLElement): string | undefined {
  const walk = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    const text = node.textContent?.trim();
    if (text && !node.parentElement?.closest('button, a, [role="button"], [aria-hidden="true"]')) return text;
  }
  return undefined;
}

const firstLine = (text: string) =>
  text
    .trim()
    .split(/\s*\n\s*/)[0]
    ?.slice(0, 40) ?? '';

/** The frame element of an open overlay, as the host renders it. */
const frameOf = (e: OverlayEntry) => document.querySelector<HTMLElement>(`[data-overlay-id="${e.id}"]`);

/** The top dialog-like overlay on screen, whose frame holds the focus. */
function topModal(): HTMLElement | null {
  const top = overlays.topModal();
  return top ? frameOf(top) : null;
}

/** Moves the focus into a frame that does not hold it. */
export function focusInto(frame: HTMLElement): void {
  if (frame.contains(document.activeElement)) return;
  frame.focus({ preventScroll: true });
}

function onKeyDown(ev: KeyboardEvent): void {
  const frame = topModal();
  if (!frame) return;
  if (ev.key === 'Escape') {
    // The widget library's mask carries a button for what a tap outside does, and a dialog layer that
    // a tap beside the dialog closes says so (`data-escape-taps`); where there is neither, a tap
    // outside closes nothing, and neither does Escape.
    const outside = [
      ...frame.querySelectorAll<HTMLElement>('.adm-mask-aria-button, [data-escape-taps]'),
    ].pop();
    if (outside) {
      ev.preventDefault();
      outside.click();
    }
    return;
  }
  if (ev.key !== 'Tab') return;
  const inside = tabbables(frame);
  if (inside.length === 0) {
    ev.preventDefault();
    frame.focus({ preventScroll: true });
    return;
  }
  const first = inside[0] as HTMLElement;
  const last = inside[inside.length - 1] as HTMLElement;
  const at = document.activeElement;
  if (ev.shiftKey && (at === first || at === frame || !frame.contains(at))) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (at === last || !frame.contains(at))) {
    ev.preventDefault();
    first.focus();
  }
}

/** A focus that lands behind the top dialog (a click on the page under a mask-less sheet) is taken back. */
function onFocusIn(ev: FocusEvent): void {
  const frame = topModal();
  const target = ev.target as Node | null;
  if (!frame || !target || frame.contains(target)) return;
  // toasts and loading overlays above every page may hold the focus for a moment
  if (target instanceof Element && target.closest('.app-overlay-toast, .app-overlay-loading')) return;
  focusInto(frame);
}

let installed = false;

/** Installs the keyboard rules once, when the overlay host first mounts. */
export function installOverlayFocus(): () => void {
  if (installed) return () => {};
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    installed = false;
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
  };
}

/**
 * Gives the focus back when an overlay closes: to the next dialog still open, else to what had the
 * focus when this one opened, if it is still on screen. Where the overlay's action moved the focus on
 * itself (into a field, say), it stays there. The next dialog's frame itself holding it is no such
 * move: that dialog took it on becoming the top again, and the control in it that opened this one
 * (a date field's sheet) gets it back.
 */
export function returnFocus(opener: Element | null, openerAt?: { x: number; y: number }): void {
  const frame = topModal();
  const at = document.activeElement;
  const placed = at instanceof HTMLElement && at !== document.body && at !== frame;
  if (placed && (!frame || frame.contains(at))) return;
  const back = opener?.isConnected ? opener : successorOf(opener, openerAt);
  if (back instanceof HTMLElement && onScreen(back) && (!frame || frame.contains(back)))
    back.focus({ preventScroll: true });
  else if (frame) focusInto(frame);
}

/**
 * The control drawn in the opener's place when the opener itself was replaced meanwhile (a list row
 * drawn anew): the same kind of element at the same spot, or none.
 */
function successorOf(opener: Element | null, at: { x: number; y: number } | undefined): Element | null {
  if (!opener || !at) return null;
  const found = document.elementFromPoint?.(at.x, at.y)?.closest(FOCUSABLE);
  return found && found.tagName === opener.tagName && found.className === opener.className ? found : null;
}
