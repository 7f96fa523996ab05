// Results of the kit's local search: friends, groups and messages matching a keyword across all
// conversations, the messages matching inside one conversation, and the conversation list that
// labels message hits.

import type {
  ImConversation,
  ImFriendInfoResult,
  ImGroupInfo,
  ImMessage,
  ImMessageSearchResultItem,
} from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { ConversationService } from '../../data-services/conversation/conversation-service.ts';
import { FriendshipServices } from '../../data-services/friendship/friendship-services.ts';
import { GroupServices } from '../../data-services/group/group-services.ts';
import { MessageService } from '../../data-services/message/message-service.ts';
import { readFailure, SHOWN_IN_PLACE } from '../../data-services/report.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { LatestRequest } from '@qhh/network';

const GLOBAL_PAGE = 5;
const CONVERSATION_PAGE = 30;
const CONVERSATION_LIMIT = 500;
/** All keywords must match. */
const MATCH_ALL = 0;

export class KitSearchViewModel {
  friendResultList: ImFriendInfoResult[] | undefined = [];
  messageResultList: ImMessageSearchResultItem[] = [];
  messagePageIndex = 0;
  messageTotalCount = 0;
  conversationMessageCount = 0;
  conversationMessageList: ImMessage[] = [];
  groupResultList: ImGroupInfo[] = [];
  conversationList: (ImConversation | null)[] = [];
  /** Why a search of the keyword now typed failed (drawn with 重试 over what the others found), or null. */
  searchFailure: string | null = null;
  /** Bumped by every new search: a reply of an older one is dropped, never shown over a newer one. */
  /** The search of the keyword typed last: an answer for an earlier keyword is dropped. */
  private readonly search = new LatestRequest();
  /** The same for the messages of one conversation. */
  private readonly conversationSearch = new LatestRequest();

  constructor() {
    makeObservable(this, {
      friendResultList: observable.ref,
      messageResultList: observable.ref,
      messagePageIndex: observable,
      messageTotalCount: observable,
      conversationMessageCount: observable,
      conversationMessageList: observable.ref,
      groupResultList: observable.ref,
      conversationList: observable.ref,
      searchFailure: observable,
    });
  }

  private get messages() {
    return serviceLocator.get(MessageService);
  }

  /** One request of up to 500 conversations. */
  async initConversationMsg(): Promise<ImConversation[] | undefined> {
    const page = (await serviceLocator.get(ConversationService).getConversationList(CONVERSATION_LIMIT, '0'))
      .data;
    runInAction(() => {
      this.conversationList = page?.conversationList ?? [];
    });
    return page?.conversationList;
  }

  initSearch(): void {
    this.search.invalidate();
    runInAction(() => {
      this.friendResultList = [];
      this.messageResultList = [];
      this.groupResultList = [];
      this.messageTotalCount = 0;
      this.searchFailure = null;
    });
  }

  searchByKey(keyword: string): void {
    if (!keyword) {
      this.initSearch();
      return;
    }
    this.search.invalidate();
    runInAction(() => (this.searchFailure = null));
    void this.searchFriendByKey(keyword);
    void this.searchMsgByKey(keyword, true);
    void this.searchGroupByKey(keyword);
  }

  async searchFriendByKey(keyword: string): Promise<void> {
    const latest = this.search.current();
    const found = await serviceLocator.get(FriendshipServices).searchFriends(
      {
        keywordList: [keyword],
        isSearchUserID: true,
        isSearchNickName: true,
        isSearchRemark: true,
      },
      SHOWN_IN_PLACE,
    );
    if (!latest()) return;
    runInAction(() => {
      this.friendResultList = found.data;
      this.searchFailure ??= readFailure(found);
    });
  }

  async searchGroupByKey(keyword: string): Promise<void> {
    const latest = this.search.current();
    const res = await serviceLocator.get(GroupServices).searchGroups(
      {
        keywordList: [keyword],
        isSearchGroupID: true,
        isSearchGroupName: true,
      },
      SHOWN_IN_PLACE,
    );
    if (!latest()) return;
    runInAction(() => {
      this.groupResultList = res.data ?? [];
      this.searchFailure ??= readFailure(res);
    });
  }

  /** One page of the search over all conversations; a first page starts over. */
  async searchMsgByKey(keyword: string, isFirst: boolean): Promise<void> {
    const latest = this.search.current();
    if (isFirst)
      runInAction(() => {
        this.messagePageIndex = 0;
        this.messageResultList = [];
        this.messageTotalCount = 0;
      });
    const res = await this.messages.searchLocalMessages(
      {
        keywordList: [keyword],
        type: MATCH_ALL,
        pageIndex: this.messagePageIndex,
        pageSize: GLOBAL_PAGE,
      },
      SHOWN_IN_PLACE,
    );
    const result = res.data;
    if (!latest()) return;
    if (res.code !== 0) runInAction(() => (this.searchFailure ??= readFailure(res)));
    if (res.code === 0 && result)
      runInAction(() => {
        this.messagePageIndex += 1;
        this.messageResultList = [...this.messageResultList, ...result.messageSearchResultItems];
        this.messageTotalCount = result.totalCount ?? 0;
      });
  }

  /** One page of the matching messages of one conversation; page 0 starts over. */
  async getMsgForConversation(keyword: string, conversationID: string, pageIndex: number): Promise<void> {
    if (pageIndex === 0 || !keyword) {
      this.conversationSearch.invalidate();
      runInAction(() => {
        this.conversationMessageList = [];
        this.conversationMessageCount = 0;
      });
    }
    if (!keyword) return;
    const latest = this.conversationSearch.current();
    const res = await this.messages.searchLocalMessages({
      keywordList: [keyword],
      type: MATCH_ALL,
      pageIndex,
      pageSize: CONVERSATION_PAGE,
      conversationID,
    });
    const result = res.data;
    if (!latest()) return;
    if (res.code === 0 && result) {
      const item = result.messageSearchResultItems.find((i) => i.conversationID === conversationID);
      runInAction(() => {
        this.conversationMessageCount = item?.messageCount ?? 0;
        if (item) this.conversationMessageList = [...this.conversationMessageList, ...item.messageList];
      });
    }
  }
}
