// A fake wire under axios for unit tests: records what was sent and answers by a handler.

import { type AxiosAdapter, AxiosError, type AxiosResponse } from 'axios';
import { AdapterFailure } from '../core/fetch-adapter.ts';
import type { CyRequestOptions, TransportErrorKind } from '../core/types.ts';

export interface WireRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export type WireAnswer = { status?: number; body: string } | { fail: TransportErrorKind };

export class FakeWire {
  readonly sent: WireRequest[] = [];

  constructor(
    public answer: (r: WireRequest) => WireAnswer | Promise<WireAnswer> = () => ({ body: '{"code":20000}' }),
  ) {}

  /**
   * An arrow field, so `this` stays bound when the function is passed around on its own.
   */
  readonly adapter = (_o: CyRequestOptions): AxiosAdapter => {
    return async (config) => {
      const req: WireRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        headers: Object.fromEntries(
          Object.entries(config.headers.toJSON() as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
        ),
        body: config.data,
      };
      // Recorded before the answer is awaited, so a request still pending or failing later is
      // already in `sent`.
      this.sent.push(req);
      const a = await this.answer(req);
      if ('fail' in a) throw new AdapterFailure(a.fail, new Error(a.fail));
      const response: AxiosResponse = {
        data: a.body,
        status: a.status ?? 200,
        statusText: '',
        headers: {},
        config,
        request: null,
      };
      // With no `validateStatus` the call yields undefined and `?? true` accepts the status, even
      // 500. With a check that refuses 500, the error below carries the response, so callers can
      // still read its status and body.
      if (config.validateStatus?.(response.status) ?? true) return response;
      throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    };
  };
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return. A handler
 * can return the promise to hold an answer open until the test resolves it.
 */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
