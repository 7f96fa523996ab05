// The IM SDK layer: an SDK-shaped client of the IM service.

import { ImCallKit } from './call-kit.ts';
import { type ImClientOptions, ImManager } from './client.ts';
import { ImCustomerServicePlugin } from './customer-service.ts';
import { ImOfflinePush } from './push.ts';

export * from './call-kit.ts';
export * from './client.ts';
export {
  backoffDelay,
  DEFAULT_BACKOFF,
  loginVerdict,
  type ImBackoff,
  type ImLoginVerdict,
  type ImSocket,
  type ImSocketFactory,
} from './connection.ts';
export * from './customer-service.ts';
export * from './failed-store.ts';
export * from './listeners.ts';
export { imLocalFiles, type ImLocalFile } from './local-files.ts';
export * from './operations.ts';
export * from './push.ts';
export * from './types.ts';
export { imWorkerSockets } from './worker-socket.ts';

let instance: ImManager | undefined;
let options: ImClientOptions = {};

/** The process-wide IM client and its plug-ins. */
export const ImSdk: {
  configure(next: ImClientOptions): void;
  readonly manager: ImManager;
  push: ImOfflinePush;
  callKit: ImCallKit;
  customerService: ImCustomerServicePlugin;
} = {
  /** Sets where the client connects; takes effect for the instance made next. */
  configure(next: ImClientOptions): void {
    options = next;
    instance = undefined;
  },
  get manager(): ImManager {
    if (!instance) instance = new ImManager(options);
    return instance;
  },
  push: new ImOfflinePush(),
  callKit: new ImCallKit(() => ImSdk.manager),
  customerService: new ImCustomerServicePlugin(),
};
