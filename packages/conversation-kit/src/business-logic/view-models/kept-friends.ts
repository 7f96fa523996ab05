// The last friend list of each IM user, kept on this device: the contacts draw it at once after a
// sign-in while the service's list is on its way, and the fresh list replaces it when it comes.
// Bounded per user (friends and text) and in users, the user signed in last kept first; a sign-out
// forgets the user's list.

import type { ImFriendInfo } from '@qhh/im-sdk';
import { kitPlatform } from '../../data-services/kit-platform.ts';

/** Friends kept per user; a longer list keeps its first ones. */
export const KEPT_FRIENDS_MAX = 3000;
/** Characters of one user's kept list; a larger list is not kept. */
export const KEPT_TEXT_MAX = 1_000_000;
/** Users whose lists are kept; the one signed in longest ago goes first. */
export const KEPT_USERS_MAX = 2;

const INDEX_KEY = 'kit.keptFriends.users';
const listKey = (owner: string) => `kit.keptFriends.${owner}`;

async function keptOwners(): Promise<string[]> {
  try {
    const v: unknown = JSON.parse((await kitPlatform.current.prefs.getString(INDEX_KEY)) ?? '[]');
    return Array.isArray(v) ? v.filter((o): o is string => typeof o === 'string') : [];
  } catch {
    return [];
  }
}

/** The list kept for the user, if any. */
export async function keptFriends(owner: string): Promise<ImFriendInfo[] | undefined> {
  if (owner === '') return undefined;
  const text = await kitPlatform.current.prefs.getString(listKey(owner));
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((f): f is ImFriendInfo => typeof f?.userID === 'string') : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the user's list in place of the one kept before. */
export async function keepFriends(owner: string, friends: readonly ImFriendInfo[]): Promise<void> {
  if (owner === '') return;
  const text = JSON.stringify(friends.slice(0, KEPT_FRIENDS_MAX));
  const prefs = kitPlatform.current.prefs;
  const others = (await keptOwners()).filter((o) => o !== owner);
  const fits = text.length <= KEPT_TEXT_MAX;
  const owners = fits ? [owner, ...others] : others;
  // an empty text is no list (the platform's preferences have no removal)
  for (const dropped of owners.slice(KEPT_USERS_MAX)) await prefs.setString(listKey(dropped), '');
  if (!fits) await prefs.setString(listKey(owner), '');
  await prefs.setString(INDEX_KEY, JSON.stringify(owners.slice(0, KEPT_USERS_MAX)));
  if (fits) await prefs.setString(listKey(owner), text);
}

/** Forgets the user's list (a sign-out: what the device shows next must not be that user's). */
export async function forgetFriends(owner: string): Promise<void> {
  if (owner === '') return;
  const prefs = kitPlatform.current.prefs;
  const owners = await keptOwners();
  if (owners.includes(owner))
    await prefs.setString(INDEX_KEY, JSON.stringify(owners.filter((o) => o !== owner)));
  await prefs.setString(listKey(owner), '');
}
