// The search inside one conversation: the matching messages one row each (sender, time on wide
// screens, summary), and "更多聊天记录" for the next page of the same keyword.

import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KitSearchViewModel } from '../../../business-logic/view-models/search-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { TimeAgo } from '../../utils/time-ago.ts';
import { Avatar } from '../../widgets/avatar/avatar.tsx';
import { WindowedRows } from '../../widgets/windowed/windowed-rows.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import {
  ChatKitSearchInput,
  ChatKitSearchItem,
  ChatKitSearchShowALl,
  SearchIcon,
  searchMessageSummary,
} from './search-parts.tsx';

/**
 * initKeyword is read on mount only, for the field, the state and the first search; changing the
 * prop later starts no new search.
 */
export interface ChatKitSearchMsgDetailProps {
  conversation: ImConversation;
  initKeyword: string;
  onTapConversation: (conversation: ImConversation, message: ImMessage) => void;
  isAutoFocus?: boolean;
}

/**
 * Typing starts a new search from page 0 and the footer button asks for the next page; both go
 * through updateMsgResult, and the results are read back from the shared view model. The button
 * shows while the keyword is not empty and fewer messages are loaded than the model counts, for
 * example 20 of 45.
 */
export const ChatKitSearchMsgDetail = observer(function ChatKitSearchMsgDetail(
  props: ChatKitSearchMsgDetailProps,
) {
  const model = serviceLocator.get(KitSearchViewModel);
  const [keyword, setKeyword] = useState(props.initKeyword);
  // Index of the next page to ask for. A ref is enough because nothing on screen depends on it,
  // and every handler reads the current value whichever render it came from.
  const page = useRef(0);
  const input = useRef<{ blur(): void }>(null);
  const wide = isWideScreen();
  const { conversation } = props;

  // A new search passes its text; the footer passes undefined and reuses the keyword in state. For
  // one keyword the first call asks for page 0 and leaves 1, and the next press asks for page 1
  // and leaves 2.
  const updateMsgResult = (text: string | undefined, isNewSearch: boolean) => {
    if (isNewSearch) {
      page.current = 0;
      // The new state is visible only in the next render, so the request below uses the text
      // argument first and not the keyword variable.
      setKeyword(text ?? '');
    }
    // The page index moves when a page is asked for, not when it arrives.
    void model.getMsgForConversation(text ?? keyword, conversation.conversationID, page.current);
    page.current += 1;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first search runs once, with the initial keyword; the input runs the later ones
  useEffect(() => updateMsgResult(props.initKeyword, true), []);

  // Read during render so that the observer wrapper tracks it and the list follows the model's
  // changes.
  const list = model.conversationMessageList;
  return (
    <div
      data-testid="kit-search-msg-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {wide && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
          <span style={{ width: 30, height: 30 }}>
            <Avatar faceUrl={conversation.faceUrl ?? ''} type={conversation.type} />
          </span>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {conversation.showName || conversation.userID || ''}
          </span>
        </div>
      )}
      <ChatKitSearchInput
        inputRef={input}
        initValue={props.initKeyword}
        autofocus={props.isAutoFocus}
        prefixIcon={<SearchIcon />}
        onChanged={(text) => updateMsgResult(text, true)}
      />
      <div className="kit-search-messages" data-count={list.length} style={{ flex: 1, minHeight: 0 }}>
        <WindowedRows
          items={list}
          // Pages may repeat a message that moved.
          itemKey={(m, i) => `${m.msgID}-${i}`}
          row={(m) => (
            <ChatKitSearchItem
              faceUrl={m.faceUrl ?? ''}
              showName={m.nickName || m.userID || m.sender || ''}
              lineOneRight={wide && m.timestamp ? new TimeAgo().getTimeForMessage(m.timestamp) : undefined}
              lineTwo={searchMessageSummary(m)}
              onClick={() => {
                // Takes focus off the field before the host is called, which may replace this
                // view.
                input.current?.blur();
                props.onTapConversation(conversation, m);
              }}
            />
          )}
          footer={
            keyword !== '' &&
            list.length < model.conversationMessageCount && (
              <ChatKitSearchShowALl
                textShow={kitT('更多聊天记录')}
                onClick={() => updateMsgResult(undefined, false)}
              />
            )
          }
        />
      </div>
    </div>
  );
});
