// The global search: one field and up to three sections, contacts, group chats and chat records,
// each limited at first and opened in place. Picking a contact or group hands its conversation to
// the host; a chat-record row hands the conversation and the keyword on (the search inside it).

import type {
  ImConversation,
  ImFriendInfoResult,
  ImGroupInfo,
  ImMessage,
  ImMessageSearchResultItem,
} from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KitSearchViewModel } from '../../../business-logic/view-models/search-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { WindowedRows } from '../../widgets/windowed/windowed-rows.tsx';
import { profileRole } from '../contact/role-badge.tsx';
import {
  ChatKitSearchFolder,
  ChatKitSearchInput,
  ChatKitSearchItem,
  ChatKitSearchShowALl,
  SearchIcon,
} from './search-parts.tsx';
import { KitLoadFailed } from '../../widgets/small/load-failed.tsx';

/**
 * Limits contacts and groups only; chat records grow page by page instead. With exactly 3 results
 * there is no "show all" button, with 4 the first 3 are shown plus the button.
 */
const SHOWN = 3;

export enum SearchType {
  contact = 'contact',
  group = 'group',
  history = 'history',
}

/**
 * Replaces TypeScript's built-in Pick inside this module. The message is optional because contact
 * and group rows have none to give.
 */
type Pick = (conversation: ImConversation, message?: ImMessage) => void;

/**
 * Drops empty entries, and the type guard lets callers use the result without null checks. The
 * list is read from the model on each call, so a call made during an observer's render is tracked.
 */
const conversations = () =>
  serviceLocator.get(KitSearchViewModel).conversationList.filter((c): c is ImConversation => !!c);

/** A friend's conversation: the loaded one, else a new one-to-one conversation. */
export function friendConversation(result: ImFriendInfoResult): ImConversation {
  const info = result.friendInfo;
  const userID = info?.userID ?? '';
  // An existing conversation is preferred, since it carries everything the model has loaded for
  // it.
  const found = conversations().find((c) => c.userID === userID);
  if (found) return found;
  // Only these five fields are filled, so code receiving it must not expect others, such as a last
  // message. For a user id of u7 the conversation id is "c2c_u7".
  return {
    conversationID: `c2c_${userID}`,
    type: 1,
    userID,
    showName: info?.userProfile?.nickName ?? userID,
    faceUrl: info?.userProfile?.faceUrl,
  } as ImConversation;
}

/**
 * Every friend found gets a row, with or without a loaded conversation, because friendConversation
 * supplies one. The displayed name prefers the remark, then the nickname, then the id, skipping
 * empty texts.
 */
const ChatKitSearchFriend = observer(function ChatKitSearchFriend({
  list,
  onTap,
  scroller,
}: {
  list: ImFriendInfoResult[];
  onTap: Pick;
  scroller: HTMLElement | null;
}) {
  // Stays set while this component is mounted, even when an empty list makes it render nothing.
  // The hook has to come before that early return, as React needs the same hooks on each render.
  const [showAll, setShowAll] = useState(false);
  if (list.length === 0) return null;
  const shown = showAll ? list : list.slice(0, SHOWN);
  return (
    <ChatKitSearchFolder title="联系人" count={shown.length}>
      <WindowedRows
        scrollParent={scroller}
        items={shown}
        // Results may repeat a user.
        itemKey={(r, i) => `${r.friendInfo?.userID}-${i}`}
        row={(r) => {
          const info = r.friendInfo;
          // Resolved while the row is drawn, so the id line and the tap use the same conversation.
          const conversation = friendConversation(r);
          const { roleName, roleColor } = profileRole(info?.userProfile);
          return (
            <ChatKitSearchItem
              faceUrl={info?.userProfile?.faceUrl ?? ''}
              showName={info?.friendRemark || info?.userProfile?.nickName || info?.userID || ''}
              roleName={roleName}
              roleColor={roleColor}
              lineTwo={`ID: ${conversation.userID ?? ''}`}
              onClick={() => onTap(conversation)}
            />
          );
        }}
      />
      {!showAll && list.length > SHOWN && (
        <ChatKitSearchShowALl textShow={kitT('全部联系人')} onClick={() => setShowAll(true)} />
      )}
    </ChatKitSearchFolder>
  );
});

/**
 * Unlike contacts, a group is listed only if its conversation is loaded; no conversation is made
 * up for it. Names and pictures come from the conversation first and from the group second.
 */
const ChatKitSearchGroup = observer(function ChatKitSearchGroup({
  list,
  onTap,
  scroller,
}: {
  list: ImGroupInfo[];
  onTap: Pick;
  scroller: HTMLElement | null;
}) {
  const [showAll, setShowAll] = useState(false);
  // Read once per render instead of once per group, as each call filters the whole list again.
  const loaded = conversations();
  // Pairs each group with its conversation and drops the unmatched ones. The limit applies
  // afterwards: of 5 groups with 4 matches, 3 rows and the button are shown; with 3 matches, 3
  // rows and no button.
  const rows = list
    .map((g) => ({ g, c: loaded.find((c) => c.groupID === g.groupID) }))
    .filter((x): x is { g: ImGroupInfo; c: ImConversation } => !!x.c);
  if (rows.length === 0) return null;
  const shown = showAll ? rows : rows.slice(0, SHOWN);
  return (
    <ChatKitSearchFolder title="群聊" count={shown.length}>
      <WindowedRows
        scrollParent={scroller}
        items={shown}
        itemKey={({ g }) => g.groupID}
        row={({ g, c }) => (
          <ChatKitSearchItem
            faceUrl={c.faceUrl || g.faceUrl || ''}
            type={2}
            showName={c.showName || g.groupName || c.groupID || ''}
            onClick={() => onTap(c)}
          />
        )}
      />
      {!showAll && rows.length > SHOWN && (
        <ChatKitSearchShowALl textShow={kitT('全部群聊')} onClick={() => setShowAll(true)} />
      )}
    </ChatKitSearchFolder>
  );
});

/**
 * One row per conversation, with the number of matching messages in it. A tap hands on the keyword
 * so that the host can open the search inside that conversation.
 */
const ChatKitSearchMsg = observer(function ChatKitSearchMsg(props: {
  keyword: string;
  list: ImMessageSearchResultItem[];
  totalCount: number;
  onTap: (conversation: ImConversation, keyword: string) => void;
  scroller: HTMLElement | null;
}) {
  if (props.list.length === 0) return null;
  const loaded = conversations();
  // Items whose conversation is not loaded get no row. The "more" button below compares the
  // unfiltered list with the total, so such items still count as fetched and do not keep it
  // visible.
  const rows = props.list
    .map((item) => ({ item, c: loaded.find((x) => x.conversationID === item.conversationID) }))
    .filter((x): x is { item: ImMessageSearchResultItem; c: ImConversation } => !!x.c);
  return (
    <ChatKitSearchFolder title="聊天记录" count={rows.length}>
      <WindowedRows
        scrollParent={props.scroller}
        items={rows}
        itemKey={({ item }) => item.conversationID}
        row={({ item, c }) => (
          <ChatKitSearchItem
            faceUrl={c.faceUrl ?? ''}
            type={c.type}
            showName={c.showName ?? ''}
            lineTwo={kitT('{{option1}}条相关聊天记录', { option1: item.messageCount })}
            onClick={() => props.onTap(c, props.keyword)}
          />
        )}
      />
      {props.list.length < props.totalCount && (
        <ChatKitSearchShowALl
          textShow={kitT('更多聊天记录')}
          // The next page of the same search: the text as page 1 searched it.
          onClick={() => void serviceLocator.get(KitSearchViewModel).searchMsgByKey(props.keyword, false)}
        />
      )}
    </ChatKitSearchFolder>
  );
});

/**
 * Two exits: onTapConversation for contacts and groups, onEnterConversation for chat records,
 * which also need the keyword.
 */
export interface ChatKitSearchProps {
  onTapConversation: Pick;
  onEnterConversation: (conversation: ImConversation, keyword: string) => void;
  isAutoFocus?: boolean;
}

/**
 * Typed text goes to the view model, whose results come back through observed fields and are split
 * among the three sections. A failure message with a retry takes the place of the empty notice,
 * while sections that still have results stay visible.
 */
export const ChatKitSearch = observer(function ChatKitSearch(props: ChatKitSearchProps) {
  const model = serviceLocator.get(KitSearchViewModel);
  // Kept here besides the model's own search because the retry and the chat-record section need
  // the text again.
  const [keyword, setKeyword] = useState('');
  const input = useRef<{ blur(): void }>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // State rather than a ref: it is null on the first render, and setting it renders the sections
  // again with the real scrolling element, which their windowed rows take as scroll parent.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The search is reset before the conversation messages are requested. The cleanup cancels a
  // pending hand-over, so a pick made less than 100 ms before unmounting never reaches the host.
  useEffect(() => {
    model.initSearch();
    void model.initConversationMsg();
    return () => clearTimeout(timer.current);
  }, [model]);
  // Used by contacts and groups only; chat-record rows call the host directly, without blur or
  // delay.
  const pick: Pick = (c) => {
    input.current?.blur();
    // The 100 ms gap lets the blur take effect before the host switches views. The timer id is
    // kept in a ref so the unmount cleanup can find it.
    timer.current = setTimeout(() => props.onTapConversation(c, undefined), 100);
  };
  // The friend list may be null or undefined in the model; an empty list lets the checks and the
  // section below treat that as no results.
  const friends = model.friendResultList ?? [];
  // Chat records are judged by their total count, not by the rows loaded so far.
  const nothing = friends.length === 0 && model.groupResultList.length === 0 && model.messageTotalCount === 0;
  return (
    <div
      data-testid="kit-search"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <ChatKitSearchInput
        inputRef={input}
        autofocus={props.isAutoFocus}
        prefixIcon={<SearchIcon />}
        onChanged={(text) => {
          // Stored first for the retry, then searched; the search takes the text itself because
          // the state changes only with the next render.
          setKeyword(text);
          model.searchByKey(text);
        }}
      />
      <div ref={setScroller} className="kit-search-results" style={{ flex: 1, overflowY: 'auto' }}>
        {model.searchFailure !== null && (
          <KitLoadFailed text={model.searchFailure} onRetry={() => model.searchByKey(keyword)} />
        )}
        {nothing && model.searchFailure === null && (
          <div
            className="kit-search-empty"
            style={{
              height: 200,
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              color: '#6C6C6C',
            }}
          >
            暂无内容
          </div>
        )}
        <ChatKitSearchFriend list={friends} onTap={pick} scroller={scroller} />
        <ChatKitSearchGroup list={model.groupResultList} onTap={pick} scroller={scroller} />
        <ChatKitSearchMsg
          keyword={keyword}
          list={model.messageResultList}
          totalCount={model.messageTotalCount}
          onTap={props.onEnterConversation}
          scroller={scroller}
        />
      </div>
    </div>
  );
});
