// The transport under axios: fetch with the company's three time-outs.
//
// What a browser lets us tell apart: the moment the response headers arrive, and the gaps between
// chunks of the body. So:
// - everything before the headers (connecting, TLS, sending the body, the server's wait) is the
//   connect phase: `connectTimeout` there gives 'connectionTimeout';
// - after the headers, `receiveTimeout` bounds each gap between body chunks: 'receiveTimeout';
// - the end of the upload is not visible to fetch, so 'sendTimeout' cannot be told apart from the
//   connect phase and is never reported;
// - a refused connection, a DNS failure, a dropped connection and a bad certificate all reach us as
//   the same network failure: 'connectionError' (never 'badCertificate');
// - an abort by the caller's signal is 'cancel'.

import { type AxiosAdapter, AxiosError, type AxiosResponse } from 'axios';
import type { CyRequestOptions, TransportErrorKind } from './types.ts';

/** A transport failure below axios, with the kind we could tell. */
export class AdapterFailure extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause ?? kind));
  }
}

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export function fetchAdapter(o: CyRequestOptions): AxiosAdapter {
  return async (config) => {
    const ctrl = new AbortController();
    let reason: TransportErrorKind | undefined;
    const abortWith = (kind: TransportErrorKind) => {
      reason ??= kind;
      ctrl.abort();
    };
    if (o.signal?.aborted) throw new AdapterFailure('cancel', o.signal.reason);
    o.signal?.addEventListener('abort', () => abortWith('cancel'), { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | undefined, kind: TransportErrorKind) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = ms && ms > 0 ? setTimeout(() => abortWith(kind), ms) : undefined;
    };
    arm(o.connectTimeout, 'connectionTimeout');
    try {
      const headers = new Headers();
      for (const [k, v] of Object.entries(config.headers.toJSON() as Record<string, unknown>)) {
        if (v !== undefined && v !== null && v !== false) headers.set(k, String(v));
      }
      const res = await fetch(config.url!, {
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        body: (config.data ?? undefined) as BodyInit | undefined,
        signal: ctrl.signal,
        credentials: 'same-origin',
      });
      arm(o.receiveTimeout, 'receiveTimeout');
      const total = Number(res.headers.get('content-length') ?? -1);
      const chunks: Uint8Array[] = [];
      // Text is decoded chunk by chunk as it arrives, so that a long body's decoding is spread over
      // its arrival instead of falling into one task at its end. A reply with a long list stays
      // bytes: its decoding finds the list in them and turns only the list's head into text.
      const asBytes = o.responseType === 'bytes' || (o.longList !== undefined && o.responseType === 'json');
      const decoder = asBytes ? undefined : new TextDecoder();
      const texts: string[] = [];
      let size = 0;
      const reader = res.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        if (decoder) texts.push(decoder.decode(value, { stream: true }));
        else chunks.push(value);
        size += value.length;
        arm(o.receiveTimeout, 'receiveTimeout');
        o.onReceiveProgress?.(size, Number.isFinite(total) ? total : -1);
      }
      arm(undefined, 'unknown');
      if (decoder) texts.push(decoder.decode());
      const response: AxiosResponse = {
        data: decoder ? texts.join('') : concat(chunks, size),
        status: res.status,
        statusText: res.statusText,
        headers: Object.fromEntries(res.headers.entries()),
        config,
        request: null,
      };
      if (!config.validateStatus || config.validateStatus(res.status)) return response;
      throw new AxiosError(
        `Request failed with status code ${res.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    } catch (e) {
      arm(undefined, 'unknown');
      if (e instanceof AxiosError || e instanceof AdapterFailure) throw e;
      const aborted = e instanceof DOMException && e.name === 'AbortError';
      throw new AdapterFailure(reason ?? (aborted ? 'cancel' : 'connectionError'), e);
    }
  };
}
