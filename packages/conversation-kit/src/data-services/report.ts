import { ImCode, type ImResult } from '@qhh/im-sdk';
import { ErrorMessageConverter, LOAD_FAILED_TEXT } from '../common/error-message-converter.ts';
import { ChatKitCallback } from './core/chat-kit-callback.ts';
import type { CoreServicesImpl } from './core/core-services-impl.ts';

/**
 * Answers about a group that are the user's state in it, not refusals: the group is gone (10010;
 * 10015 from a read mark) or the user is no longer in it (10007). The screens show them (the closed
 * input, the profile without members), so they are neither retried nor reported.
 */
export const GROUP_STATE_CODES: ReadonlySet<number> = new Set([
  ImCode.groupNotFound,
  10015,
  ImCode.noPermission,
]);

/** Reports a non-zero SDK answer through the kit callback and passes the answer on. */
export function reported<T>(core: CoreServicesImpl, res: ImResult<T>, recommendedText?: string): ImResult<T> {
  if (res.code !== 0) core.callOnCallback(ChatKitCallback.apiError(res, recommendedText));
  return res;
}

/** How a read's refusal is told. */
export interface ReadOptions {
  /** Not by the host's toast (it only notes it): see `SHOWN_IN_PLACE` and `IN_BACKGROUND`. */
  quiet?: boolean;
}

/** For a read whose refusal the asking screen draws where the answer would be (`readFailure`). */
export const SHOWN_IN_PLACE: ReadOptions = Object.freeze({ quiet: true });

/**
 * For a read in the background of a screen that keeps what it had when it is refused; the screen
 * that shows this answer asks for it too and tells its refusal (a chat's members, on its profile).
 */
export const IN_BACKGROUND: ReadOptions = Object.freeze({ quiet: true });

/**
 * For a read whose failure the screen draws only while it has nothing else there: over what it kept
 * from before, the host's toast tells the refusal.
 */
export function shownInPlaceWhen(nothingShown: boolean): ReadOptions | undefined {
  return nothingShown ? SHOWN_IN_PLACE : undefined;
}

/**
 * Reports a refused read and passes the answer on; a quiet one reaches the host's log only, so that
 * one refusal is told once.
 */
export function readReported<T>(
  core: CoreServicesImpl,
  res: ImResult<T>,
  opts: ReadOptions = {},
): ImResult<T> {
  if (res.code !== 0)
    core.callOnCallback(opts.quiet ? ChatKitCallback.quietRead(res) : ChatKitCallback.apiError(res));
  return res;
}

/** The data of an answer that came (code 0), else none (the refusal was reported already). */
export function dataOf<T>(res: ImResult<T>): T | undefined {
  return res.code === 0 ? (res.data ?? undefined) : undefined;
}

/** The data on code 0; otherwise a report and none. */
export function dataOrNone<T>(core: CoreServicesImpl, res: ImResult<T>): T | undefined {
  if (res.code !== 0) {
    core.callOnCallback(ChatKitCallback.apiError(res));
    return undefined;
  }
  return res.data ?? undefined;
}

/**
 * The words a screen shows in place of what a read would have drawn, or null when it answered: the
 * service's own description is for developers, so the failure is told by the words of its code.
 */
export function readFailure(res: { code: number }): string | null {
  return res.code === 0 ? null : ErrorMessageConverter.failureText(res.code, LOAD_FAILED_TEXT);
}
