// The kit's log: lines go to the IM SDK's trace log for UI kits and are not printed locally.
// Never pass a signature, token or response body.

import { KitImSdkHolder } from '../data-services/kit-im-sdk.ts';

/** The kit's logger; `outputLogger` is its one instance. */
export class ChatKitLog {
  i(line: string): void {
    if (KitImSdkHolder.isSet) KitImSdkHolder.sdk.log(line);
  }

  /** Same as `outputLogger.i`, for callers that hold no instance. */
  static i(line: string): void {
    outputLogger.i(line);
  }
}

export const outputLogger = new ChatKitLog();
