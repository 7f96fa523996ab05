/*
 * Fills in and describes messages on their way out. `setUserInfoForMessage` stamps sender, time
 * and local id onto a message, `buildMessagePushInfo` derives the offline push record from that
 * stamped message, and `getMessageAbstract` turns a quoted message into the JSON kept with a
 * reply. `hasZeroSize` stands apart and checks a file before it is sent.
 */
import type { ImMessage, ImOfflinePushInfo } from '@qhh/im-sdk';
import { CoreServicesImpl } from '../../data-services/core/core-services-impl.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { kitFiles } from '../../data-services/kit-files.ts';
import { kitT } from '../../common/i18n.ts';
import { kitClock } from '../../common/kit-clock.ts';
import { messageText } from '../../common/message-text.ts';

export enum ConvType {
  none = 0,
  c2c = 1,
  group = 2,
}

/** The reply abstract of a quoted message; its JSON keys keep this order. */
export interface RepliedMessageAbstract {
  summary: string;
  elemType: number;
  msgID: string;
  timestamp: number;
  seq: string;
}

/**
 * Keyed by `elemType`. Text (1) is absent because its own words are used; a type without an entry
 * gives an empty description.
 */
const PUSH_SUMMARY: Record<number, string> = {
  2: '自定义消息',
  3: '图片消息',
  4: '语音消息',
  5: '视频消息',
  6: '文件消息',
  7: '位置消息',
  8: '表情消息',
  9: '群提示消息',
  10: '合并转发消息',
};

const REPLY_SUMMARY: Record<number, string> = {
  0: '[没有元素]',
  2: '[自定义消息]',
  3: '[图片消息]',
  4: '[语音消息]',
  5: '[视频消息]',
  6: '[文件消息]',
  7: '[位置消息]',
  8: '[表情消息]',
  9: '[群消息]',
  10: '[合并消息]',
};

/** Prepares outgoing messages: sender stamp, offline push record and reply summaries. */
export class KitChatModelTools {
  readonly core = serviceLocator.get(CoreServicesImpl);

  /**
   * Changes the given message in place and returns the same object. Without login user info the
   * sender fields stay as they were. Time is rounded up to whole seconds: 1200 ms becomes 2.
   */
  setUserInfoForMessage(message: ImMessage, id: string): ImMessage {
    const me = this.core.loginUserInfo;
    if (me) {
      message.faceUrl = me.faceUrl;
      message.nickName = me.nickName;
      message.sender = me.userID;
    }
    // the service's clock: the time the service will stamp it with, whatever the device's says
    message.timestamp = Math.ceil(kitClock.serviceNow() / 1000);
    message.isSelf = true;
    message.id = id;
    return message;
  }

  private pushSummary(message: ImMessage): string {
    if (message.elemType === 1) return messageText(message);
    const text = PUSH_SUMMARY[message.elemType];
    return text ? kitT(text) : '';
  }

  buildMessagePushInfo(message: ImMessage, key: string, type: ConvType): ImOfflinePushInfo {
    // The receiver of a one-to-one push finds the chat under the sender's id, so `sender` must be
    // stamped first: sender "u1" gives "c2c_u1". Other types use `key`, as in "group_g1".
    const conversationID = type === ConvType.c2c ? `c2c_${message.sender ?? ''}` : `group_${key}`;
    return {
      title: message.nickName ?? '',
      desc: this.pushSummary(message),
      ext: `{"conversationID": "${conversationID}"}`,
      disablePush: false,
      iOSSound: 'apns.mp3',
      ignoreIOSBadge: false,
      androidSound: 'shake',
      androidOPPOChannelID: '',
      androidOPPOCategory: 'IM',
      androidVIVOCategory: 'IM',
      androidVIVOClassification: 1,
      androidHuaWeiCategory: 'IM',
      androidHonorImportance: 'NORMAL',
    };
  }

  /**
   * The bracketed labels are returned untranslated; `getMessageAbstract` translates them.
   */
  getMessageSummary(message: ImMessage): string {
    if (message.elemType === 1) return messageText(message) || '[文本消息]';
    return REPLY_SUMMARY[message.elemType] ?? '';
  }

  getMessageAbstract(message: ImMessage): string {
    const abstract: RepliedMessageAbstract = {
      summary: kitT(this.getMessageSummary(message)),
      elemType: message.elemType,
      msgID: message.msgID ?? '',
      timestamp: message.timestamp ?? 0,
      seq: message.seq ?? '',
    };
    return JSON.stringify(abstract);
  }

  /** True for an existing empty file; false when longer or unreadable. */
  async hasZeroSize(path: string): Promise<boolean> {
    try {
      return (await kitFiles.current.size(path)) === 0;
    } catch {
      // A failed size lookup counts as not empty, so only a file measured at exactly 0 bytes is
      // reported.
      return false;
    }
  }
}
