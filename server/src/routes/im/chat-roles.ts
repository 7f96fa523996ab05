// The company's one-to-one chat rule by role: an identity may not write to people of some roles (a
// partner, club or brand does not message a lead's parent directly). The company's server hands the
// list to the app, and the IM stand-in refuses such a send whatever the app shows.

import type { ImService } from './service.ts';

/** The role code of the restricted people of the demo ("意向家长", a lead not yet in a class). */
export const RESTRICTED_ROLE = '6';

/** The answer to a one-to-one send that the role rule refuses. */
export const CHAT_ROLE_REFUSED = 20009;

/** Role codes each identity's role code may not chat with. */
const NO_CHAT_ROLES: Readonly<Record<string, readonly string[]>> = {
  '1': [RESTRICTED_ROLE],
  '2': [RESTRICTED_ROLE],
  '3': [RESTRICTED_ROLE],
};

/** The role codes the given role may not chat with (none for an unknown role). */
export function noChatRolesOf(roleValue: string): string[] {
  return Object.hasOwn(NO_CHAT_ROLES, roleValue) ? [...NO_CHAT_ROLES[roleValue]] : [];
}

/** An account's role code from the gateway's record of it (never from the profile it writes). */
export function roleCodeOf(svc: ImService, userID: string): string {
  return svc.account(userID)?.roleCode ?? '';
}

/** Whether the sender's role may not write to the receiver's role. */
export function isChatRefused(svc: ImService, sender: string, receiver: string): boolean {
  const target = roleCodeOf(svc, receiver);
  return target !== '' && noChatRolesOf(roleCodeOf(svc, sender)).includes(target);
}
