// The chat bridge's pages around the kit's contact screens, until the IM home hosts them: the
// contacts ("通讯录", with "我的群聊" and the black list), the black list, the global search and the
// search in one conversation and the user profiles.
// Each is a page of the app by name; a tap on a person opens the profile, a picked conversation its
// chat.

import {
  bridgeImage,
  callVirtualNumber,
  friendActions,
  mayChatWith,
  memberActions,
  ProfileActions,
  type ProfileActionId,
  SelectFriend,
  sendMessageTo,
  startAudioCall,
} from '@qhh/chat-bridge';
import {
  ChatKitBlackList,
  ChatKitContact,
  ChatKitProfile,
  ChatKitProfileController,
  ChatKitProfileWidget,
  ChatKitSearch,
  ChatKitSearchMsgDetail,
  kitT,
  ProfileWidgetEnum,
} from '@qhh/conversation-kit';
import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { NavBar } from '@qhh/conversation-kit/controls';
import { TeamOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useState } from 'react';
import { perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps } from '../../platform/lazy-page.tsx';
import { navigator, type PageProps } from '../../platform/navigator.ts';
import { openChat } from './chat-page.tsx';
import { searchTitle } from './page-titles.ts';

/**
 * Bar background used by a page that gives Frame no background of its own, such as the contacts,
 * the search and the profiles; only the black list overrides it here.
 */
const BAR = '#F7FFF9';

/** How a page's top bar looks: its background and title colour. */
export interface FrameBar {
  background?: string;
  /**
   * Left out, the title is drawn in #000 while the bar itself gets no colour, so its other parts
   * keep what NavBar gives them.
   */
  color?: string;
}

/**
 * The shell around the pages below: a column of full height in which the bar keeps its size and
 * the body takes what is left. The body's minHeight of 0 matters, since a flex child does not
 * shrink below its content by default and a long list would push past the screen instead of
 * staying within the body. Back pops the top page of the app's stack.
 */
export function Frame({
  title,
  right,
  children,
  testID,
  bar = {},
}: {
  title: string;
  right?: ReactNode;
  children: ReactNode;
  testID: string;
  bar?: FrameBar;
}) {
  return (
    <div
      data-testid={testID}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <NavBar
        onBack={() => navigator.pop()}
        right={right}
        style={{
          background: bar.background ?? BAR,
          color: bar.color,
          flex: 'none',
          '--height': '48px',
          // The bar's picture reaches under the status bar.
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <span style={{ fontSize: 17, color: bar.color ?? '#000' }}>{title}</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>{children}</div>
    </div>
  );
}

/**
 * Looks the text up with kitT itself, so callers hand over the untranslated key ('无联系人') and not a
 * text that has already been through kitT.
 */
const centred = (text: string) => (
  <div style={{ textAlign: 'center', color: 'var(--app-text-weak)', paddingTop: 80, fontSize: 14 }}>
    {kitT(text)}
  </div>
);

/**
 * `s` is not a page argument: contactPagesOf binds it, and the navigator supplies the rest. Other
 * pages are opened by name through s.nav, which spares this module an import of the group pages.
 */
function ContactPage({ s }: { s: AppServices } & PageProps) {
  return (
    <Frame
      testID="contact-page"
      title={kitT('通讯录')}
      right={
        <button
          type="button"
          className="contact-black-list"
          onClick={() => void s.nav.push('BlackList', {})}
          style={{ border: 0, background: 'none', fontSize: 14 }}
        >
          {kitT('黑名单')}
        </button>
      }
    >
      <ChatKitContact
        topList={[
          {
            id: 'groupList',
            name: kitT('我的群聊'),
            icon: <TeamOutline fontSize={28} color="#00AA7D" />,
            onTap: () => void s.nav.push('GroupList', {}),
          },
        ]}
        emptyBuilder={() => centred('无联系人')}
        isShowOnlineStatus
        onTapItem={(f) => void s.nav.push('UserProfile', { userID: f.userID })}
      />
    </Frame>
  );
}

/** The bar of the black list: the bridge's top picture, stretched over the bar and the status bar. */
const BLACK_LIST_BAR = {
  background: `url("${bridgeImage('assets/images/top_background_img.png')}") center / 100% 100% no-repeat`,
};

/**
 * A tap passes isBlocked, because everyone listed here is blocked and the profile would otherwise
 * start with the actions of a friend who is not.
 */
function BlackListPage({ s }: { s: AppServices } & PageProps) {
  return (
    <Frame testID="black-list-page" title={kitT('黑名单')} bar={BLACK_LIST_BAR}>
      <ChatKitBlackList
        emptyBuilder={() => centred('暂无黑名单')}
        onTapItem={(f) => void s.nav.push('UserProfile', { userID: f.userID, isBlocked: true })}
      />
    </Frame>
  );
}

/**
 * The default handler of a search result. Without a message the chat opens with no targetMessage
 * key at all, so nothing asks it to go to a particular place.
 */
const pick = (c: ImConversation, message?: ImMessage) =>
  void openChat(c, message ? { targetMessage: message } : {});

/**
 * The conversation decides which search is shown: with one, the messages of that conversation;
 * without one, the global search.
 */
interface SearchArgs extends Record<string, unknown> {
  conversation?: ImConversation;
  initKeyword?: string;
  /** The search entry's handler of a chosen result; by default its chat opens at the message. */
  onChosen?: (conversation: ImConversation, message?: ImMessage) => void;
  /**
   * Focus is on unless this is exactly false; a missing value counts as true.
   */
  autoFocus?: boolean;
}

/**
 * Serves both searches under one page name. Entering a conversation from the global search pushes
 * 'Search' again, now with that conversation and the typed keyword, so back returns to the global
 * results.
 */
function SearchPage({ s, args }: { s: AppServices } & PageProps<SearchArgs>) {
  const c = args.conversation;
  const title = searchTitle(c, kitT);
  // Checked at run time because page arguments come in as a loose record. The handler settled here
  // is also passed on to the inner search, so a result picked there ends up with the same handler
  // as one picked in the global search.
  const chosen = typeof args.onChosen === 'function' ? args.onChosen : pick;
  return (
    <Frame testID="search-page" title={title}>
      {c ? (
        <ChatKitSearchMsgDetail
          conversation={c}
          initKeyword={args.initKeyword ?? ''}
          onTapConversation={chosen}
          isAutoFocus={args.autoFocus !== false}
        />
      ) : (
        <ChatKitSearch
          isAutoFocus={args.autoFocus !== false}
          onTapConversation={chosen}
          onEnterConversation={(conversation, keyword) =>
            void s.nav.push('Search', {
              conversation,
              initKeyword: keyword,
              onChosen: chosen,
              autoFocus: true,
            })
          }
        />
      )}
    </Frame>
  );
}

interface ProfileArgs extends Record<string, unknown> {
  userID?: string;
  /** The chat that opened the profile follows a changed remark. */
  onRemarkChanged?: (remark: string) => void;
  /** Opened from the black list. */
  isBlocked?: boolean;
}

/**
 * Rows of a friend's profile, in order. customBuilderOne is the slot that ProfilePage fills with
 * its action buttons, so removing it here would take the buttons away.
 */
const FRIEND_ROWS = [
  ProfileWidgetEnum.userInfoCard,
  ProfileWidgetEnum.operationDivider,
  ProfileWidgetEnum.remarkBar,
  ProfileWidgetEnum.searchBar,
  ProfileWidgetEnum.operationDivider,
  ProfileWidgetEnum.addToBlockListBar,
  ProfileWidgetEnum.complaint,
  ProfileWidgetEnum.messageMute,
  ProfileWidgetEnum.pinConversationBar,
  ProfileWidgetEnum.operationDivider,
  ProfileWidgetEnum.customBuilderOne,
];

/** A member who is no friend; a robot account has no phone. */
const memberRows = (userID: string) => [
  ProfileWidgetEnum.userInfoCard,
  ProfileWidgetEnum.operationDivider,
  ...(userID.includes('@RBT') ? [] : [ProfileWidgetEnum.tel]),
  ProfileWidgetEnum.operationDivider,
  ProfileWidgetEnum.customBuilderOne,
  ProfileWidgetEnum.addAndDeleteArea,
];

/**
 * The body of both profile pages. `friend` selects the rows, the set of actions, whether the right
 * to chat is asked for and whether a changed remark is reported back.
 */
function ProfilePage({
  s,
  args,
  title,
  friend,
}: {
  s: AppServices;
  args: ProfileArgs;
  title: string;
  friend: boolean;
}) {
  // Made in a state initializer, so one controller lives as long as the mounted page instead of a
  // new one coming with each render.
  const [controller] = useState(() => new ChatKitProfileController());
  const userID = args.userID ?? '';
  // The argument only seeds the state; afterwards the kit's onAddToBlackListChanged keeps it
  // current, and friendActions follows on the next render.
  const [blocked, setBlocked] = useState(args.isBlocked === true);
  // False until mayChatWith answers, so a member's actions are first those of someone who may not
  // be chatted with.
  const [mayChat, setMayChat] = useState(false);
  // Only a member's profile needs the answer, as friendActions depends on `blocked` alone. The
  // cleanup drops an answer that arrives after the page has closed or moved on to another userID,
  // which would otherwise overwrite the newer one.
  useEffect(() => {
    if (friend) return;
    let alive = true;
    void mayChatWith(userID).then((ok) => alive && setMayChat(ok));
    return () => {
      alive = false;
    };
  }, [friend, userID]);
  // Takes its arguments in two steps: the conversation is known when the kit builds the row, the
  // action id only on the tap. A message needs the conversation, a call the user's id, and other
  // ids do nothing.
  const tap = (conversation: ImConversation) => (id: ProfileActionId) => {
    if (id === 'sendMsg') void sendMessageTo(conversation);
    else if (id === 'audioCall') void startAudioCall(userID);
  };
  return (
    <Frame testID="profile-page" title={title}>
      <ChatKitProfile
        userID={userID}
        controller={controller}
        lifeCycle={{
          // The opener hears of the new remark only from a friend's profile; the answer is true
          // either way.
          afterRemarkUpdated: async (remark) => {
            if (friend && typeof args.onRemarkChanged === 'function') args.onRemarkChanged(remark);
            return true;
          },
        }}
        onClose={() => navigator.pop()}
        onAddToBlackListChanged={setBlocked}
        profileWidgetsOrder={friend ? FRIEND_ROWS : memberRows(userID)}
        profileWidgetBuilder={{
          // The conversation passed along makes this the search within one conversation, not the
          // global one.
          searchBar: (conversation) =>
            ChatKitProfileWidget.searchBar(
              () => void s.nav.push('Search', { conversation, initKeyword: '' }),
            ),
          complaint: (conversation) =>
            ChatKitProfileWidget.complaint(() => void s.nav.push('GroupComplaintPage', { conversation })),
          // Only memberRows lists this row, and not for a robot account.
          tel: () => ChatKitProfileWidget.tel(() => void callVirtualNumber(userID)),
          customBuilderOne: (_friend, _info, conversation) => (
            <ProfileActions
              actions={friend ? friendActions(blocked) : memberActions(mayChat)}
              onTap={tap(conversation)}
            />
          ),
        }}
      />
    </Frame>
  );
}
function UserProfilePage({ s, args }: { s: AppServices } & PageProps<ProfileArgs>) {
  return <ProfilePage s={s} args={args} title={kitT('好友资料')} friend />;
}
/**
 * Its arguments declare only the userID: the black list mark and the remark callback belong to the
 * friend's page.
 */
function GroupUserProfilePage({ s, args }: { s: AppServices } & PageProps<{ userID?: string }>) {
  return <ProfilePage s={s} args={args} title={kitT('成员资料')} friend={false} />;
}

/** The friend picker of a picture to send (opened with the picture's address). */
function SelectFriendPage({ args }: PageProps<{ imagePath?: string; path?: string }>) {
  // imagePath wins when both names are given; path is read only when imagePath is missing.
  const imagePath = args.imagePath ?? args.path ?? '';
  return <SelectFriend imagePath={imagePath} onClose={() => navigator.pop()} />;
}

/** The pages, made once per services object. */
export const contactPagesOf = perServices((s: AppServices) => ({
  Contact: bindProps('Contact', ContactPage, { s }),
  BlackList: bindProps('BlackList', BlackListPage, { s }),
  Search: bindProps('Search', SearchPage, { s }),
  UserProfile: bindProps('UserProfile', UserProfilePage, { s }),
  GroupUserProfile: bindProps('GroupUserProfile', GroupUserProfilePage, { s }),
  SelectFriend: bindProps('SelectFriend', SelectFriendPage, {}),
}));
