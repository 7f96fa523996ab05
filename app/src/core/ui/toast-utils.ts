// Toasts and the loading overlay, on the app's overlay layer. Text toasts form one group (the icon
// cards, the text card and the plain text toast); loading overlays another. Several cards may show at
// once; a plain text toast first clears the text group. A loading overlay waits for the next request
// of the HTTP utility to claim it, and that request's answer closes it (no other answer does);
// `closeLoadingDialog` and a page pushed or popped close them all.

import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, type ReactNode } from 'react';
import { navigator } from '../../platform/navigator.ts';
import { type OverlayHandle, overlays } from '../../platform/overlay.ts';
import { lazyComponent, once } from '../../platform/lazy-page.tsx';
import type { ToastCard, ToastIcon, ToastPlacement } from './toast-utils-views.tsx';

export type { ToastCard, ToastIcon, ToastPlacement };

// The overlay stands on the layer at once; its view follows with its code.
const LoadingView = lazyComponent(
  'LoadingView',
  async () => (await import('./loading-view.tsx')).LoadingView,
);

type ToastViews = typeof import('./toast-utils-views.tsx');

/** The toast cards' code once it is in; 'failed' when its fetch failed (the next toast tries again). */
const toastViews = observable.box<ToastViews | 'failed' | undefined>(undefined, { deep: false });

/**
 * The toast cards' code. The start page fetches it during the splash, so a toast after it shows at
 * once; one that comes sooner shows when it is in, and its time runs from then.
 */
export const loadToastViews = once(async () => {
  try {
    const views = await import('./toast-utils-views.tsx');
    toastViews.set(views);
    return views;
  } catch (e) {
    if (toastViews.get() === undefined) toastViews.set('failed');
    throw e;
  }
});

/**
 * One of the toast cards' views, drawn at once when their code is in (no suspense in between), and
 * `fallback` should it not come (offline while the app starts).
 */
export const WithToastViews = observer(function WithToastViews({
  view,
  fallback,
}: {
  view: (views: ToastViews) => ReactNode;
  fallback: () => ReactNode;
}) {
  const views = toastViews.get();
  if (views === undefined) return null;
  return views === 'failed' ? fallback() : view(views);
});

/** The messages as plain text, for when the cards' code could not be fetched. */
export function PlainToasts({ messages }: { messages: readonly { id: number; message: string }[] }) {
  return createElement(
    'div',
    { className: 'app-plain-toasts' },
    messages.map((c) => createElement('div', { key: c.id, 'data-toast': 'plain' }, c.message)),
  );
}

const ToastStack = observer(function ToastStack({
  layer,
  placement,
}: {
  layer: ToastLayer;
  placement: ToastPlacement;
}) {
  return createElement(WithToastViews, {
    view: (views) => createElement(views.ToastStackView, { layer, placement }),
    fallback: () =>
      createElement(PlainToasts, { messages: layer.cards.filter((c) => c.placement === placement) }),
  });
});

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
    this.ensureStack(card.placement);
    const run = () => {
      if (this.cards.some((c) => c.id === id))
        this.timers.set(
          id,
          setTimeout(() => this.remove(id), ms),
        );
    };
    if (typeof toastViews.get() === 'object') run();
    else void loadToastViews().then(run, run);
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
    const handle = overlays.show('toast', () => createElement(ToastStack, { layer: this, placement }), {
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

/** Loading overlays opened and not claimed by a request yet. */
const unclaimed = new Set<OverlayHandle>();

function openLoading(claimable: boolean): OverlayHandle {
  const handle = overlays.show('loading', () => createElement(LoadingView), {
    tag: 'loading',
    dismissOnBack: false,
  });
  if (claimable) {
    unclaimed.add(handle);
    void handle.closed.then(() => unclaimed.delete(handle));
  }
  return handle;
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

  /**
   * Adds one loading overlay "加载中..." (dims the screen and holds taps): the next request of the
   * HTTP utility claims it and closes it with its answer, or `closeLoadingDialog` closes it.
   */
  static showLoadingDialog(): void {
    openLoading(true);
  }

  /**
   * Taken by a request as it starts: the loading overlays opened for it (those no request claimed
   * yet). The answered close runs once its answer is in; no other answer closes them.
   */
  static claimLoading(): () => void {
    if (unclaimed.size === 0) return () => {};
    const mine = [...unclaimed];
    unclaimed.clear();
    return () => {
      for (const h of mine) h.close();
    };
  }

  /** Closes every open loading overlay; nothing when none is open. Toasts stay for their time. */
  static closeLoadingDialog(): void {
    closeLoading();
  }

  /**
   * A loading overlay that no request claims and that stays until the answered release runs, however
   * often loading overlays are closed meanwhile: for an operation that waits, or is made of several
   * requests.
   */
  static holdLoadingDialog(): () => void {
    let held = true;
    let current: OverlayHandle | undefined;
    const open = () => {
      const handle = openLoading(false);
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
