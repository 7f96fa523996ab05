// The friends as an A–Z list: letters from the pinyin of the shown names, optional entries pinned to
// the top, online marks, role badges and an optional selection with a limit and disabled rows.

import type { ImFriendInfo, ImGroupMemberFullInfo, ImUserStatus } from '@qhh/im-sdk';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useState } from 'react';
import { KitFriendShipViewModel } from '../../../business-logic/view-models/friendship-view-model.ts';
import { friendShowName } from '../../../common/friend-name.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { Avatar } from '../../widgets/avatar/avatar.tsx';
import { AZListViewContainer } from '../../widgets/az-list/az-list-view-container.tsx';
import { ISuspensionBeanImpl, namedEntry, type PinyinOf, sortByTag } from '../../widgets/az-list/az-tags.ts';
import { usePinyinFor } from '../../widgets/az-list/pinyin.ts';
import { clickOnKey } from '../../widgets/small/button-keys.ts';
import { CheckBoxButton } from '../../widgets/small/small-widgets.tsx';
import { LoadingDots } from '../chat/message-list/loading-dots.tsx';
import { PERSON_ROW, rowDivider } from '../../widgets/small/person-row.ts';
import { isWideScreen } from '../chat/wide-screen.ts';
import { profileRole, RoleBadge } from './role-badge.tsx';
import * as css from './contact-list.module.css';

export interface TopListItem {
  name: string;
  id: string;
  icon: ReactNode;
  onTap: () => void;
}

type Entry = ISuspensionBeanImpl<ImFriendInfo | TopListItem>;

const isTop = (v: ImFriendInfo | TopListItem): v is TopListItem => 'onTap' in v;

/** No top entries: one list for every render, so that the sorted entries are not worked out again. */
const NO_TOP: TopListItem[] = [];

export { friendShowName };

/** The friends tagged and sorted. */
function taggedContacts(friends: ImFriendInfo[], pinyinOf: PinyinOf): Entry[] {
  return sortByTag(
    friends.map((f) => namedEntry<ImFriendInfo | TopListItem>(friendShowName(f), f, pinyinOf)),
  );
}

/** The top entries ("@") in their order before the tagged friends. */
const withTop = (topList: TopListItem[], tagged: Entry[]): Entry[] => [
  ...topList.map((t) => new ISuspensionBeanImpl<ImFriendInfo | TopListItem>('@', t)),
  ...tagged,
];

/** The friends tagged and sorted, with the top entries ("@") in their order before them. */
export function contactEntries(friends: ImFriendInfo[], topList: TopListItem[], pinyinOf: PinyinOf): Entry[] {
  return withTop(topList, taggedContacts(friends, pinyinOf));
}

/**
 * The selection after a tap on a friend. A friend beyond the limit replaces the whole selection, and
 * the host is told that single friend, as the list then shows.
 */
export function nextContactSelection(
  selected: ImFriendInfo[],
  friend: ImFriendInfo,
  maxSelectNum: number | undefined,
): ImFriendInfo[] {
  if (selected.includes(friend)) return selected.filter((f) => f !== friend);
  if (maxSelectNum !== undefined && selected.length >= maxSelectNum) return [friend];
  return [...selected, friend];
}

export interface ContactListProps {
  contactList: ImFriendInfo[];
  canSelectContact?: boolean;
  onSelectedContactChange?: (selected: ImFriendInfo[]) => void;
  maxSelectNum?: number;
  groupMemberList?: (ImGroupMemberFullInfo | null | undefined)[];
  onTapItem?: (friend: ImFriendInfo) => void;
  topList?: TopListItem[];
  topListItemBuilder?: (item: TopListItem) => ReactNode | undefined;
  emptyBuilder?: () => ReactNode;
  isShowOnlineStatus?: boolean;
  bgColor?: string;
  currentItem?: string;
}

function TopRow({ item, wide }: { item: TopListItem; wide: boolean }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const size = wide ? 30 : 40;
  return (
    <button
      type="button"
      className="kit-contact-top app-focus-inset"
      data-id={item.id}
      onClick={item.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 16px',
        border: 0,
        borderBottom: `0.5px solid ${theme.weakDividerColor}`,
        background: '#fff',
        textAlign: 'left',
      }}
    >
      <span style={{ width: size, height: size, flex: 'none', display: 'grid', placeItems: 'center' }}>
        {item.icon}
      </span>
      <span style={{ flex: 1, fontSize: wide ? 14 : 18, color: '#000' }}>{item.name}</span>
      <RightOutline color={theme.weakTextColor} />
    </button>
  );
}

export const ContactList = observer(function ContactList(props: ContactListProps) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const friendship = serviceLocator.get(KitFriendShipViewModel);
  const names = useMemo(() => props.contactList.map(friendShowName), [props.contactList]);
  const pinyinOf = usePinyinFor(names);
  const [selected, setSelected] = useState<ImFriendInfo[]>([]);
  const wide = isWideScreen();
  const topList = props.topList ?? NO_TOP;
  // The sort (the costly part) waits only for new friends; a host drawing its top entries anew, or a
  // selection, does not sort them again.
  const tagged = useMemo(
    () => (pinyinOf ? taggedContacts(props.contactList, pinyinOf) : []),
    [props.contactList, pinyinOf],
  );
  const entries = useMemo(() => withTop(topList, tagged), [topList, tagged]);
  const statusList = props.isShowOnlineStatus ? friendship.userStatusList : undefined;
  const statuses = useMemo(() => new Map(statusList?.map((s) => [s.userID, s])), [statusList]);

  const topView = (item: TopListItem) =>
    props.topListItemBuilder?.(item) ?? <TopRow item={item} wide={wide} />;

  const disabled = (f: ImFriendInfo) =>
    !!props.groupMemberList?.length && props.groupMemberList.some((m) => m?.userID === f.userID);

  const change = (f: ImFriendInfo) => {
    if (disabled(f)) return;
    const next = nextContactSelection(selected, f, props.maxSelectNum);
    setSelected(next);
    props.onSelectedContactChange?.(next);
  };

  const friendRow = (f: ImFriendInfo) => {
    const status: ImUserStatus | undefined = props.isShowOnlineStatus
      ? (statuses.get(f.userID) ?? { userID: f.userID, statusType: 0 })
      : undefined;
    const { roleName, roleColor } = profileRole(f.userProfile);
    const chosen = wide && props.currentItem !== undefined && props.currentItem === f.userProfile?.userID;
    const background = !wide ? undefined : chosen ? theme.conversationItemChooseBgColor : props.bgColor;
    // The row's look is in classes: a screenful is built at once while scrolling, and inline styles
    // cost as much as the rest of the row.
    const selecting = !!props.canSelectContact;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the row is the tap target; selecting, its check box serves the keyboard, otherwise the row is a button (role and keys)
      <div
        className={`${css.kitContactRow} app-focus-inset ${PERSON_ROW}`}
        data-testid="kit-contact-row"
        data-user-id={f.userID}
        role={selecting ? undefined : 'button'}
        tabIndex={selecting ? undefined : 0}
        onKeyDown={selecting ? undefined : clickOnKey}
        onClick={() => (selecting ? change(f) : props.onTapItem?.(f))}
        style={background ? { background } : undefined}
      >
        {selecting && (
          <CheckBoxButton
            isChecked={selected.includes(f)}
            disabled={disabled(f)}
            onChanged={() => change(f)}
          />
        )}
        <span className={css.kitContactFace}>
          <Avatar faceUrl={f.userProfile?.faceUrl ?? ''} onlineStatus={status} />
        </span>
        <span className={css.kitContactTitle}>
          <span className={css.kitContactName} data-testid="kit-contact-name">
            {friendShowName(f)}
          </span>
          <RoleBadge roleName={roleName} roleColor={roleColor} />
        </span>
      </div>
    );
  };

  if (!pinyinOf)
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <LoadingDots color={theme.weakTextColor} />
      </div>
    );

  if (props.contactList.length === 0)
    return (
      <div className="kit-contact-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {topList.map((t) => (
          <div key={t.id}>{topView(t)}</div>
        ))}
        <div style={{ flex: 1 }}>{props.emptyBuilder?.() ?? null}</div>
      </div>
    );

  return (
    <div
      className={`kit-contact-list${wide ? ` ${css.kitContactListWide}` : ''}`}
      style={{ height: '100%', ...rowDivider(theme.weakDividerColor) }}
    >
      <AZListViewContainer
        memberList={entries}
        showIndexBar
        itemBuilder={(i) => {
          const v = entries[i].memberInfo;
          return isTop(v) ? topView(v) : friendRow(v);
        }}
      />
    </div>
  );
});
