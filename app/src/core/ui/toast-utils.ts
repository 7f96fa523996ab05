// Toasts and the loading overlay, on the app's overlay layer. Text toasts form one group (the icon
// cards, the text card and the plain text toast); loading overlays another. Several cards may show at
// once; a plain text toast first clears the text group. Loading overlays close all together, and when
// a page is pushed or popped.

import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { navigator } from '../../platform/navigator.ts';
import { type OverlayHandle, overlays } from '../../platform/overlay.ts';
import { lazyComponent } from '../../platform/lazy-page.tsx';
import { type ToastCard, type ToastIcon, type ToastPlacement, ToastStackView } from './toast-utils-views.tsx';

export type { ToastCard, ToastIcon, ToastPlacement };

// The overlay stands on the layer at once; its view follows with its code.
const LoadingView = lazyComponent(
  'LoadingView',
  async () => (await import('./loading-view.tsx')).LoadingView,
);

/** How long each kind stays. */
export const TOAST_MS = 3000;
export const PLAIN_TOAST_MS = 2000;

let nextCard = 1;

export class ToastLayer {
  cards: ToastCard[] = [];
  private readonly stacks = new Map<ToastPlacement, OverlayHandle>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, {
      cards: observable.shallow,
      add: action,
      remove: action,
      clearText: action,
    });
  }

  add(card: Omit<ToastCard, 'id'>, ms: number): number {
    const id = nextCard++;
    this.cards.push({ ...card, id });
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), ms),
    );
    this.ensureStack(card.placement);
    return id;
  }

  remove(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
    const i = this.cards.findIndex((c) => c.id === id);
    if (i < 0) return;
    const { placement } = this.cards[i];
    this.cards.splice(i, 1);
    if (!this.cards.some((c) => c.placement === placement)) {
      const h = this.stacks.get(placement);
      this.stacks.delete(placement);
      h?.close();
    }
  }

  /** Removes every text toast on screen. */
  clearText(): void {
    for (const c of [...this.cards]) this.remove(c.id);
  }

  private ensureStack(placement: ToastPlacement): void {
    if (this.stacks.has(placement)) return;
    const handle = overlays.show('toast', () => createElement(ToastStackView, { layer: this, placement }), {
      tag: `toast-${placement}`,
      dismissOnBack: false,
    });
    this.stacks.set(placement, handle);
    // Closed from outside (closeAll): its cards go with it.
    void handle.closed.then(
      action(() => {
        if (this.stacks.get(placement) !== handle) return;
        this.stacks.delete(placement);
        for (const c of this.cards.filter((x) => x.placement === placement)) this.remove(c.id);
      }),
    );
  }
}

export const toastLayer = new ToastLayer();

function closeLoading(): void {
  overlays.closeAll('loading');
}

navigator.addObserver({ didPush: closeLoading, didPop: closeLoading });

export class ToastUtil {
  /** Error card near the top, 3 s. */
  static showShortErrorToast(message: string): void {
    ToastUtil.showToastUI('error', message);
  }

  /** Success card near the top, 3 s. */
  static showShortSuccessToast(message: string): void {
    ToastUtil.showToastUI('success', message);
  }

  /** The card with the given icon near the top, 3 s. */
  static showToastUI(icon: ToastIcon, message: string): void {
    toastLayer.add({ kind: 'icon', icon, message, placement: 'top' }, TOAST_MS);
  }

  /** Text card near the bottom (or in the middle of the screen), 3 s. */
  static showToastText(message: string, options?: { center?: boolean }): void {
    toastLayer.add({ kind: 'text', message, placement: options?.center ? 'center' : 'bottom' }, TOAST_MS);
  }

  /** The plain text toast: clears the text toasts on screen, then shows alone near the bottom for 2 s. */
  static showPlainToast(message: string): void {
    toastLayer.clearText();
    toastLayer.add({ kind: 'plain', message, placement: 'bottom' }, PLAIN_TOAST_MS);
  }

  /** Adds one loading overlay "加载中..." (dims the screen and holds taps) until closed. */
  static showLoadingDialog(): void {
    overlays.show('loading', () => createElement(LoadingView), { tag: 'loading', dismissOnBack: false });
  }

  /**
   * Closes every open loading overlay; nothing when none is open. This is also all an HTTP answer does
   * to the overlay layer: toasts stay for their time, so a failure is never wiped before it is read.
   */
  static closeLoadingDialog(): void {
    closeLoading();
  }

  /**
   * A loading overlay that stays until the answered release runs, however often loading overlays
   * are closed meanwhile (every reply of the HTTP utility closes them): for one operation made of
   * several requests.
   */
  static holdLoadingDialog(): () => void {
    let held = true;
    let current: OverlayHandle | undefined;
    const open = () => {
      const handle = overlays.show('loading', () => createElement(LoadingView), {
        tag: 'loading',
        dismissOnBack: false,
      });
      current = handle;
      void handle.closed.then(() => {
        if (held && current === handle) open();
      });
    };
    open();
    return () => {
      held = false;
      current?.close();
    };
  }

  /** Removes every toast and loading overlay. */
  static dismissAll(): void {
    toastLayer.clearText();
    closeLoading();
  }
}
