import type { ImConversationListener } from '@qhh/im-sdk';
import type { ImConversation } from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { ConversationService } from '../../data-services/conversation/conversation-service.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import type { ConversationLifeCycle } from '../life-cycle/life-cycles.ts';

const PAGE = 40;

const byOrder = (a: ImConversation, b: ImConversation) => (b.orderkey ?? 0) - (a.orderkey ?? 0);

/** The conversation list, kept in step with the SDK's conversation events. */
export class KitConversationViewModel {
  conversationList: ImConversation[] = [];
  totalUnReadCount = 0;
  haveMoreData = true;
  lifeCycle: ConversationLifeCycle<ImConversation> | undefined;
  private nextSeq = '0';

  private readonly listener: ImConversationListener = {
    onNewConversation: (list) => this.merge(list),
    onConversationChanged: (list) => this.merge(list),
    onConversationDeleted: (ids) =>
      runInAction(() => {
        this.conversationList = this.conversationList.filter((c) => !ids.includes(c.conversationID));
      }),
    onTotalUnreadMessageCountChanged: (n) =>
      runInAction(() => {
        this.totalUnReadCount = n;
      }),
  };

  constructor() {
    makeObservable(this, {
      conversationList: observable.ref,
      totalUnReadCount: observable,
      haveMoreData: observable,
    });
  }

  private get service() {
    return serviceLocator.get(ConversationService);
  }

  async initConversation(): Promise<void> {
    this.nextSeq = '0';
    runInAction(() => {
      this.conversationList = [];
    });
    await this.loadData(PAGE);
    const total = await this.service.getTotalUnreadCount();
    runInAction(() => {
      this.totalUnReadCount = total;
    });
  }

  async loadData(count = PAGE): Promise<void> {
    runInAction(() => {
      this.haveMoreData = true;
    });
    const page = await this.service.getConversationList(count, this.nextSeq);
    const loaded = page?.conversationList ?? [];
    if (page) this.nextSeq = page.nextSeq;
    let list = [
      ...this.conversationList.filter((c) => !loaded.some((l) => l.conversationID === c.conversationID)),
      ...loaded,
    ];
    const filtered = this.lifeCycle?.filterConversationList
      ? await this.lifeCycle.filterConversationList(list)
      : undefined;
    if (filtered) list = filtered;
    runInAction(() => {
      this.conversationList = list.sort(byOrder);
      if (loaded.length < count) this.haveMoreData = false;
    });
  }

  private merge(changed: ImConversation[]): void {
    runInAction(() => {
      const rest = this.conversationList.filter(
        (c) => !changed.some((n) => n.conversationID === c.conversationID),
      );
      this.conversationList = [...rest, ...changed].sort(byOrder);
    });
  }

  setConversationListener(): void {
    this.service.addConversationListener(this.listener);
  }

  removeConversationListener(): void {
    this.service.removeConversationListener(this.listener);
  }

  clearData(): void {
    this.nextSeq = '0';
    runInAction(() => {
      this.conversationList = [];
      this.totalUnReadCount = 0;
      this.haveMoreData = true;
    });
  }
}
