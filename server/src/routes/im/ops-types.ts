// The shape of an operation handler, shared by the operation files and the operation map.

import type { ImOperationName, ImOperations, ImResponseOf, ImResult } from '@qhh/im-sdk';
import type { ImService } from './service.ts';

/** Requests arrive from clients: every field is untrusted until checked. */
export type Untrusted<T> = { [K in keyof T]?: unknown };

export type OpHandler<N extends ImOperationName> = (
  svc: ImService,
  me: string,
  req: Untrusted<ImOperations[N]['req']>,
) => ImResult<ImResponseOf<N>>;

export type OpHandlers = { [N in ImOperationName]?: OpHandler<N> };
