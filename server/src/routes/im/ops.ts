// The service's side of the operation map: one handler per operation, checked complete by type.

import type { ImOperationName, ImResult } from '@qhh/im-sdk';
import { baseOps } from './ops-base.ts';
import { conversationOps } from './ops-conversation.ts';
import { friendshipOps } from './ops-friendship.ts';
import { groupOps } from './ops-group.ts';
import { messageOps } from './ops-message.ts';
import { signalingOps } from './ops-signaling.ts';
import type { OpHandler } from './ops-types.ts';
import { ImError, type ImService } from './service.ts';
import { gatewayLog } from '../../gateway-log.ts';

/** Login is the socket's own step; every other operation has a handler here. */
type Complete = { [N in Exclude<ImOperationName, 'base.login'>]: OpHandler<N> };

export const handlers = {
  ...baseOps,
  ...messageOps,
  ...conversationOps,
  ...groupOps,
  ...friendshipOps,
  ...signalingOps,
} as Complete;

const checkComplete: Complete = handlers;
void checkComplete;

/**
 * Operations whose every refusal comes before their first write (see `ImService.inTransaction`):
 * a send checks its message, its parties and its quota, and only then stores.
 */
const REFUSE_BEFORE_WRITING: ReadonlySet<string> = new Set(['message.send']);

/** Runs one operation for a logged-in account; failures answer codes, never throw. */
export function runOperation(svc: ImService, me: string, op: string, req: unknown): ImResult<unknown> {
  // Only the table's own entries are operations: inherited names (constructor, toString,
  // __proto__) are unknown like any other.
  const h = Object.hasOwn(handlers, op)
    ? (handlers as Record<string, OpHandler<ImOperationName> | undefined>)[op]
    : undefined;
  if (typeof h !== 'function' || op === 'base.login')
    return { code: 6001, desc: `unknown operation: ${op.slice(0, 64)}` };
  const r = req && typeof req === 'object' && !Array.isArray(req) ? req : {};
  try {
    return svc.inTransaction(() => h(svc, me, r as never), REFUSE_BEFORE_WRITING.has(op));
  } catch (e) {
    if (e instanceof ImError) return { code: e.code, desc: e.message };
    gatewayLog.error(`[im] ${op} failed:`, e);
    return { code: 6000, desc: 'internal error' };
  }
}
