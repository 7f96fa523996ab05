// The contacts screen: the friendship model's friends as an A–Z list; on the wide layout the last
// tapped contact stays highlighted.

import type { ImFriendInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { KitFriendShipViewModel } from '../../../business-logic/view-models/friendship-view-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { isWideScreen } from '../chat/wide-screen.ts';
import { KitLoadFailed, KitLoading } from '../../widgets/small/load-failed.tsx';
import { ContactList, type TopListItem } from './contact-list.tsx';
import { kitT } from '../../../common/i18n.ts';
import { EMOJI_FONT_FAMILY } from '../../widgets/emoji/emoji-glyph.tsx';

/** Under a failed refresh's words: the list below is not the service's current one. */
const KEPT_CONTACTS_TEXT = '下面是上次加载的联系人';

export interface ChatKitContactProps {
  onTapItem: (friend: ImFriendInfo) => void;
  topList?: TopListItem[];
  topListItemBuilder?: (item: TopListItem) => ReactNode | undefined;
  emptyBuilder?: () => ReactNode;
  isShowOnlineStatus?: boolean;
}

export const ChatKitContact = observer(function ChatKitContact(props: ChatKitContactProps) {
  const model = serviceLocator.get(KitFriendShipViewModel);
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [currentItem, setCurrentItem] = useState('');
  const wide = isWideScreen();
  const friends = model.friendList ?? [];
  const retry = () => void model.loadContactListData();
  return (
    <div
      data-testid="kit-contact"
      // Names may hold emoji: the colour emoji face must be there when the list draws them, not only once
      // a chat has loaded it. Its sheet comes with the build only where code reads it, so the screen
      // names the face it may draw in.
      data-emoji-face={EMOJI_FONT_FAMILY}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {/* a refresh that failed over the list kept from before: the list stays, and says so */}
      {model.friendFailure !== null && friends.length > 0 && (
        <KitLoadFailed text={model.friendFailure} onRetry={retry} kept={kitT(KEPT_CONTACTS_TEXT)} />
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactList
          contactList={friends}
          topList={props.topList}
          topListItemBuilder={props.topListItemBuilder}
          emptyBuilder={
            model.friendFailure !== null
              ? () => <KitLoadFailed text={model.friendFailure ?? ''} onRetry={retry} />
              : model.friendsPending || model.friendList === undefined
                ? () => <KitLoading />
                : props.emptyBuilder
          }
          isShowOnlineStatus={props.isShowOnlineStatus}
          bgColor={wide ? theme.wideBackgroundColor : undefined}
          currentItem={currentItem}
          onTapItem={(f) => {
            if (wide) setCurrentItem(f.userID);
            props.onTapItem(f);
          }}
        />
      </div>
    </div>
  );
});
