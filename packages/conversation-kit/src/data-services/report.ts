import type { ImResult } from '@qhh/im-sdk';
import { ChatKitCallback } from './core/chat-kit-callback.ts';
import type { CoreServicesImpl } from './core/core-services-impl.ts';

/** Reports a non-zero SDK answer through the kit callback and passes the answer on. */
export function reported<T>(core: CoreServicesImpl, res: ImResult<T>, recommendedText?: string): ImResult<T> {
  if (res.code !== 0) core.callOnCallback(ChatKitCallback.apiError(res, recommendedText));
  return res;
}

/** The data on code 0; otherwise a report and none. */
export function dataOrNone<T>(core: CoreServicesImpl, res: ImResult<T>): T | undefined {
  if (res.code !== 0) {
    core.callOnCallback(ChatKitCallback.apiError(res));
    return undefined;
  }
  return res.data ?? undefined;
}
