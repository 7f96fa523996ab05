// The chat bridge's group pages, until the IM home hosts them: the joined groups ("群聊"), a
// group's join applications ("进群申请列表") and its profile ("群聊") with the company's three rows
// (search in the chat, the group QR code, complaint), member taps that open the right profile, and
// the way back once the user has left the group; and the join by a group's QR code.

import {
  AddGroupPage as JoinScreen,
  GroupComplaintPage as ComplaintScreen,
  type GroupProfileArgs as ChatGroupProfileArgs,
  ImProjectService,
  NamedChatPage,
} from '@qhh/chat-bridge';
import {
  ChatKitGroup,
  ChatKitGroupApplicationList,
  ChatKitGroupProfile,
  ChatKitGroupProfileWidget,
  KitImSdkHolder,
  KitThemeViewModel,
  kitT,
  serviceLocator,
} from '@qhh/conversation-kit';
import type { ImConversation } from '@qhh/im-sdk';
import { useEffect } from 'react';
import { perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps } from '../../platform/lazy-page.tsx';
import { navigator, type PageProps } from '../../platform/navigator.ts';
import { openBridgePage } from './bridge-pages.ts';
import { openChat, replaceWithChat } from './chat-page.tsx';
import { Frame } from './contact-pages.tsx';
import { GroupListReturn, listedGroup } from './group-list-return.ts';
import { openPersonProfile } from './person-profile.ts';

const groupListReturn = new GroupListReturn(navigator, {
  flag: () => ImProjectService.instance,
  conversation: async (conversationID) => {
    const res = await KitImSdkHolder.sdk.call('conversation.get', { conversationID });
    return res.code === 0 ? (res.data ?? undefined) : undefined;
  },
  openChat: (conversation) => void openChat(conversation),
});

function GroupListPage({ route }: PageProps) {
  useEffect(() => () => groupListReturn.listClosed(route), [route]);
  return (
    <Frame testID="group-list-page" title={kitT('群聊')}>
      <ChatKitGroup
        groupFilter={listedGroup}
        emptyBuilder={() => (
          <div className="group-list-empty" style={{ textAlign: 'center', paddingTop: 120, color: '#999' }}>
            {kitT('暂无群聊')}
          </div>
        )}
        onTapItem={(g) => void groupListReturn.openGroup(g.groupID, route)}
      />
    </Frame>
  );
}

function GroupApplicationListPage({ args }: PageProps<{ groupID?: string }>) {
  const bar = { background: serviceLocator.get(KitThemeViewModel).theme.primaryColor, color: '#fff' };
  return (
    <Frame testID="group-application-page" title={kitT('进群申请列表')} bar={bar}>
      <ChatKitGroupApplicationList groupID={args.groupID ?? ''} />
    </Frame>
  );
}

type GroupProfileArgs = Partial<ChatGroupProfileArgs>;

function GroupProfileBody({ s, args, route }: { s: AppServices } & PageProps<GroupProfileArgs>) {
  const groupID = args.groupID ?? '';
  return (
    <Frame testID="group-profile-page" title={kitT('群聊')}>
      <ChatKitGroupProfile
        groupID={groupID}
        onMemberTap={(m) => void openPersonProfile(s.nav, m.userID)}
        profileWidgetBuilder={{
          searchMessageBuilder: () =>
            ChatKitGroupProfileWidget.searchMessage((conversation) =>
              openBridgePage(s, 'Search', { conversation, autoFocus: true }),
            ),
          qrCodeBuilder: () =>
            ChatKitGroupProfileWidget.qrCode(() =>
              openBridgePage(s, 'GroupQrCodePage', {
                groupID,
                showName: args.showName ?? '',
                faceUrl: args.faceUrl ?? '',
              }),
            ),
          complaintBuilder: () =>
            ChatKitGroupProfileWidget.complaint(() =>
              openBridgePage(s, 'GroupComplaintPage', { conversation: args.conversation }),
            ),
        }}
        profileLifeCycle={{ afterLeftGroup: async () => groupListReturn.afterLeftGroup(route) }}
      />
    </Frame>
  );
}

/** The profile carries the page name the bridge's chat pages go by. */
function GroupProfilePage(props: { s: AppServices } & PageProps<GroupProfileArgs>) {
  return (
    <NamedChatPage name="groupProfile">
      <GroupProfileBody {...props} />
    </NamedChatPage>
  );
}

/** The complaint about a conversation (a group's, or a friend's one-to-one chat). */
function GroupComplaintPage({ args }: PageProps<{ conversation?: ImConversation }>) {
  if (!args.conversation) return null;
  return <ComplaintScreen conversation={args.conversation} onClose={() => navigator.pop()} />;
}

/** Joining a group by the scanned text of its QR code, in place of the scanner that read it. */
function AddGroupPage({ args }: PageProps<{ text?: string }>) {
  return (
    <JoinScreen
      text={typeof args.text === 'string' ? args.text : ''}
      onClose={() => navigator.pop()}
      openChat={(conversation) => void replaceWithChat(conversation)}
    />
  );
}

/** The pages, made once per services object. */
export const groupPagesOf = perServices((s: AppServices) => ({
  GroupList: bindProps('GroupList', GroupListPage, {}),
  GroupApplicationList: bindProps('GroupApplicationList', GroupApplicationListPage, {}),
  GroupProfilePage: bindProps('GroupProfilePage', GroupProfilePage, { s }),
  GroupComplaintPage: bindProps('GroupComplaintPage', GroupComplaintPage, {}),
  AddGroupPage: bindProps('AddGroupPage', AddGroupPage, {}),
}));
