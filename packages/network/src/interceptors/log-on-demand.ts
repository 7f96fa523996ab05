// The request log and masked debug lines whose code (the masking of secrets) loads on demand: while the
// logger writes no debug lines (a production build, unless the build or a test asks for them) nothing
// is masked and the code is never fetched, so a client's start carries none of it.

import type {
  CyInterceptor,
  CyRequestOptions,
  CyResponse,
  CyTransportError,
  ErrorHandler,
  RequestHandler,
  ResponseHandler,
} from '../core/types.ts';
import { log } from '../log.ts';
import type { CyLogInterceptor, LogOptions } from './log-interceptor.ts';

type LogCode = typeof import('./log-interceptor.ts');

let code: LogCode | undefined;
let loading: Promise<LogCode> | undefined;

/**
 * Runs `use` with the log's code while debug lines are written (at once once it is in: the lines keep
 * their order from then on), else `without`; also `without` when the code did not come (the next line
 * asks again) or `use` failed before it let the work go on.
 */
function withLogCode(use: (code: LogCode) => void, without: () => void): void {
  if (!log.writes('debug')) {
    without();
    return;
  }
  if (code) {
    use(code);
    return;
  }
  loading ??= import('./log-interceptor.ts').then(
    (loaded) => (code = loaded),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  loading.then(use).catch(without);
}

/**
 * `CyLogInterceptor` with its code loaded on demand: requests, answers and failures pass straight on
 * while the logger writes no debug lines; once it does, the first of them waits for the code. Lines
 * go to the logger.
 */
export class CyOnDemandLogInterceptor implements CyInterceptor {
  private logger: CyLogInterceptor | undefined;

  constructor(private readonly opts: Omit<LogOptions, 'print'> = {}) {}

  private run(use: (logger: CyLogInterceptor) => void, pass: () => void): void {
    withLogCode((c) => use((this.logger ??= new c.CyLogInterceptor(this.opts))), pass);
  }

  onRequest(o: CyRequestOptions, handler: RequestHandler): void {
    this.run(
      (l) => l.onRequest(o, handler),
      () => handler.next(o),
    );
  }

  onResponse(r: CyResponse, handler: ResponseHandler): void {
    this.run(
      (l) => l.onResponse(r, handler),
      () => handler.next(r),
    );
  }

  onError(e: CyTransportError, handler: ErrorHandler): void {
    this.run(
      (l) => l.onError(e, handler),
      () => handler.next(e),
    );
  }
}

/** The masking a debug line is built with. */
export type LogMasking = Pick<LogCode, 'redactText' | 'safeJson'>;

/**
 * Writes the debug line `line` builds with the masking; while the logger writes no debug lines, the
 * line is not built.
 */
export function debugMasked(line: (mask: LogMasking) => string): void {
  withLogCode(
    (c) => log.debug(line(c)),
    () => {},
  );
}
