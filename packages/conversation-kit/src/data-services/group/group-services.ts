/*
 * Turns the kit's group requests into named SDK operations and passes the answers through the
 * reporting helpers with the core. Joined groups, group information, member pages and group search
 * accept read options; changes and the remaining requests use plain reporting and hand back its
 * result. Member paging treats some answer codes as ordinary results, and accepting an application
 * first resolves its type. Listeners go directly to the SDK.
 */
import type { ImGroupListener } from '@qhh/im-sdk';
import type { ImGroupMemberFilter } from '@qhh/im-sdk';
import type { ImGroupInfo, ImGroupMemberSearchParam, ImGroupSearchParam } from '@qhh/im-sdk';
import type { CoreServicesImpl } from '../core/core-services-impl.ts';
import { KitImSdkHolder } from '../kit-im-sdk.ts';
import { dataOf, GROUP_STATE_CODES, type ReadOptions, readReported, reported } from '../report.ts';

/** Application kinds by index: join request, invitation, invitation needing administrator approval. */
const APPLICATION_KINDS = [0, 1, 2] as const;

/**
 * Sent to the SDK as the request itself, so these field names are part of the operation's contract
 * and cannot be renamed here alone.
 */
export interface GroupApplicationArgs {
  addTime: number;
  fromUser: string;
  toUser: string;
  groupID: string;
  type: number;
}

export class GroupServicesImpl {
  constructor(private readonly core: CoreServicesImpl) {}

  /**
   * Looked up at every use, so the service can be built without touching the holder.
   */
  private get sdk() {
    return KitImSdkHolder.sdk;
  }

  /** The joined groups as the service answered (a refusal is reported). */
  async readJoinedGroupList(opts?: ReadOptions) {
    return readReported(this.core, await this.sdk.call('group.getJoinedList', {}), opts);
  }

  /** The groups' information as the service answered (a refusal is reported). */
  async readGroupsInfo(groupIDList: string[], opts?: ReadOptions) {
    return readReported(this.core, await this.sdk.call('group.getInfo', { groupIDList }), opts);
  }

  /**
   * The read options are handed through, so the caller still controls how the underlying read is
   * reported.
   */
  async getGroupsInfo(groupIDList: string[], opts?: ReadOptions) {
    return dataOf(await this.readGroupsInfo(groupIDList, opts));
  }

  /** One page of members; the user's state in the group is answered, not reported. */
  async getGroupMemberList(
    filter: ImGroupMemberFilter,
    groupID: string,
    nextSeq: string,
    count?: number,
    opts?: ReadOptions,
  ) {
    // The caller drives the paging: nextSeq goes to the SDK as given, and each call fetches one
    // page without following on to the next.
    const res = await this.sdk.call('group.getMemberList', { groupID, filter, nextSeq, count });
    // Codes in GROUP_STATE_CODES return untouched, so the caller must check the code itself; every
    // other answer, success included, goes through readReported.
    return GROUP_STATE_CODES.has(res.code) ? res : readReported(this.core, res, opts);
  }

  async searchGroupMembers(param: ImGroupMemberSearchParam) {
    return reported(this.core, await this.sdk.call('group.searchMembers', { param }));
  }

  async searchGroups(searchParam: ImGroupSearchParam, opts?: ReadOptions) {
    return readReported(this.core, await this.sdk.call('group.searchGroups', { searchParam }), opts);
  }

  /**
   * Only groupID is required, so a caller can send just the fields it wants to change.
   */
  async setGroupInfo(info: Partial<ImGroupInfo> & { groupID: string }) {
    return reported(this.core, await this.sdk.call('group.setInfo', { info }));
  }

  async setGroupMemberInfo(groupID: string, userID: string, nameCard: string) {
    return reported(this.core, await this.sdk.call('group.setMemberInfo', { groupID, userID, nameCard }));
  }

  async kickGroupMember(groupID: string, memberList: string[]) {
    return reported(this.core, await this.sdk.call('group.kickMember', { groupID, memberList }));
  }

  async inviteUserToGroup(groupID: string, userList: string[]) {
    return reported(this.core, await this.sdk.call('group.inviteUser', { groupID, userList }));
  }

  /** 315360000 s mutes, 0 unmutes. */
  async muteGroupMember(groupID: string, seconds: number, userID: string) {
    return reported(this.core, await this.sdk.call('group.muteMember', { groupID, userID, seconds }));
  }

  async setGroupMemberRole(groupID: string, role: number, userID: string) {
    return reported(this.core, await this.sdk.call('group.setMemberRole', { groupID, userID, role }));
  }

  async transferGroupOwner(groupID: string, userID: string) {
    return reported(this.core, await this.sdk.call('group.transferOwner', { groupID, userID }));
  }

  /**
   * Gives the whole result rather than bare data, so the caller checks the code before using the
   * list.
   */
  async getGroupApplicationList() {
    return reported(this.core, await this.sdk.call('group.getApplicationList', {}));
  }

  /** The type is an index into the application kinds. */
  async acceptGroupApplication(a: GroupApplicationArgs) {
    // A type of 1 reads entry 1 of the table; a type of 3 has no entry, so the fallback keeps 3 as
    // given.
    const type = APPLICATION_KINDS[a.type] ?? a.type;
    // The type must come after the spread to win over the one in a. The spread makes a new object,
    // so the caller's arguments stay unchanged.
    return reported(this.core, await this.sdk.call('group.acceptApplication', { ...a, type }));
  }

  /**
   * The arguments go out as they are, without the table lookup used for accepting.
   */
  async refuseGroupApplication(a: GroupApplicationArgs) {
    return reported(this.core, await this.sdk.call('group.refuseApplication', a));
  }

  /**
   * The SDK call runs before the promise is returned, so the listener has been handed over even if
   * the caller does not await. An error thrown by the SDK becomes a rejection.
   */
  async addGroupListener(listener: ImGroupListener): Promise<void> {
    this.sdk.addGroupListener(listener);
  }

  async removeGroupListener(listener?: ImGroupListener): Promise<void> {
    this.sdk.removeGroupListener(listener);
  }
}

/** @alias The kit's second name for it. */
export const GroupServices = GroupServicesImpl;
/**
 * Makes the alias usable as a type; the const of the same name covers only the value.
 */
export type GroupServices = GroupServicesImpl;
