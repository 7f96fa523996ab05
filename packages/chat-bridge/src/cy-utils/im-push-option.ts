// The bridge's one owner of push: after each IM login and identity switch it registers the device
// under the IM account now logged in, listens for pushes and new messages, routes notification taps
// to their chat, and turns the company's service notices into native notifications (asking once for
// the floating-window permission first).

import { isJsonMap } from '@qhh/network';
import { ErrorMessageConverter, jsonObjectOf, KitImSdkHolder } from '@qhh/conversation-kit';
import { type ImAdvancedMsgListener, type ImPushListener, ImSdk, type ImMessage } from '@qhh/im-sdk';
import { imLoginState } from '../im-login-state.ts';
import { IMServiceSingleton } from '../im-service-interface.ts';
import { bridgeLog, bridgePlatform } from '../platform.ts';
import { ToastUtils } from '../toast-utils.ts';
import { IMAndroidIosPlugin } from '../utils/im-android-ios-plugin.ts';

/**
 * The custom_message_type that marks a service notice; new messages of another type are ignored
 * here.
 */
const SERVICE_NOTICE = 'CUSTOMMESSAGETYPE_NORMAL_MESSAGE';
/**
 * Preference key. "1" means notices go straight to the native side, without asking the device or
 * the user.
 */
const PERMISSION_TIPS = 'permissionTips';

type JsonMap = Record<string, unknown>;

/**
 * Written in lower case because they are sought in the lower-cased text. A match anywhere counts,
 * in a key, a value or a text that is not JSON.
 */
const CALL_MARKERS = [
  'audiocall',
  'videocall',
  'kitcall',
  'call_type',
  'calltype',
  'inviter',
  'invitee',
  'callee',
  'caller',
  'callid',
  'call_id',
  'room_id',
  'roomid',
  'youhaveanewcall',
  'phone_ringing',
];

/** The JSON value of a text, or the failure. */
function parse(text: string): { value: unknown } | { error: unknown } {
  // The failure is returned as a value, so callers can log it and can tell broken text from the
  // valid JSON value null.
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error };
  }
}

/**
 * Ids may arrive as numbers: 42 becomes "42". Null and undefined become the empty text, which
 * callers can test as missing.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : JSON.stringify(v));

export class DialogUtils {
  /**
   * Shared by the whole process. onClosed alone resets it, not the buttons, so a platform that
   * never reports closing would block later prompts.
   */
  private static showing = false;

  /** The floating-window permission prompt; a second request while one is open is dropped. */
  static showSimpleDialog(onConfirm: () => void): void {
    if (DialogUtils.showing) return;
    // Set before the dialog is requested, so that an onClosed fired during that call is not
    // overwritten.
    DialogUtils.showing = true;
    bridgePlatform.current.showDialog(
      '',
      '我们需要访问您的悬浮框权限用于提示应用发出的系统消息,是否同意授权',
      [
        { text: '取消', onPress: () => {} },
        { text: '确定', onPress: onConfirm },
      ],
      {
        dismissible: false,
        onClosed: () => {
          DialogUtils.showing = false;
        },
      },
    );
  }
}

export class ImPushOption {
  private static _instance: ImPushOption | undefined;
  /**
   * The exact objects given to the SDKs are kept, because removal has to name the same ones.
   */
  private pushListener: ImPushListener | undefined;
  private messageListener: ImAdvancedMsgListener | undefined;

  static get instance(): ImPushOption {
    ImPushOption._instance ??= new ImPushOption();
    return ImPushOption._instance;
  }

  /** Whether listeners are registered now (one of each at most). */
  get isRegistered(): boolean {
    return this.pushListener !== undefined || this.messageListener !== undefined;
  }

  /** Registers push under an IM account; starts the plug-in's steps without waiting for them. */
  regPush(imUserId: string): void {
    // Makes repeated registration harmless: after an identity switch the old listeners go before
    // new ones come, so one push is not handled twice.
    this.removeListeners();
    const push = ImSdk.push;
    // The ID is handed over before registerPush, so that registration is requested under the new
    // account. Keep this order, as neither call is awaited.
    void push.setRegistrationID(imUserId);
    void push.registerPush({
      onNotificationClicked: (ext, userID, groupID) => void this._onNotificationClicked(ext, userID, groupID),
      sdkAppId: Number.parseInt(imLoginState.sdkAppId, 10),
    });
    void push.disablePostNotificationInForeground({ disable: true });
    this._addListeners();
  }

  private _addListeners(): void {
    this.pushListener = {
      onRecvPushMessage: (m) => bridgeLog(`[ImPushOption] onRecvPushMessage: ${m.msgID ?? ''}`),
      onRevokePushMessage: (id) => bridgeLog(`[ImPushOption] onRevokePushMessage: ${id}`),
    };
    this.messageListener = { onRecvNewMessage: (m) => void this._onRecvNewMessage(m) };
    ImSdk.push.addPushListener(this.pushListener);
    // Without a chat SDK in the holder the push listener alone is attached; the next regPush tries
    // again.
    if (KitImSdkHolder.isSet) KitImSdkHolder.sdk.addAdvancedMsgListener(this.messageListener);
  }

  removeListeners(): void {
    if (this.pushListener) {
      ImSdk.push.removePushListener(this.pushListener);
      // Clearing the fields lets a second call pass without effect and turns isRegistered false.
      this.pushListener = undefined;
    }
    if (this.messageListener) {
      if (KitImSdkHolder.isSet) KitImSdkHolder.sdk.removeAdvancedMsgListener(this.messageListener);
      this.messageListener = undefined;
    }
  }

  async _onNotificationClicked(ext: string, userID?: string, groupID?: string): Promise<void> {
    bridgeLog(`_onNotificationClicked: ${ext}, userID: ${userID}, groupID: ${groupID}`);
    const id = this._resolveConversationID(ext, userID, groupID);
    if (!id) {
      // Reached when no id was found. The filter chooses the log text and nothing else, so a call
      // push that does name a chat still opens it.
      if (this._shouldIgnoreNotificationClick(ext))
        bridgeLog(`[ImPushOption] skip chat navigation for call/non-chat push: ${ext}`);
      else bridgeLog('无法获取会话信息');
      return;
    }
    bridgeLog(`会话ID: ${id}`);
    try {
      // The host service takes the conversation record, not its id, so it is fetched first. A
      // failure code, an empty answer and a thrown error each get their own toast.
      const res = await KitImSdkHolder.sdk.call('conversation.get', { conversationID: id });
      if (res.code !== 0) ToastUtils.toast(`获取会话失败: ${ErrorMessageConverter.failureText(res.code)}`);
      else if (!res.data) ToastUtils.toast('获取会话为空');
      else IMServiceSingleton.service.pushOfflineMessageClick(res.data);
    } catch (e) {
      bridgeLog(`获取会话失败：${String(e)}`);
      ToastUtils.toast(`获取会话异常: ${String(e)}`);
    }
  }

  /**
   * Goes from the most explicit source to the least: the tap's own ids, the plug-in's reading of
   * ext, then the JSON members. An empty id counts as absent, and a user id wins over a group id.
   * The result is "c2c_" or "group_" plus the id, or undefined.
   */
  _resolveConversationID(ext: string, userID?: string, groupID?: string): string | undefined {
    if (userID) return `c2c_${userID}`;
    if (groupID) return `group_${groupID}`;
    const parsed = ImSdk.push.parsePushExt(ext);
    if (parsed.userID) return `c2c_${parsed.userID}`;
    if (parsed.groupID) return `group_${parsed.groupID}`;
    const json = parse(ext);
    if ('error' in json) {
      bridgeLog(`[ImPushOption] parse push ext failed: ${String(json.error)}, ext: ${ext}`);
      return undefined;
    }
    return isJsonMap(json.value) ? this._conversationIDFromExtMap(json.value) : undefined;
  }

  /**
   * Direct id members come before an entity, and the entity inside ext before the one at the top
   * level. {"group_id":"g3"} gives "group_g3".
   */
  _conversationIDFromExtMap(map: JsonMap): string | undefined {
    if ('user_id' in map) return `c2c_${asText(map.user_id)}`;
    if ('group_id' in map) return `group_${asText(map.group_id)}`;
    if (isJsonMap(map.ext) && isJsonMap(map.ext.entity))
      return this._conversationIDFromEntity(map.ext.entity);
    if (isJsonMap(map.entity)) return this._conversationIDFromEntity(map.entity);
    return undefined;
  }

  /**
   * The sender field holds the user for chatType 1 and the group for chatType 2: sender "g5" with
   * 2 gives "group_g5". The comparison is strict, so the text "1" gives undefined.
   */
  _conversationIDFromEntity(entity: JsonMap): string | undefined {
    const sender = asText(entity.sender);
    if (!sender) return undefined;
    if (entity.chatType === 1) return `c2c_${sender}`;
    if (entity.chatType === 2) return `group_${sender}`;
    return undefined;
  }

  /**
   * Prefers the top-level entity, whereas _conversationIDFromExtMap looks inside ext first; the
   * two differ when a push carries both.
   */
  _extractEntity(map: JsonMap): JsonMap | undefined {
    if (isJsonMap(map.entity)) return map.entity;
    if (isJsonMap(map.ext) && isJsonMap(map.ext.entity)) return map.ext.entity;
    return undefined;
  }

  _shouldIgnoreNotificationClick(ext: string): boolean {
    return this._isCallPushExt(ext) || this._isNonChatPushExt(ext);
  }

  _isCallPushExt(ext: string): boolean {
    // The text tests run before parsing, so they also catch plain sentences: "You have a new
    // VideoCall" contains "videocall".
    const lower = ext.toLowerCase();
    if (CALL_MARKERS.some((m) => lower.includes(m))) return true;
    if (ext.includes('来电') || ext.includes('通话')) return true;
    const json = parse(ext);
    if ('error' in json || !isJsonMap(json.value)) return false;
    // The bare key is matched exactly; as a marker, "call" would also hit words such as "recall".
    if ('call' in json.value || 'Call' in json.value) return true;
    const entity = this._extractEntity(json.value);
    return (
      !!entity &&
      !('chatType' in entity) &&
      ['inviter', 'invitee', 'call_type', 'callType'].some((k) => k in entity)
    );
  }

  _isNonChatPushExt(ext: string): boolean {
    const trimmed = ext.trim();
    // Tested before parsing, since an empty text is not JSON and would otherwise be answered with
    // false.
    if (trimmed === '' || trimmed === '{}') return true;
    const json = parse(ext);
    if ('error' in json || !isJsonMap(json.value)) return false;
    const map = json.value;
    if ('conversationID' in map || 'user_id' in map || 'group_id' in map) return false;
    const entity = this._extractEntity(map);
    // A chatType of whatever value marks a chat push. {"a":1} is non-chat, while
    // {"entity":{"chatType":"1"}} is not, although no id can be made from it.
    return !entity || !('chatType' in entity);
  }

  async _onRecvNewMessage(message: ImMessage): Promise<void> {
    const cloud = message.cloudCustomData;
    if (!cloud) return;
    const json = parse(cloud);
    if ('error' in json || !isJsonMap(json.value)) {
      bridgeLog(
        `[ImPushOption] parse cloudCustomData failed: ${'error' in json ? String(json.error) : 'not an object'}`,
      );
      return;
    }
    if (json.value.custom_message_type !== SERVICE_NOTICE) return;
    const raw = message.customElem?.data;
    // A notice without element data goes on with empty members, while data that yields no object
    // ends here.
    const data = raw ? jsonObjectOf(raw) : {};
    if (!data) return;
    // Undefined alone becomes the empty text. A null or a number stays as it is and is turned away
    // by the check below, so {"title":5} raises nothing.
    const member = (key: string) => (data[key] === undefined ? '' : data[key]);
    const [title, content, url] = [member('title'), member('message'), member('url')];
    if (typeof title !== 'string' || typeof content !== 'string' || typeof url !== 'string') return;
    const payload = JSON.stringify({ title, content, url });
    // The cheapest answer comes first: once "1" is stored, neither the device nor the user is
    // asked again.
    if ((await bridgePlatform.current.prefs.getString(PERMISSION_TIPS)) === '1') {
      await IMAndroidIosPlugin.showNotification(payload);
      return;
    }
    // A device that already grants the permission needs no prompt.
    if (await IMAndroidIosPlugin.hasPopPermission()) {
      await bridgePlatform.current.prefs.setString(PERMISSION_TIPS, '1');
      await IMAndroidIosPlugin.showNotification(payload);
      return;
    }
    // The notice that leads to the prompt is not shown afterwards; later ones are. Cancelling
    // stores nothing, so the next notice asks again.
    DialogUtils.showSimpleDialog(() => {
      // Stored in finally, so the prompt does not return after a confirmation even if opening the
      // permission page fails.
      void IMAndroidIosPlugin.openPopPermission().finally(
        () => void bridgePlatform.current.prefs.setString(PERMISSION_TIPS, '1'),
      );
    });
  }
}
