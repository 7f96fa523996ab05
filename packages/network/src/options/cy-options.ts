/*
 * Builds one request's options by shallow-copying the caller's and then replacing their extras.
 */
import type { CyRequestInit } from '../core/types.ts';
import { DEBOUNCE_KEY } from '../interceptors/http-debounce-interceptor.ts';

/** Request options that switch the duplicate-request debounce off; other options as given. */
export class CyOptions implements CyRequestInit {
  headers?: Record<string, string>;
  extra: Record<string, unknown>;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  validateStatus?: (status: number) => boolean;
  responseType?: CyRequestInit['responseType'];
  signal?: AbortSignal;
  onReceiveProgress?: (received: number, total: number) => void;

  constructor(init: CyRequestInit = {}) {
    Object.assign(this, init);
    // Must run after the copy. The spread makes a new object, leaving the caller's extras
    // unchanged, and the key comes last, so a true passed in still ends as false.
    this.extra = { ...(init.extra ?? {}), [DEBOUNCE_KEY]: false };
  }
}
