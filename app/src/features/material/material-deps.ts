// What the material circle uses of its neighbours (HTTP, session, analytics, toasts, the event bus,
// navigation, the gallery, the clipboard and the native share), in one small surface so that the
// controllers run in unit tests with stand-ins. The composition root builds the real one.

import type { Reply } from '../../core/util/loadable.ts';
import type { Page } from '../../platform/navigator.ts';

export interface MaterialHttp {
  /** GET of the main business system with a query: the envelope's data (null when it carries none), or the refusal's text. */
  get(url: string, query?: Record<string, string>): Promise<Reply<unknown>>;
}

export interface MaterialUi {
  showLoading(): void;
  closeLoading(): void;
  errorToast(message: string): void;
  successToast(message: string): void;
  /** A short note near the bottom that stays until closed (the share sheet's "正在处理 …"). */
  note(message: string): () => void;
}

export interface MaterialDeps {
  http: MaterialHttp;
  ui: MaterialUi;
  track(name: string, properties: Record<string, unknown>): void;
  /** The app event bus. */
  events: {
    send(name: string): void;
    on(name: string, fn: () => void): () => void;
  };
  /** The current user's merchant code ("" without a user record or code). */
  merchantCode(): string;
  push(page: Page, args?: Record<string, unknown>): Promise<unknown>;
  /** Opens the material search page of a goods item (with the tab's category when opened from one). */
  openSearch(args: { goodsId: string; parentCategoryId?: string }): void;
  viewImages(urls: string[], index: number): void;
  /** Saves pictures one after the other into the gallery; false at the first failure. */
  saveImages(urls: string[]): Promise<boolean>;
  /** Saves one file into the gallery (a download in the browser). */
  saveFile(bytes: Blob, fileName: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
  /** The native share into the chat app; answers the native side's reply text. */
  shareToChatApp(payload: string): Promise<string>;
  /** Writes a file into the temporary folder; answers its absolute path. */
  writeTempFile(fileName: string, bytes: Blob): Promise<string>;
  /** Origin of the video service ("" for the app's own). */
  videoHost(): string;
}
