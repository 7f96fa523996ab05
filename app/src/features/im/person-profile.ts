// A tap on a person (a group member tile, a member list row) opens the right profile: nothing for
// oneself or a robot account, the friend profile (not blocked) for a friend, else the member profile.

import {
  CoreServicesImpl,
  KitFriendShipViewModel,
  KitSelfInfoViewModel,
  serviceLocator,
} from '@qhh/conversation-kit';
import type { NavService } from '../../core/services/app-services.ts';

export interface PersonLookup {
  ownID(): string;
  isFriend(userID: string): Promise<boolean>;
}

const kitLookup: PersonLookup = {
  // The own profile arrives a moment after login; the login's id stands in until then.
  ownID: () =>
    serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID ||
    serviceLocator.get(CoreServicesImpl).loginInfo.userID,
  isFriend: (userID) => serviceLocator.get(KitFriendShipViewModel).isFriend(userID),
};

/** Opens the profile of a person; answers once the page was pushed (or nothing was to open). */
export async function openPersonProfile(
  nav: Pick<NavService, 'push'>,
  userID: string,
  lookup: PersonLookup = kitLookup,
): Promise<void> {
  if (!userID || userID === lookup.ownID() || userID.includes('@BOT#')) return;
  if (await lookup.isFriend(userID)) void nav.push('UserProfile', { userID, isBlocked: false });
  else void nav.push('GroupUserProfile', { userID });
}
