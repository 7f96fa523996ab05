/*
 * Turns IM messages and group events into the short texts shown in lists and tips, and holds a few
 * helpers for images, durations and complaint picks. A group tip goes from
 * `groupTipsMessageAbstract` to a template filled with the operator's and members' names; changed
 * group information takes a longer path that words each change and joins them. Only the lookup of
 * a new owner may ask the SDK. Custom message data is JSON, and its readers turn parse failures
 * into an empty text or false. Apart from the static complaint list, the helpers keep no changing
 * state.
 */
import type { ReactNode } from 'react';
import type {
  KitGroupChangeInfo,
  KitGroupMember,
  KitGroupTipsElem,
  KitImage,
  KitMessage,
} from '../../data-services/im-records.ts';
import { kitT } from '../../common/i18n.ts';
import { KitImSdkHolder } from '../../data-services/kit-im-sdk.ts';
import { ChatKitLog } from '../../common/kit-log.ts';
import { messageText } from '../../common/message-text.ts';

/** The IM image kinds. */
export enum ImImageType {
  original = 0,
  big = 1,
  small = 2,
}

/**
 * Keys are the names used in `imgPriorMap` and values are the `type` codes of the images, so the
 * two must stay in step with `ImImageType`.
 */
const IMAGE_TYPE_CODE: Record<string, number> = { ORIGINAL: 0, BIG: 1, SMALL: 2 };

export const HistoryMessageConstant = {
  /** For a wanted image kind, the image-type names in order of preference (the wanted one last). */
  imgPriorMap: new Map<ImImageType, string[]>([
    [ImImageType.original, ['SMALL', 'BIG', 'ORIGINAL']],
    [ImImageType.big, ['SMALL', 'ORIGINAL', 'BIG']],
    [ImImageType.small, ['ORIGINAL', 'BIG', 'SMALL']],
  ]),
};

/**
 * Treats an empty string as missing. `??` would stop at an empty remark and show a blank name.
 */
const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * Throws on malformed JSON, so callers need a `try`. Valid JSON that is null, an array or a plain
 * value gives undefined instead.
 */
function decodeObject(text: string): Record<string, unknown> | undefined {
  const v: unknown = JSON.parse(text);
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

/**
 * The summary of the element types every screen words alike (a text as written); none for custom
 * messages, group tips and unknown types, which each screen words itself.
 */
export function commonElementSummary(
  m: Pick<KitMessage, 'elemType' | 'textElem' | 'fileElem'>,
): string | undefined {
  switch (m.elemType) {
    case 1:
      return messageText(m);
    case 3:
      return kitT('[图片]');
    case 4:
      return kitT('[语音]');
    case 5:
      return kitT('[视频]');
    case 6:
      return kitT('[文件] {{option1}}', { option1: m.fileElem?.fileName ?? '' });
    case 7:
      return kitT('[位置]');
    case 8:
      return kitT('[表情]');
    case 10:
      return kitT('[聊天记录]');
    default:
      return undefined;
  }
}

/** The group-information change of a custom field. */
const CUSTOM_FIELD_CHANGE = 6;

export class MessageUtils {
  /** Messages picked for a complaint; the chat and complaint pages empty it when they close. */
  static complaintMessageList: KitMessage[] = [];

  static getAbstractMessageAsync(message: KitMessage): string {
    if (message.elemType === 2) return MessageUtils.handleCustomMessageString();
    if (message.elemType === 9) return kitT('群提示');
    // Custom messages and group tips are handled above because the shared summary returns
    // undefined for them; what still has no summary here is an unknown type.
    return commonElementSummary(message) ?? kitT('未知消息');
  }

  static handleCustomMessageString(): string {
    return kitT('消息');
  }

  /**
   * Tries remark, nickname, then ID. The name card is not consulted here, unlike in `memberName`.
   * An operator without any of them gives an empty string, and the tip then starts with the verb.
   */
  private static opName(op: KitGroupMember | null | undefined): string {
    if (!op) return '';
    if (present(op.friendRemark)) return op.friendRemark;
    if (present(op.nickName)) return op.nickName;
    if (present(op.userID)) return op.userID;
    return '';
  }

  private static memberName(m: KitGroupMember | null | undefined): string {
    if (!m) return '';
    if (present(m.friendRemark)) return m.friendRemark;
    if (present(m.nameCard)) return m.nameCard;
    if (present(m.nickName)) return m.nickName;
    return m.userID ?? '';
  }

  /**
   * A null member contributes an empty name but keeps its place between the separators.
   */
  private static names(list: (KitGroupMember | null)[] | null | undefined): string {
    return (list ?? []).map((m) => MessageUtils.memberName(m)).join('、');
  }

  /**
   * `groupMemberList` is used only for type 7, to name a new owner; the other types take their
   * names from the tip itself.
   */
  static async groupTipsMessageAbstract(
    elem: KitGroupTipsElem,
    groupMemberList: (KitGroupMember | null)[] = [],
  ): Promise<string> {
    const op = MessageUtils.opName(elem.opMember);
    const names = MessageUtils.names(elem.memberList);
    switch (elem.type) {
      case 1:
        return kitT('用户{{option3}}加入了群聊', { option3: names });
      case 2:
        return op + kitT('邀请{{option5}}加入群组', { option5: names });
      case 3:
        return kitT('{{option6}}退出群聊', { option6: op });
      case 4:
        return op + kitT('将{{option4}}踢出群组', { option4: names });
      case 5:
        return op + kitT('将 {{option1}} 设置为管理员', { option1: names });
      case 6:
        return op + kitT('将 {{option1}} 取消管理员', { option1: names });
      case 7:
        return MessageUtils.groupInfoChangedText(elem, op, groupMemberList);
      case 8: {
        const changes = elem.memberChangeInfoList ?? [];
        return (elem.memberList ?? [])
          .map((m) => {
            // The null check keeps a change without an ID from matching a member without one.
            const change = changes.find((c) => c?.userID != null && c.userID === m?.userID);
            // Any non-zero mute time reads as muted: 600 gives 禁言 and 0 gives 解除禁言. A member with
            // no matching change counts as 0.
            const muted = (change?.muteTime ?? 0) !== 0;
            return (
              kitT('{{option2}} 被', { option2: MessageUtils.memberName(m) }) +
              kitT(muted ? '禁言' : '解除禁言')
            );
          })
          .join('、');
      }
      default:
        return kitT('系统消息 {{option2}}', { option2: String(elem.type ?? '') });
    }
  }

  private static async groupInfoChangedText(
    elem: KitGroupTipsElem,
    op: string,
    groupMemberList: (KitGroupMember | null)[],
  ): Promise<string> {
    let text = '';
    let boolValue = false;
    for (const change of elem.groupChangeInfoList ?? []) {
      if (!change) continue;
      // Awaited one after another so that the parts keep the order of the changes. An empty 群简介
      // followed by 群公告 with 周五开会 gives "群简介 / 群公告为 周五开会".
      const part = await MessageUtils._getGroupChangeType(change, groupMemberList);
      text += text === '' ? part : ` / ${part}`;
      boolValue = change.boolValue ?? false;
    }
    if (text === '') text = kitT('群资料');
    // Equality holds only when the mute state is the sole change, since a second part would add a
    // separator. `boolValue`, overwritten on each pass, therefore belongs to that very change.
    if (text === kitT('全员禁言状态')) {
      return kitT(boolValue ? '{{option7}} 开启' : '{{option7}} 取消', { option7: op }) + kitT('全员禁言');
    }
    if (text.includes(kitT('群头像'))) text = kitT('了群头像');
    return kitT('{{option7}}修改', { option7: op }) + text;
  }

  private static readonly changeLabels: Record<number, string> = {
    1: '群名称',
    2: '群简介',
    3: '群公告',
    4: '群头像',
    5: '群主',
    6: '自定义字段',
    8: '全员禁言状态',
    10: '消息接收方式',
    11: '加群方式',
  };

  static async _getGroupChangeType(
    change: KitGroupChangeInfo,
    groupMemberList: (KitGroupMember | null)[],
  ): Promise<string> {
    // A missing type looks up -1, which has no entry, and so gets the general label just like an
    // unknown type.
    const label = kitT(MessageUtils.changeLabels[change.type ?? -1] ?? '群资料信息');
    // A custom field holds the system's own data (ids, codes): the tip names the field, not its value.
    if (change.type === CUSTOM_FIELD_CHANGE) return label;
    let value = change.value ?? '';
    if (change.type === 5 && value !== '') value = await MessageUtils.ownerName(value, groupMemberList);
    // With nothing to show after 为, the label stands alone; the mute-all check in
    // `groupInfoChangedText` relies on this.
    if (value === '') return label;
    return kitT('{{option8}}为 ', { option8: label }) + value;
  }

  /**
   * Never rejects: a missing SDK, an error code, an empty result or an exception all give back the
   * ID, so the tip can still be shown. The query runs only when no member matches.
   */
  private static async ownerName(userID: string, members: (KitGroupMember | null)[]): Promise<string> {
    const member = members.find((m) => m?.userID === userID);
    if (member) return MessageUtils.memberName(member);
    if (!KitImSdkHolder.isSet) return userID;
    try {
      const res = await KitImSdkHolder.sdk.call('base.getUsersInfo', { userIDList: [userID] });
      if (res.code !== 0) return userID;
      const first = res.data?.[0];
      if (!first) return userID;
      return present(first.nickName) ? first.nickName : (first.userID ?? userID);
    } catch {
      return userID;
    }
  }

  static getCustomGroupCreatedOrDismissedString(message: KitMessage): string {
    if (message.elemType !== 2 || !present(message.groupID)) return '';
    try {
      const data = decodeObject(message.customElem?.data ?? '');
      if (data?.businessID !== 'group_create') return '';
      // Null and undefined become empty; `String` alone would print them as words in the tip.
      const text = (v: unknown) => (v == null ? '' : String(v));
      return text(data.opUser) + text(data.content);
    } catch {
      ChatKitLog.i('getCustomGroupCreatedOrDismissedString json parse error');
      return '';
    }
  }

  /**
   * Prefers remark, name card, nickname, then sender; an empty field is passed over like a missing
   * one.
   */
  static getDisplayName(message: KitMessage): string {
    if (present(message.friendRemark)) return message.friendRemark;
    if (present(message.nameCard)) return message.nameCard;
    if (present(message.nickName)) return message.nickName;
    return message.sender ?? '';
  }

  static isCallingData(data: string): boolean {
    try {
      const obj = decodeObject(data);
      // Sends valid JSON that is not an object to the same log line and result as broken JSON.
      if (!obj) throw new Error('not an object');
      return typeof obj.businessID === 'number' && obj.businessID === 1;
    } catch {
      ChatKitLog.i('isCallingData json parse error');
      return false;
    }
  }

  /**
   * The cheap checks come first, so other messages are not parsed and leave no parse error in the
   * log.
   */
  static isGroupCallingMessage(message: KitMessage): boolean {
    return (
      message.elemType === 2 &&
      present(message.groupID) &&
      MessageUtils.isCallingData(message.customElem?.data ?? '')
    );
  }

  /**
   * Takes seconds, drops any fraction and returns `m:ss`, or `h:mm:ss` from one hour on. For 3605
   * the parts are 1, 0 and 5, giving 1:00:05.
   */
  static formatVideoTime(seconds: number): string {
    const s = Math.trunc(seconds);
    if (s <= 0) return '0:01';
    if (s >= 86400) return '1d+';
    const parts: number[] = [];
    if (s >= 3600) parts.push(Math.floor(s / 3600));
    parts.push(Math.floor((s % 3600) / 60));
    parts.push(s % 60);
    // Only the leading part stays unpadded: 65 gives 1:05, not 01:05.
    return parts.map((p, i) => (i === 0 ? String(p) : p < 10 ? `0${p}` : String(p))).join(':');
  }

  static async handleMessageError<T>(pending: Promise<T | null | undefined>): Promise<T | null | undefined> {
    return pending;
  }

  static wrapMessageTips(child: ReactNode): ReactNode {
    return <div style={{ padding: '10px 0' }}>{child}</div>;
  }

  /**
   * The image of the wanted kind (the last name of `order`); when the list lacks it, the latest
   * earlier name of the order that the list has.
   */
  static getImageFromImgList(
    list: (KitImage | null)[] | null | undefined,
    order: string[],
  ): KitImage | undefined {
    try {
      let found: KitImage | undefined;
      for (const name of order) {
        const code = IMAGE_TYPE_CODE[name];
        const hit = (list ?? []).find((img) => img != null && img.type === code);
        // Overwriting without a `break` is what makes later names win; stopping at the first hit
        // would return the least wanted kind.
        if (hit) found = hit;
      }
      return found;
    } catch (e) {
      ChatKitLog.i(`getImageFromImgList error ${String(e)}`);
      return undefined;
    }
  }

  /**
   * Selecting adds an entry even when the message is already listed, and unselecting removes a
   * single one, so the calls must balance.
   */
  static setComplaintMessageList(message: KitMessage, selected: boolean): void {
    if (selected) {
      MessageUtils.complaintMessageList.push(message);
      return;
    }
    // Matches the same object or an equal, non-empty `msgID`. Messages without an ID match by
    // identity alone, so two of them are not confused.
    const i = MessageUtils.complaintMessageList.findIndex(
      (m) => m === message || (present(message.msgID) && m.msgID === message.msgID),
    );
    // `findIndex` gives -1 when nothing matches, and `splice(-1, 1)` would remove the last entry.
    if (i >= 0) MessageUtils.complaintMessageList.splice(i, 1);
  }
}
