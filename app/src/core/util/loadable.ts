// One way to load what a screen shows. A reply keeps a refusal apart from an answer that carries
// nothing, and a loadable value keeps loading, failed and loaded apart: a refused or failed request
// never reads as an empty answer, a 0 or a zero-filled record. A reply overtaken by a later load (or
// a reset) is dropped when it comes.

import { action, makeObservable, observable } from 'mobx';
import { LatestRequest } from '@qhh/network';
import { networkBackSince } from './network-back.ts';

/**
 * What a request answered: the data (which may be empty), or the refusal's text as the user read it.
 * `expired` marks a refusal for an ended session (the caller may need the login page); `unanswered`
 * one where no envelope came back (offline, dropped, timed out, an HTTP error): a write may or may
 * not have been taken then, so it is no refusal of what was sent.
 */
export type Reply<T> = { ok: true; data: T } | ({ ok: false; message: string } & FailureKind);

/** What kind of failure a refused reply is, beyond its text. */
export interface FailureKind {
  expired?: boolean;
  unanswered?: boolean;
}

/** Whether the HTTP utility told the user of this failure itself (an ended session, no answer). */
export const toldAlready = (failure: FailureKind): boolean => !!(failure.expired || failure.unanswered);

export const accepted = <T>(data: T): Reply<T> => ({ ok: true, data });
export const refused = (message: string): Reply<never> => ({ ok: false, message });

/** The reply with its data read (a read that throws is the caller's, `Loadable` makes it a failure). */
export function mapReply<A, B>(reply: Reply<A>, read: (data: A) => B): Reply<B> {
  return reply.ok ? { ok: true, data: read(reply.data) } : reply;
}

export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed';

/** The text of a failure that brought no message of its own (a reply that could not be read). */
export const LOAD_FAILED_TEXT = '加载失败';

export interface LoadableOptions<T> {
  /** Whether a loaded value counts as an empty answer (default: null, undefined or an empty list). */
  isEmpty?(value: T): boolean;
  /** Told of a load that threw (the loadable is failed then). */
  onError?(error: unknown): void;
}

export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || (Array.isArray(value) && value.length === 0);
}

export class Loadable<T> {
  phase: LoadPhase = 'idle';
  /** The last value that loaded; it stays while a reload is out and after a reload failed. */
  value: T | undefined = undefined;
  /** The failure's text while failed, else ''. */
  message = '';
  private readonly latest = new LatestRequest();
  private request: (() => Promise<Reply<T>>) | undefined;

  constructor(
    request?: () => Promise<Reply<T>>,
    private readonly options: LoadableOptions<T> = {},
  ) {
    this.request = request;
    makeObservable<Loadable<T>, 'begin' | 'settle'>(this, {
      phase: observable,
      value: observable.ref,
      message: observable,
      begin: action,
      settle: action,
      reset: action,
    });
  }

  get loading(): boolean {
    return this.phase === 'loading';
  }

  get failed(): boolean {
    return this.phase === 'failed';
  }

  get loaded(): boolean {
    return this.phase === 'loaded';
  }

  /** Whether a value has loaded at least once (since the last reset). */
  get hasValue(): boolean {
    return this.value !== undefined;
  }

  /** Loaded, and the answer is empty. */
  get empty(): boolean {
    return this.phase === 'loaded' && (this.options.isEmpty ?? isEmptyValue)(this.value as T);
  }

  /**
   * Loads with the request given (which becomes the one `reload` repeats), or the last one. Answers
   * whether this load's reply was taken and succeeded; false also when a later load overtook it.
   */
  async load(request: (() => Promise<Reply<T>>) | undefined = this.request): Promise<boolean> {
    if (!request) return false;
    this.request = request;
    const current = this.latest.begin();
    this.begin();
    const sentAt = performance.now();
    let reply: Reply<T>;
    try {
      reply = await request();
    } catch (e) {
      if (current()) this.options.onError?.(e);
      reply = { ok: false, message: LOAD_FAILED_TEXT };
    }
    if (!current()) return false;
    // failed while the network came back: asked again at once, not shown
    if (!reply.ok && networkBackSince(sentAt)) return this.load(request);
    this.settle(reply);
    return reply.ok;
  }

  /** The last load again (a retry). */
  reload(): Promise<boolean> {
    return this.load();
  }

  /** Back to idle without a value; a reply on its way is dropped when it comes. */
  reset(): void {
    this.latest.invalidate();
    this.phase = 'idle';
    this.value = undefined;
    this.message = '';
  }

  /** The value, or the fallback while none has loaded ("--" in place of a figure). */
  or<F>(fallback: F): T | F {
    return this.value === undefined ? fallback : this.value;
  }

  private begin(): void {
    this.phase = 'loading';
    this.message = '';
  }

  private settle(reply: Reply<T>): void {
    if (reply.ok) {
      this.value = reply.data;
      this.phase = 'loaded';
    } else {
      this.phase = 'failed';
      this.message = reply.message || LOAD_FAILED_TEXT;
    }
  }
}
