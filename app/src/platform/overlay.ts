// The overlay layer: dialogs, bottom sheets, popups, toasts and loading overlays are entries here,
// rendered by one host. What is open can be asked ("wait while a dialog is open").
//
// A dialog or sheet belongs to the page that was on top when it opened: a page pushed later covers
// it (and takes the back), popping back to that page shows it again, it moves to the page that
// replaces its page, and it closes when its page leaves the stack otherwise. Toasts, loading
// overlays and banners stay above every page.

import { action, makeObservable, observable, when } from 'mobx';
import type { ReactNode } from 'react';
import { navigator, type Route } from './navigator.ts';

export type OverlayKind = 'dialog' | 'sheet' | 'popup' | 'toast' | 'loading';

export interface OverlayOptions {
  /** The browser's back closes it (default true for dialogs and sheets); false eats the back. */
  dismissOnBack?: boolean;
  /** A name for tests and for closing by name. */
  tag?: string;
  /** Stays above every page instead of belonging to the top page (default: toasts and loading). */
  global?: boolean;
  /** A dialog's name for screen readers, where its title element does not give one. */
  label?: string;
  /**
   * Whether it is a modal dialog that holds the focus while it is open (default: dialogs, sheets and
   * popups); false for a banner or an indicator over a page that stays in use.
   */
  modal?: boolean;
}

export interface OverlayHandle<R = unknown> {
  readonly id: number;
  close(result?: R): void;
  /** Answers the close result. */
  readonly closed: Promise<R | undefined>;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  tag?: string;
  dismissOnBack: boolean;
  /** The page it belongs to; undefined for an overlay above every page. */
  routeId: number | undefined;
  label?: string;
  /** Holds the focus while it is on top (`OverlayOptions.modal`). */
  modal: boolean;
  /** What had the focus when it opened, which gets it back when it closes. */
  opener: Element | null;
  /** The middle of the opener on screen then: where its redrawn successor is found if it was replaced. */
  openerAt?: { x: number; y: number };
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}

const MODAL: OverlayKind[] = ['dialog', 'sheet', 'popup'];

function middleOf(el: Element | null): { x: number; y: number } | undefined {
  if (!el || el === document.body) return undefined;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : undefined;
}
const GLOBAL: OverlayKind[] = ['toast', 'loading'];
let nextId = 1;

export class OverlayLayer {
  entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observable.shallow, show: action, closeAll: action });
  }

  show<R = unknown>(
    kind: OverlayKind,
    render: (close: (result?: R) => void) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<R> {
    const id = nextId++;
    let resolve!: (r: R | undefined) => void;
    const closed = new Promise<R | undefined>((r) => (resolve = r));
    let done = false;
    const close = action((result?: unknown) => {
      if (done) return;
      done = true;
      const i = this.entries.findIndex((e) => e.id === id);
      if (i >= 0) this.entries.splice(i, 1);
      resolve(result as R | undefined);
    });
    const global = options.global ?? GLOBAL.includes(kind);
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    this.entries.push({
      id,
      kind,
      tag: options.tag,
      dismissOnBack: options.dismissOnBack ?? MODAL.includes(kind),
      routeId: global ? undefined : navigator.current?.id,
      label: options.label,
      modal: options.modal ?? MODAL.includes(kind),
      opener,
      openerAt: middleOf(opener),
      render: render as OverlayEntry['render'],
      close,
    });
    return { id, close, closed };
  }

  isOpen(kind?: OverlayKind, tag?: string): boolean {
    return this.entries.some((e) => (!kind || e.kind === kind) && (!tag || e.tag === tag));
  }

  /** Whether a dialog-like overlay (dialog, sheet, popup) is showing. */
  get isDialogOpen(): boolean {
    return this.entries.some((e) => MODAL.includes(e.kind));
  }

  /** The modal dialog on top of what is on screen now, which holds the focus. */
  topModal(): OverlayEntry | undefined {
    return [...this.entries].reverse().find((e) => e.modal && this.isShown(e));
  }

  /** Resolves once no dialog-like overlay is open. */
  whenNoDialog(): Promise<void> {
    return when(() => !this.isDialogOpen);
  }

  closeAll(kind?: OverlayKind): void {
    for (const e of [...this.entries]) if (!kind || e.kind === kind) e.close();
  }

  closeTag(tag: string): void {
    for (const e of [...this.entries]) if (e.tag === tag) e.close();
  }

  /** Whether an overlay is on screen now: above every page, or belonging to the top page. */
  isShown(e: OverlayEntry): boolean {
    return e.routeId === undefined || e.routeId === navigator.current?.id;
  }

  /** The browser's back: the top modal overlay on screen takes it first. */
  handleBack(): boolean {
    const top = [...this.entries].reverse().find((e) => MODAL.includes(e.kind) && this.isShown(e));
    if (!top) return false;
    if (top.dismissOnBack) top.close();
    return true;
  }
}

export const overlays = new OverlayLayer();

navigator.setOverlayBackHandler(() => overlays.handleBack());
// An overlay goes with its page, and stays where a page takes its place.
navigator.addObserver({
  didReplace: action((old: Route, next: Route) => {
    overlays.entries.forEach((e, i) => {
      if (e.routeId === old.id) overlays.entries[i] = { ...e, routeId: next.id };
    });
  }),
  didRemove: (route) => {
    for (const e of [...overlays.entries]) if (e.routeId === route.id) e.close();
  },
});
