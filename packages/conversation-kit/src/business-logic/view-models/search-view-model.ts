import type { ImConversation } from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { ConversationService } from '../../data-services/conversation/conversation-service.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';

/** The kit's search state (the search screens fill it). */
export class KitSearchViewModel {
  conversationList: ImConversation[] = [];

  constructor() {
    makeObservable(this, { conversationList: observable.ref });
  }

  async initConversationMsg(): Promise<void> {
    const page = await serviceLocator.get(ConversationService).getConversationList(500, '0');
    runInAction(() => {
      this.conversationList = page?.conversationList ?? [];
    });
  }
}
