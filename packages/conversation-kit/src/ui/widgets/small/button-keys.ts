// A block that must stay a block (it holds cards, rows or buttons of its own) yet acts as one button
// (`role="button"`, `tabIndex={0}`): Enter and Space click it, so a tap, a screen reader's activation
// and a key all take the one path of its click handler.

import type { KeyboardEvent, MouseEvent } from 'react';

/** The `onKeyDown` of a box with its own `onClick` that works as a button. */
export function clickOnKey(e: KeyboardEvent<HTMLElement>): void {
  // keys on a control inside it are that control's
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  // Space would scroll the page
  e.preventDefault();
  e.currentTarget.click();
}

/** Where a click stands for a tap: the pointer's place, or the element's middle for a click without one (a key, a screen reader). */
export function tapPoint(e: MouseEvent<HTMLElement>): { x: number; y: number } {
  if (e.detail !== 0) return { x: e.clientX, y: e.clientY };
  const r = e.currentTarget.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}
