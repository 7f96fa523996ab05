// The state behind one group's profile screen and its sub-pages: the group's information, all of
// its members, its conversation and the own friends, and every change those screens offer. Local
// copies change only as far as the IM service accepted the change.

import type {
  ImConversation,
  ImFriendInfo,
  ImGroupInfo,
  ImGroupMemberFullInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberOperationResult,
  ImGroupMemberSearchParam,
  ImResult,
} from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { ConversationService } from '../../data-services/conversation/conversation-service.ts';
import { CoreServicesImpl } from '../../data-services/core/core-services-impl.ts';
import { FriendshipServices } from '../../data-services/friendship/friendship-services.ts';
import { GroupServices } from '../../data-services/group/group-services.ts';
import { MessageService } from '../../data-services/message/message-service.ts';
import { readFailure, shownInPlaceWhen } from '../../data-services/report.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { outputLogger } from '../../common/kit-log.ts';
import type { GroupProfileLifeCycle } from '../life-cycle/life-cycles.ts';
import { LatestRequest } from '@qhh/network';

export const GroupMemberRole = { member: 200, admin: 300, owner: 400 } as const;
/** Ten years: how long a member stays muted. */
export const MUTE_SECONDS = 315360000;
const RECEIVE = 0;
const RECEIVE_SILENTLY = 2;
const ALL_MEMBERS = 0;

type Member = ImGroupMemberFullInfo;
type Field = 'groupName' | 'groupAddOpt' | 'isAllMuted';

/** The service's answer to a member list asked for by someone outside the group. */
const NOT_A_MEMBER = 10007;

export class KitGroupProfileModel {
  lifeCycle: GroupProfileLifeCycle | undefined;
  conversation: ImConversation | undefined;
  groupID = '';
  private _contactList: ImFriendInfo[] | undefined;
  private memberList: Member[] | undefined;
  memberNextSeq = '0';
  groupInfo: ImGroupInfo | undefined;
  /**
   * False once the signed-in user is known to be out of the group (removed, or the service refuses
   * the member list as to a non-member); undefined until a member load tells.
   */
  isMember: boolean | undefined = undefined;
  /**
   * Why the group's information, or the first page of its members, could not be read (drawn with
   * 重试 in place of a blank profile or an empty member area), or null.
   */
  infoFailure: string | null = null;
  memberFailure: string | null = null;
  onClickUser: ((member: Member) => void) | undefined;

  constructor() {
    makeObservable<KitGroupProfileModel, 'memberList'>(this, {
      conversation: observable.ref,
      groupID: observable,
      memberList: observable.ref,
      groupInfo: observable.ref,
      isMember: observable,
      infoFailure: observable,
      memberFailure: observable,
    });
  }

  private get groups() {
    return serviceLocator.get(GroupServices);
  }

  private get conversations() {
    return serviceLocator.get(ConversationService);
  }

  private get ownUserID(): string | undefined {
    try {
      return serviceLocator.get(CoreServicesImpl).loginInfo.userID || undefined;
    } catch {
      return undefined;
    }
  }

  get groupMemberList(): Member[] {
    return this.memberList ?? [];
  }

  get contactList(): ImFriendInfo[] {
    return this._contactList ?? [];
  }

  loadData(groupID: string): void {
    runInAction(() => (this.groupID = groupID));
    void this.loadGroupInfo(groupID);
    void this.loadGroupMemberList(groupID);
    void this._loadConversation();
    void this._loadContactList();
  }

  async loadGroupInfo(groupID: string): Promise<void> {
    const res = await this.groups.readGroupsInfo([groupID], shownInPlaceWhen(!this.groupInfo));
    const first = res.data?.[0];
    runInAction(() => {
      this.infoFailure = readFailure(res);
      if (first && first.resultCode === 0) this.groupInfo = first.groupInfo;
    });
  }

  /** Only the newest member load writes the list. */
  private readonly memberLoad = new LatestRequest();

  /**
   * Every member, page after page (strictly one after another). A load started while another runs
   * takes over: the older one stops, so two loads never append the same members twice.
   */
  async loadGroupMemberList(groupID: string, opts: { seq?: string } = {}): Promise<void> {
    const load = this.memberLoad.begin();
    let seq = opts.seq;
    for (;;) {
      const next = await this._loadGroupMemberListFunction(groupID, seq, load);
      if (next === '0' && load()) {
        const own = this.ownUserID;
        if (own) runInAction(() => (this.isMember = this.groupMemberList.some((m) => m.userID === own)));
      }
      if (!next || next === '0') return;
      seq = next;
    }
  }

  private async _loadGroupMemberListFunction(
    groupID: string,
    seq: string | undefined,
    load: () => boolean,
  ): Promise<string | undefined> {
    const sent = seq ?? this.memberNextSeq;
    const first = !sent || sent === '0';
    const res: ImResult<ImGroupMemberInfoResult> = await this.groups.getGroupMemberList(
      ALL_MEMBERS,
      groupID,
      sent,
      undefined,
      shownInPlaceWhen(first && this.groupMemberList.length === 0),
    );
    const page = res.data;
    if (load() && res.code === NOT_A_MEMBER)
      runInAction(() => {
        this.memberList = [];
        this.isMember = false;
      });
    if (load() && first)
      runInAction(() => (this.memberFailure = res.code === NOT_A_MEMBER ? null : readFailure(res)));
    if (!load() || res.code !== 0 || !page) return undefined;
    outputLogger.i(
      `loadGroupMemberListfinish,groupMemberListTemp, ${page.nextSeq},  ${page.memberInfoList.length}`,
    );
    runInAction(() => {
      // The first page replaces what an earlier load left.
      this.memberList = [...(first ? [] : (this.memberList ?? [])), ...page.memberInfoList];
      this.memberNextSeq = page.nextSeq;
    });
    return page.nextSeq;
  }

  private async _loadConversation(): Promise<void> {
    const c = await this.conversations.getConversation(`group_${this.groupID}`);
    runInAction(() => (this.conversation = c));
  }

  private async _loadContactList(): Promise<void> {
    this._contactList = await serviceLocator.get(FriendshipServices).getFriendList();
  }

  /** Writes one field at once, sends only that field, and puts the old value back when refused. */
  private async setField<K extends Field>(
    key: K,
    value: ImGroupInfo[K],
    idFromInfo = false,
  ): Promise<ImResult<undefined> | undefined> {
    const info = this.groupInfo;
    if (!info) return undefined;
    const old = info[key];
    runInAction(() => (this.groupInfo = { ...info, [key]: value }));
    const res = await this.groups.setGroupInfo({
      groupID: idFromInfo ? info.groupID : this.groupID,
      groupType: info.groupType,
      [key]: value,
    });
    if (res.code !== 0 && this.groupInfo) {
      const now = this.groupInfo;
      runInAction(() => (this.groupInfo = { ...now, [key]: old }));
    }
    return res;
  }

  setGroupName(groupName: string) {
    return this.setField('groupName', groupName);
  }

  setGroupAddOpt(groupAddOpt: number) {
    return this.setField('groupAddOpt', groupAddOpt);
  }

  setMuteAll(isAllMuted: boolean) {
    return this.setField('isAllMuted', isAllMuted, true);
  }

  /** Sends the whole record with the new notice; a refused notice is put back. */
  async setGroupNotification(notification: string): Promise<void> {
    const info = this.groupInfo;
    if (!info) return;
    const old = info.notification;
    const next = { ...info, notification };
    runInAction(() => (this.groupInfo = next));
    const res = await this.groups.setGroupInfo(next);
    if (res.code !== 0 && this.groupInfo) {
      const now = this.groupInfo;
      runInAction(() => (this.groupInfo = { ...now, notification: old }));
    }
  }

  private updateMember(userID: string | undefined, change: Partial<Member>): boolean {
    const list = this.memberList;
    if (!list || !userID) return false;
    const i = list.findIndex((m) => m.userID === userID);
    if (i < 0) return false;
    const next = [...list];
    next[i] = { ...list[i], ...change };
    runInAction(() => (this.memberList = next));
    return true;
  }

  async setNameCard(nameCard: string): Promise<ImResult<undefined> | undefined> {
    const own = this.ownUserID;
    if (!own) return undefined;
    const res = await this.groups.setGroupMemberInfo(this.groupID, own, nameCard);
    if (res.code === 0) this.updateMember(own, { nameCard });
    return res;
  }

  getSelfNameCard(): string {
    const own = this.ownUserID;
    return this.memberList?.find((m) => m.userID === own)?.nameCard ?? '';
  }

  async setMessageDisturb(isDisturb: boolean): Promise<void> {
    const res = await serviceLocator
      .get(MessageService)
      .setGroupReceiveMessageOpt(this.groupID, isDisturb ? RECEIVE_SILENTLY : RECEIVE);
    const c = this.conversation;
    if (res.code === 0 && c)
      runInAction(() => (this.conversation = { ...c, recvOpt: isDisturb ? RECEIVE_SILENTLY : RECEIVE }));
  }

  /** A refused pin leaves the shown flag as it was. */
  async pinedConversation(isPinned: boolean): Promise<void> {
    const res = await this.conversations.pinConversation(`group_${this.groupID}`, isPinned);
    const c = this.conversation;
    if (res.code === 0 && c) runInAction(() => (this.conversation = { ...c, isPinned }));
  }

  /** Mutes for ten years from the given server time (seconds), or unmutes. */
  async muteGroupMember(userID: string, isMute: boolean, serverTime?: number): Promise<void> {
    const res = await this.groups.muteGroupMember(this.groupID, isMute ? MUTE_SECONDS : 0, userID);
    if (res.code === 0)
      this.updateMember(userID, { muteUntil: isMute ? (serverTime ?? 0) + MUTE_SECONDS : 0 });
  }

  async setMemberToAdmin(userID: string) {
    const res = await this.groups.setGroupMemberRole(this.groupID, GroupMemberRole.admin, userID);
    if (res.code === 0) this.updateMember(userID, { role: GroupMemberRole.admin });
    return res;
  }

  async setMemberToNormal(userID: string) {
    const res = await this.groups.setGroupMemberRole(this.groupID, GroupMemberRole.member, userID);
    if (res.code === 0) this.updateMember(userID, { role: GroupMemberRole.member });
    return res;
  }

  /** The member list follows through the screens' group-change handling. */
  kickOffMember(userIDs: string[]) {
    return this.groups.kickGroupMember(this.groupID, userIDs);
  }

  async inviteUserToGroup(userIDs: string[]): Promise<ImGroupMemberOperationResult[] | undefined> {
    return (await this.groups.inviteUserToGroup(this.groupID, userIDs)).data;
  }

  searchGroupMember(param: ImGroupMemberSearchParam) {
    return this.groups.searchGroupMembers(param);
  }

  /** Hands the group to another member; the roles follow at once when the IM service accepted. */
  async transferGroupOwner(userID: string): Promise<ImResult<undefined>> {
    const res = await this.groups.transferGroupOwner(this.groupID, userID);
    if (res.code === 0) {
      this.onOwnerChanged(userID);
      if (this.groupInfo)
        runInAction(
          () =>
            (this.groupInfo = {
              ...(this.groupInfo as ImGroupInfo),
              owner: userID,
              role: GroupMemberRole.member,
            }),
        );
    }
    return res;
  }

  /** Follows an owner change: the former owner becomes a member, the new one the owner. */
  onOwnerChanged(newOwnerID: string | undefined): void {
    if (!newOwnerID || !this.memberList) return;
    const list = [...this.memberList];
    const before = list.findIndex((m) => m.role === GroupMemberRole.owner);
    if (before >= 0) {
      list[before] = { ...list[before], role: GroupMemberRole.member };
      outputLogger.i(`preOwnerUserID: ${list[before].userID}`);
    }
    const after = list.findIndex((m) => m.userID === newOwnerID);
    if (after >= 0) {
      list[after] = { ...list[after], role: GroupMemberRole.owner };
      outputLogger.i(`newOwnerUserID: ${list[after].userID}`);
    }
    runInAction(() => (this.memberList = list));
  }
}
