import type { ImAdvancedMsgListener } from '@qhh/im-sdk';
import type { ImMessage } from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { MessageService } from '../../data-services/message/message-service.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { BizService } from '../life-cycle/host-interfaces.ts';
import type { ChatLifeCycle } from '../life-cycle/life-cycles.ts';

/** The conversation key of a message: the group id, else the peer's user id. */
export function conversationKeyOf(m: ImMessage): string {
  return m.groupID ? m.groupID : (m.userID ?? '');
}

/** The state of all chats: message lists per conversation (newest first) and the open chat. */
export class KitChatGlobalModel {
  messageListMap = new Map<string, ImMessage[]>();
  currentSelectedConv = '';
  lifeCycle: ChatLifeCycle<ImMessage> | undefined;

  private readonly listener: ImAdvancedMsgListener = {
    onRecvNewMessage: (m) => void this.onReceiveNewMessage(m),
    onRecvMessageModified: (m) => this.replace(m),
    onRecvMessageRevoked: (msgID) => {
      for (const [key, list] of this.messageListMap) {
        const hit = list.find((m) => m.msgID === msgID);
        if (hit) this.replace({ ...hit, status: 6 }, key);
      }
    },
  };

  constructor() {
    makeObservable(this, { messageListMap: observable.shallow, currentSelectedConv: observable });
  }

  getMessageList(key: string): ImMessage[] {
    return this.messageListMap.get(key) ?? [];
  }

  setMessageList(key: string, list: ImMessage[]): void {
    runInAction(() => this.messageListMap.set(key, list));
  }

  private async onReceiveNewMessage(message: ImMessage): Promise<void> {
    if (BizService.hasService) BizService.service.onRecvNewMessage();
    const key = conversationKeyOf(message);
    if (key !== this.currentSelectedConv) return;
    const hook = this.lifeCycle?.beforeNewMessageShown;
    const shown = hook ? await hook(message) : message;
    if (!shown) return;
    runInAction(() => this.messageListMap.set(key, [shown, ...this.getMessageList(key)]));
  }

  private replace(message: ImMessage, key = conversationKeyOf(message)): void {
    const list = this.messageListMap.get(key);
    if (!list) return;
    runInAction(() =>
      this.messageListMap.set(
        key,
        list.map((m) => (m.msgID === message.msgID ? message : m)),
      ),
    );
  }

  addAdvancedMsgListener(): void {
    serviceLocator.get(MessageService).addAdvancedMsgListener(this.listener);
  }

  removeAdvanceMsgListener(): void {
    void serviceLocator.get(MessageService).removeAdvancedMsgListener(this.listener);
  }

  clearData(): void {
    runInAction(() => {
      this.messageListMap.clear();
      this.currentSelectedConv = '';
    });
  }
}
