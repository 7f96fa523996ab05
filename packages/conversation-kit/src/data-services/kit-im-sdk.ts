// The IM SDK as the kit uses it. The app hands the kit its IM client once at start-up; every kit
// service reaches the SDK only through this holder.

import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImSDKListener,
} from '@qhh/im-sdk';
import type { ImOperationName, ImRequestOf, ImResponseOf } from '@qhh/im-sdk';
import type { ImMessage, ImMsgCreateInfoResult, ImResult } from '@qhh/im-sdk';

/** Local message creation (no network): the SDK answers the created message and its local id. */
export interface KitMessageFactory {
  createTextMessage(text: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createTextAtMessage(text: string, atUserList: string[]): Promise<ImResult<ImMsgCreateInfoResult>>;
  createCustomMessage(
    data: string,
    desc?: string,
    extension?: string,
  ): Promise<ImResult<ImMsgCreateInfoResult>>;
  createFaceMessage(index: number, data: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createImageMessage(imagePath: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createSoundMessage(soundPath: string, duration: number): Promise<ImResult<ImMsgCreateInfoResult>>;
  createVideoMessage(
    videoFilePath: string,
    type: string,
    duration: number,
    snapshotPath: string,
  ): Promise<ImResult<ImMsgCreateInfoResult>>;
  createFileMessage(filePath: string, fileName: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createForwardMessage(msgID: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createMergerMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ): Promise<ImResult<ImMsgCreateInfoResult>>;
}

export interface KitImSdk extends KitMessageFactory {
  initSDK(sdkAppID: number, logLevel: number, listener: ImSDKListener): Promise<ImResult<boolean>>;
  login(userID: string, userSig: string): Promise<ImResult>;
  /** Opens the connection ahead of a login whose signature is on its way. */
  connect?(): void;
  logout(): Promise<ImResult>;
  getLoginUser(): Promise<ImResult<string>>;
  /** One operation of the IM service. */
  call<N extends ImOperationName>(op: N, req: ImRequestOf<N>): Promise<ImResult<ImResponseOf<N>>>;
  /** The friend list asked right behind the login under way (else as `call` asks it). */
  getFriendListBehindLogin?(): Promise<ImResult<ImResponseOf<'friendship.getFriendList'>>>;
  /** Sends a message created by the factory (uploads its media first). */
  sendMessage(
    req: Omit<ImRequestOf<'message.send'>, 'message'> & { id: string },
  ): Promise<ImResult<ImMessage>>;
  /** Sends a failed message again. */
  reSendMessage(msgID: string): Promise<ImResult<ImMessage>>;
  /** Downloads a media element; progress reaches the message listeners. */
  downloadMessage(msgID: string, imageType: number, isSnapshot: boolean): Promise<ImResult>;
  addAdvancedMsgListener(l: ImAdvancedMsgListener): void;
  removeAdvancedMsgListener(l?: ImAdvancedMsgListener): void;
  addConversationListener(l: ImConversationListener): void;
  removeConversationListener(l?: ImConversationListener): void;
  addGroupListener(l: ImGroupListener): void;
  removeGroupListener(l?: ImGroupListener): void;
  addFriendListener(l: ImFriendshipListener): void;
  removeFriendListener(l?: ImFriendshipListener): void;
  /** A line of the SDK's trace log. */
  log(line: string): void;
  /** How far (ms) the service's clock is ahead of the device's (0 when not known). */
  serverTimeOffsetMs?(): number;
}

import { kitClock } from '../common/kit-clock.ts';

let current: KitImSdk | undefined;

export const KitImSdkHolder = {
  set(sdk: KitImSdk): void {
    current = sdk;
    kitClock.serviceOffsetMs = () => sdk.serverTimeOffsetMs?.() ?? 0;
  },
  get sdk(): KitImSdk {
    if (!current) throw new Error('IM SDK not provided to the chat kit');
    return current;
  },
  get isSet(): boolean {
    return current !== undefined;
  },
};
