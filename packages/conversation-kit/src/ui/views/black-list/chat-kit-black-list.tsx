// The own black list: slide a row open and tap "删除" on the phone, "移出黑名单" in the row on the
// wide layout. The list itself follows the IM service's black-list events.

import type { ImFriendInfo } from '@qhh/im-sdk';
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { KitFriendShipViewModel } from '../../../business-logic/view-models/friendship-view-model.ts';
import { KitSelfInfoViewModel } from '../../../business-logic/view-models/self-info-view-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { Avatar } from '../../widgets/avatar/avatar.tsx';
import { clickOnKey } from '../../widgets/small/button-keys.ts';
import { PERSON_ROW, rowDivider } from '../../widgets/small/person-row.ts';
import { HALF_ROW_ACTIONS } from '../../widgets/swipe/half-row-actions.ts';
import { KeySwipeAction, OPEN_ACTIONS_KEYS } from '../../widgets/swipe/key-swipe-action.tsx';
import { WindowedRows } from '../../widgets/windowed/windowed-rows.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import { friendShowName } from '../contact/contact-list.tsx';
import { unblockUser } from '../profile/chat-kit-profile.tsx';

export interface ChatKitBlackListProps {
  onTapItem?: (friend: ImFriendInfo) => void;
  emptyBuilder?: () => ReactNode;
}

export const ChatKitBlackList = observer(function ChatKitBlackList(props: ChatKitBlackListProps) {
  const model = serviceLocator.get(KitFriendShipViewModel);
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const wide = isWideScreen();
  const list = model.blockList;
  // The same two-sided unblock as the profile's (the IM service, then the company's record). The row
  // goes once the IM service reports the removal (the model reloads); a refusal leaves it.
  const remove = (f: ImFriendInfo) =>
    unblockUser(model, serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID ?? '', f.userID);
  if (list.length === 0) return <>{props.emptyBuilder?.() ?? null}</>;
  const row = (f: ImFriendInfo) => {
    const size = wide ? 30 : 40;
    return (
      // biome-ignore lint/a11y/useSemanticElements: the row opens the profile and holds its own "移出黑名单" button on the wide layout; a button may not hold another
      <div
        className={`kit-black-row ${PERSON_ROW}`}
        data-user-id={f.userID}
        role="button"
        tabIndex={0}
        // named by the user alone: the row's "移出黑名单" is a control of its own
        aria-label={friendShowName(f)}
        // on the phone its "删除" is slid in
        aria-keyshortcuts={wide ? undefined : OPEN_ACTIONS_KEYS}
        onKeyDown={clickOnKey}
        onClick={() => props.onTapItem?.(f)}
        style={{ ...rowDivider(theme.weakDividerColor), background: theme.wideBackgroundColor }}
      >
        <span style={{ width: size, height: size, flex: 'none' }}>
          <Avatar faceUrl={f.userProfile?.faceUrl ?? ''} />
        </span>
        <span style={{ flex: 1, fontSize: wide ? 14 : 18, color: theme.black }}>{friendShowName(f)}</span>
        {wide && (
          <Button
            size="mini"
            fill="outline"
            style={{ color: theme.primaryColor, borderColor: theme.primaryColor }}
            onClick={(e) => {
              e.stopPropagation();
              void remove(f);
            }}
          >
            {kitT('移出黑名单')}
          </Button>
        )}
      </div>
    );
  };
  return (
    <div
      className="kit-black-list"
      data-testid="kit-black-list"
      data-count={list.length}
      style={{ height: '100%' }}
    >
      <WindowedRows
        items={list}
        itemKey={(f) => f.userID}
        row={(f) =>
          wide ? (
            row(f)
          ) : (
            <KeySwipeAction
              className={HALF_ROW_ACTIONS}
              rightActions={[
                {
                  key: 'delete',
                  text: kitT('删除'),
                  color: theme.cautionColor,
                  onClick: async () => {
                    await remove(f);
                  },
                },
              ]}
              closeOnAction
            >
              {row(f)}
            </KeySwipeAction>
          )
        }
      />
    </div>
  );
});
