// The groups the user has joined, under the initial letter of their names (pinyin for Chinese,
// "#" for digits, symbols and empty names, last). The list follows the friendship model and reloads
// when a group's information or members change.

import type { ImGroupInfo } from '@qhh/im-sdk';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo } from 'react';
import {
  KitGroupListenerModel,
  UpdateType,
} from '../../../business-logic/listener-model/group-listener-model.ts';
import { KitFriendShipViewModel } from '../../../business-logic/view-models/friendship-view-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { Avatar } from '../../widgets/avatar.tsx';
import { AZListViewContainer } from '../../widgets/az-list/az-list-view-container.tsx';
import {
  type ISuspensionBeanImpl,
  namedEntry,
  type PinyinOf,
  sortByTag,
} from '../../widgets/az-list/az-tags.ts';
import { usePinyin } from '../../widgets/az-list/pinyin.ts';
import { LoadingDots } from '../chat/message-list/loading-dots.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import { KitLoadFailed, KitLoading } from '../../widgets/small/load-failed.tsx';

/** A group's shown name: its name when it has one (not ""), else its id. */
export const groupShowName = (g: ImGroupInfo): string => g.groupName || g.groupID;

/** The groups tagged by the initial of their shown names and sorted ("#" last). */
export function groupEntries(groups: ImGroupInfo[], pinyinOf: PinyinOf): ISuspensionBeanImpl<ImGroupInfo>[] {
  return sortByTag(groups.map((g) => namedEntry(groupShowName(g), g, pinyinOf)));
}

export interface ChatKitGroupProps {
  /** The host opens the group's chat (it fetches the conversation itself). */
  onTapItem: (group: ImGroupInfo) => void;
  emptyBuilder?: () => ReactNode;
  groupFilter?: (group: ImGroupInfo) => boolean;
}

const RELOADING: ReadonlySet<UpdateType> = new Set([
  UpdateType.groupInfo,
  UpdateType.memberList,
  UpdateType.kickedFromGroup,
]);

export const ChatKitGroup = observer(function ChatKitGroup(props: ChatKitGroupProps) {
  const friendship = serviceLocator.get(KitFriendShipViewModel);
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const pinyinOf = usePinyin();
  const wide = isWideScreen();

  useEffect(() => {
    void friendship.loadGroupListData();
    const listener = serviceLocator.get(KitGroupListenerModel);
    // Each change is handled once: cleared on the next turn, reloaded for info and members (the
    // user's own removal included).
    return reaction(
      () => listener.needUpdate,
      (update) => {
        if (!update) return;
        listener.needUpdate = undefined;
        if (RELOADING.has(update.updateType)) void friendship.loadGroupListData();
      },
    );
  }, [friendship]);

  const filter = props.groupFilter;
  const all = friendship.groupList;
  const groups = useMemo(() => all.filter((g) => !filter || filter(g)), [all, filter]);
  const entries = useMemo(() => (pinyinOf ? groupEntries(groups, pinyinOf) : []), [groups, pinyinOf]);

  if (groups.length === 0)
    return friendship.groupFailure !== null ? (
      <KitLoadFailed text={friendship.groupFailure} onRetry={() => void friendship.loadGroupListData()} />
    ) : friendship.groupsPending ? (
      <KitLoading />
    ) : (
      (props.emptyBuilder?.() ?? null)
    );
  if (!pinyinOf)
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <LoadingDots color={theme.weakTextColor} />
      </div>
    );
  const size = wide ? 30 : 40;
  const row = (g: ImGroupInfo) => (
    <button
      type="button"
      className="kit-group-row app-focus-inset"
      data-group-id={g.groupID}
      onClick={() => props.onTapItem(g)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 16px',
        border: 0,
        borderBottom: `0.5px solid ${theme.weakDividerColor}`,
        background: wide ? theme.wideBackgroundColor : '#fff',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <Avatar faceUrl={g.faceUrl ?? ''} size={size} radius={4} type={2} />
      <span
        className="kit-group-name"
        style={{
          fontSize: wide ? 14 : 18,
          color: '#000',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {groupShowName(g)}
      </span>
    </button>
  );
  return (
    <div className="kit-group-list" style={{ height: '100%' }}>
      <AZListViewContainer
        memberList={entries}
        showIndexBar={false}
        itemBuilder={(i) => row(entries[i].memberInfo)}
      />
    </div>
  );
});
