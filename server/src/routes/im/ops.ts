// The service's side of the operation map: one handler per operation, checked complete by type.

import type { ImOperationName, ImResult } from '@qhh/im-sdk';
import { baseOps } from './ops-base.ts';
import { conversationOps } from './ops-conversation.ts';
import { friendshipOps } from './ops-friendship.ts';
import { groupOps } from './ops-group.ts';
import { messageOps } from './ops-message.ts';
import { signalingOps } from './ops-signaling.ts';
import type { OpHandler } from './ops-types.ts';
import { ImError } from './im-error.ts';
import type { ImService } from './service.ts';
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

/**
 * Changes never refused for what they store (their tips and events): leaving a group, removing
 * members, dismissing it, an administrator's decision on an application; taking back, deleting or
 * reading what arrived; blocking an account, ending a friendship; ending a call. A user whose day is
 * full can still undo, leave and protect themselves. Their bytes are counted to the acting account's
 * day all the same; each ends or answers something that was charged when it began (a join, an
 * invitation, an application, a message, a friendship, a call), or does nothing when repeated, so
 * repeating one cannot grow the store (its opposite, unblocking or a new friend, stays refusable).
 */
const NEVER_REFUSED_FOR_BYTES: ReadonlySet<string> = new Set([
  'group.quit',
  'group.kickMember',
  'group.dismiss',
  'group.acceptApplication',
  'group.refuseApplication',
  'message.revoke',
  'message.delete',
  'conversation.delete',
  'conversation.cleanUnread',
  'friendship.addToBlackList',
  'friendship.deleteFromFriendList',
  'signaling.cancel',
  'signaling.reject',
  'signaling.timeout',
  'signaling.hangup',
]);

/**
 * Runs one operation for a logged-in account; failures answer codes, never throw. What it stores is
 * charged to `payer`, the account that acted: `me` unless the operation is carried out on another's
 * behalf (a join by QR code is the joiner's, whoever's invitation it uses).
 */
export function runOperation(
  svc: ImService,
  me: string,
  op: string,
  req: unknown,
  payer = me,
): ImResult<unknown> {
  // Only the table's own entries are operations: inherited names (constructor, toString,
  // __proto__) are unknown like any other.
  const h = Object.hasOwn(handlers, op)
    ? (handlers as Record<string, OpHandler<ImOperationName> | undefined>)[op]
    : undefined;
  if (typeof h !== 'function' || op === 'base.login')
    return { code: 6001, desc: `unknown operation: ${op.slice(0, 64)}` };
  const r = req && typeof req === 'object' && !Array.isArray(req) ? req : {};
  try {
    return svc.inTransaction(
      () => svc.paidBy(payer, () => h(svc, me, r as never), !NEVER_REFUSED_FOR_BYTES.has(op)),
      REFUSE_BEFORE_WRITING.has(op),
    );
  } catch (e) {
    if (e instanceof ImError) return { code: e.code, desc: e.message };
    gatewayLog.error(`[im] ${op} failed:`, e);
    return { code: 6000, desc: 'internal error' };
  }
}
