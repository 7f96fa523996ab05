// What the income pages use of the app around them, in one small surface so that their controllers
// run in unit tests with stand-ins. The area's chunk makes the real one from the services object.

import type { UserTextField } from '../../core/services/app-services.ts';
import type { Reply } from '../../core/util/loadable.ts';
import type { PageArgs } from '../../platform/navigator.ts';

export interface IncomeDeps {
  /** Main system GET as a reply: the envelope's data, or the refusal's text. */
  load(url: string, query?: Record<string, unknown>): Promise<Reply<unknown>>;
  /** Group-buying system POST as a reply, judged by the business verdict. */
  hjjLoad(url: string, body: unknown): Promise<Reply<unknown>>;
  ui: {
    errorToast(message: string): void;
    showLoading(): void;
    /** Removes every toast and the loading overlay. */
    dismissAll(): void;
    singleDialog(content: string, title: string): void;
  };
  /** Server HTML in the sandboxed content dialog; resolves once it closed, however. */
  htmlDialog(title: string, html: string): Promise<void>;
  /** A text field of the signed-in user's record; empty when missing. */
  userText(key: UserTextField): string;
  /** The merchant name the home statistics last loaded; empty until then. */
  merchantName(): string;
  /** Pushes a page by its name. */
  push(page: string, args: PageArgs): void;
  openUniApp(path: string): void;
  /** Mini-program paths of the pages the income screens open. */
  paths: {
    orderDetail(orderId: string, type: string): string;
    hjjOrderDetail(orderNo: string, subOrderNo: string): string;
    goodsDetails(goodsId: string): string;
    goodsHjjDetails(goodsId: string, storeId?: string): string;
  };
  openCustomerService(): void;
  now(): number;
}
