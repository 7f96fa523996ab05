// The page's group profile model as the rows and sub-pages find it, and the few facts they share.

import { createContext, useContext } from 'react';
import {
  GroupMemberRole,
  type KitGroupProfileModel,
} from '../../../business-logic/separate-models/group-profile-model.ts';
import type { BizPair } from '../../../business-logic/life-cycle/host-interfaces.ts';
import { CoreServicesImpl } from '../../../data-services/core/core-services-impl.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';

export const GroupProfileContext = createContext<KitGroupProfileModel | undefined>(undefined);

export function useGroupProfileModel(): KitGroupProfileModel {
  const model = useContext(GroupProfileContext);
  if (!model) throw new Error('a group profile row outside its page');
  return model;
}

/** The own role in the group, 0 while the group is not loaded. */
export const ownRole = (model: KitGroupProfileModel): number => model.groupInfo?.role ?? 0;
export const isOwner = (model: KitGroupProfileModel) => ownRole(model) === GroupMemberRole.owner;
/** The owner or an administrator. */
export const isManager = (model: KitGroupProfileModel) => ownRole(model) >= GroupMemberRole.admin;

/** The logged-in IM user, "" before login. */
export function loginUserID(): string {
  try {
    return serviceLocator.get(CoreServicesImpl).loginInfo.userID;
  } catch {
    return '';
  }
}

/**
 * Whether the company's server carried out a group change. The server applies it to the IM group in
 * the same step, so a refused or failed request (its toast shown by the request utility) changes
 * neither side.
 */
export const companyAccepted = (pair: BizPair | undefined): boolean =>
  !!pair && pair[0] === true && pair[1] == null;
