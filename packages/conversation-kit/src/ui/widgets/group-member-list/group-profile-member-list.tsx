// A group's members as an A–Z list: the owner and administrators first under "群主、管理员", the
// others by the pinyin letter of their names, role badges, an optional "所有人" entry, tick boxes
// with a limit, and a call when the list is scrolled near its end.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { LoadingDots } from '../../views/chat/message-list/loading-dots.tsx';
import { isWideScreen } from '../../views/chat/wide-screen.ts';
import { Avatar } from '../avatar.tsx';
import { AZ_HEADER_HEIGHT, AZListViewContainer } from '../az-list/az-list-view-container.tsx';
import { ISuspensionBeanImpl, namedEntry, type PinyinOf, sortByTag } from '../az-list/az-tags.ts';
import { usePinyin } from '../az-list/pinyin.ts';
import { clickOnKey } from '../small/button-keys.ts';
import { CheckBoxButton } from '../small/small-widgets.tsx';
import { HALF_ROW_ACTIONS } from '../swipe/half-row-actions.ts';
import { KeySwipeAction, OPEN_ACTIONS_KEYS } from '../swipe/key-swipe-action.tsx';

/**
 * Stands in for a user id in the "所有人" entry. The entry passes through the tap and selection
 * callbacks like a member, so callers have to recognise this id.
 */
export const AT_ALL_USER_ID = '__im_at_all__';
/**
 * The entry needs both `canAtAll` and one of these group types; a missing type counts as none of
 * them.
 */
const AT_ALL_TYPES = ['Work', 'Public', 'Meeting'];
const OWNER = 400;
const ADMIN = 300;
/** Scroll notices are looked at once per this many milliseconds. */
export const NEAR_END_SAMPLE_MS = 300;
/**
 * A share of the scrollable distance, not of the content height: with 1000 px of content in a 600
 * px view the distance is 400 px, and the end is near from 360 px on.
 */
const NEAR_END = 0.9;

/**
 * Only the user id is certain, which lets the "所有人" entry pass as a member. Every other field may
 * be absent and needs a fallback where it is read.
 */
export type MemberEntry = Pick<ImGroupMemberFullInfo, 'userID'> & Partial<ImGroupMemberFullInfo>;

/**
 * An empty string counts as missing, so a member with the remark "" and the name card "Ann" is
 * shown as "Ann".
 */
const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The name a member row shows: friend remark, name card, nickname, else the user id. */
export function memberShowName(m: MemberEntry): string {
  if (present(m.friendRemark)) return m.friendRemark;
  if (present(m.nameCard)) return m.nameCard;
  if (present(m.nickName)) return m.nickName;
  return m.userID ?? '';
}

/** The members tagged ("@" for the owner and administrators) and sorted; "所有人" first when offered. */
export function memberEntries(
  members: MemberEntry[],
  withAll: boolean,
  pinyinOf: PinyinOf,
): ISuspensionBeanImpl<MemberEntry>[] {
  // The role is tested before the name: an administrator called Bob goes under "@", not under "B".
  const tagged = sortByTag(
    members.map((m) =>
      m.role === OWNER || m.role === ADMIN
        ? new ISuspensionBeanImpl<MemberEntry>('@', m)
        : namedEntry(memberShowName(m), m, pinyinOf),
    ),
  );
  if (!withAll) return tagged;
  // Put in front after the sorting, so its first place does not depend on how an empty tag is
  // sorted.
  return [
    new ISuspensionBeanImpl<MemberEntry>('', { userID: AT_ALL_USER_ID, nickName: kitT('所有人') }),
    ...tagged,
  ];
}

/** The selection after a tap on a row: the same record again unticks it; a full selection takes none. */
export function selectionAfterTap(
  selected: MemberEntry[],
  m: MemberEntry,
  maxSelectNum: number | undefined,
): MemberEntry[] | undefined {
  // Records are compared by identity here, while the check box compares user ids. Unticking comes
  // before the limit test, so a full selection can still be reduced.
  if (selected.includes(m)) return selected.filter((s) => s !== m);
  // `undefined` means "refused, change nothing" and differs from an empty selection. With a limit
  // of 1 and A ticked, a tap on B is refused until A is unticked.
  if (maxSelectNum !== undefined && selected.length >= maxSelectNum) return undefined;
  return [...selected, m];
}

/** The selection after its check box changed: unticking drops every member of that user id. */
export function selectionAfterBox(
  selected: MemberEntry[],
  m: MemberEntry,
  ticked: boolean,
  maxSelectNum: number | undefined,
): MemberEntry[] | undefined {
  if (!ticked) return selected.filter((s) => s.userID !== m.userID);
  if (maxSelectNum !== undefined && selected.length >= maxSelectNum) return undefined;
  return [...selected, m];
}

/**
 * Selecting, sliding and the "所有人" entry are independent switches, all off when left out.
 */
export interface GroupProfileMemberListProps {
  /**
   * Null and undefined entries are allowed and are dropped before tagging.
   */
  memberList: readonly (MemberEntry | null | undefined)[];
  groupType?: string;
  canAtAll?: boolean;
  canSelectMember?: boolean;
  /** Ordinary members' rows slide open to "删除" (not on the wide layout). */
  canSlideDelete?: boolean;
  /**
   * Sliding needs this function as well as `canSlideDelete`; it gets the user id, not the record.
   */
  removeMember?: (userID: string) => void;
  /**
   * Left out, there is no limit; 0 lets nothing be ticked.
   */
  maxSelectNum?: number;
  /**
   * Gets the whole new selection after each accepted change, and no call for a refused one.
   */
  onSelectedMemberChange?(selected: MemberEntry[]): void;
  /**
   * Called in selecting mode too, before the selection changes.
   */
  onTapMemberItem?(member: MemberEntry, details?: undefined): void;
  touchBottomCallBack?(): void;
  customTopArea?: ReactNode;
}

const MemberHeader = observer(function MemberHeader({ tag }: { tag: string }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // "所有人" stands first without a letter: no bar above it.
  if (!tag) return null;
  return (
    <div
      className="kit-member-header"
      style={{
        height: AZ_HEADER_HEIGHT,
        lineHeight: `${AZ_HEADER_HEIGHT}px`,
        padding: isWideScreen() ? '0 32px' : '0 16px',
        background: theme.weakBackgroundColor,
        color: theme.darkTextColor,
        fontSize: 14,
      }}
    >
      {tag === '@' ? kitT('群主、管理员') : tag}
    </div>
  );
});

function RoleTag({ role }: { role?: number }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // Ordinary members and the "所有人" entry, which has no role, get no badge.
  if (role !== OWNER && role !== ADMIN) return null;
  // `||` rather than `??`, so an empty theme colour falls back as well.
  const color = role === OWNER ? theme.ownerColor || 'orange' : theme.adminColor || 'blue';
  return (
    <span
      className="kit-member-role"
      style={{
        color,
        fontSize: role === OWNER && isWideScreen() ? 10 : 12,
        border: `1px solid ${color}`,
        borderRadius: 4,
        marginLeft: 5,
        padding: '0 5px',
        whiteSpace: 'nowrap',
      }}
    >
      {role === OWNER ? kitT('群主') : kitT('管理员')}
    </span>
  );
}

/** Calls `onNearEnd` when the list, sampled once per 300 ms, is scrolled to 90 % of its extent. */
function useNearEnd(onNearEnd: (() => void) | undefined) {
  // Serves as timer and as busy mark: while it is set, further scroll notices are dropped.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  useEffect(() => () => clearTimeout(pending.current), []);
  return (el: HTMLElement) => {
    // Dropping notices loses nothing, because the position is read when the timer fires and not
    // when it starts. The last position of a short scroll is therefore still seen.
    if (pending.current) return;
    pending.current = setTimeout(() => {
      // Released before the callback runs, so the next scroll can start a new sample even if the
      // callback throws.
      pending.current = undefined;
      const extent = el.scrollHeight - el.clientHeight;
      // The first test keeps a list that fits its view from dividing by zero. The callback is
      // repeated for each sample near the end, so it has to bear being called while an earlier
      // load is still running.
      if (extent > 0 && el.scrollTop / extent >= NEAR_END) latest.current?.();
    }, NEAR_END_SAMPLE_MS);
  };
}

export const GroupProfileMemberList = observer(function GroupProfileMemberList(
  props: GroupProfileMemberListProps,
) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // Undefined until the pinyin function is ready; without it no entry can be given its letter, so
  // the list stays empty and dots are shown.
  const pinyinOf = usePinyin();
  const [selected, setSelected] = useState<MemberEntry[]>([]);
  const wide = isWideScreen();
  const withAll = !!props.canAtAll && AT_ALL_TYPES.includes(props.groupType ?? '');
  // Tagging and sorting run again only for a new array, another `withAll` or another pinyin
  // function. A list changed in place keeps its old entries.
  const entries = useMemo(
    () =>
      pinyinOf
        ? memberEntries(
            props.memberList.filter((m): m is MemberEntry => !!m),
            withAll,
            pinyinOf,
          )
        : [],
    [props.memberList, withAll, pinyinOf],
  );
  const nearEnd = useNearEnd(props.touchBottomCallBack);

  const apply = (next: MemberEntry[] | undefined) => {
    // Only a refusal stops here: an empty array is truthy, so unticking the last member is still
    // stored and reported.
    if (!next) return;
    setSelected(next);
    props.onSelectedMemberChange?.(next);
  };

  const row = (m: MemberEntry) => {
    const isAll = m.userID === AT_ALL_USER_ID;
    const size = wide ? 30 : 36;
    const selecting = !!props.canSelectMember;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the row is the tap target; selecting, its check box serves the keyboard, otherwise the row is a button (role and keys)
      <div
        className="kit-member-row"
        data-user-id={m.userID}
        role={selecting ? undefined : 'button'}
        tabIndex={selecting ? undefined : 0}
        aria-keyshortcuts={slidable(m) ? OPEN_ACTIONS_KEYS : undefined}
        onKeyDown={selecting ? undefined : clickOnKey}
        onClick={() => {
          props.onTapMemberItem?.(m, undefined);
          // The tap was reported first, so a caller hears of it even when the full selection then
          // refuses the member.
          if (selecting) apply(selectionAfterTap(selected, m, props.maxSelectNum));
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          height: 56,
          padding: '0 16px',
          background: '#fff',
          borderBottom: `1px solid ${theme.weakBackgroundColor}`,
          cursor: 'pointer',
        }}
      >
        {selecting && (
          <CheckBoxButton
            isChecked={selected.some((s) => s.userID === m.userID)}
            onChanged={(v) => apply(selectionAfterBox(selected, m, v, props.maxSelectNum))}
          />
        )}
        <span style={{ width: size, height: size, flex: 'none' }}>
          {isAll ? (
            <span
              style={{
                display: 'grid',
                placeItems: 'center',
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                background: theme.primaryColor,
                color: '#fff',
              }}
            >
              @
            </span>
          ) : (
            <Avatar faceUrl={m.faceUrl ?? ''} type={1} />
          )}
        </span>
        <span
          className="kit-member-name"
          style={{
            fontSize: wide ? 14 : 16,
            color: theme.darkTextColor,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {memberShowName(m)}
        </span>
        <RoleTag role={m.role} />
      </div>
    );
  };

  // Role 200 leaves out the owner, the administrators and the "所有人" entry. `row` above uses this
  // constant, which works because `row` is first called during the rendering further down, after
  // the constant is set.
  const slidable = (m: MemberEntry) =>
    !!props.canSlideDelete && !!props.removeMember && !wide && m.role === 200;
  const item = (m: MemberEntry) =>
    slidable(m) ? (
      <KeySwipeAction
        className={HALF_ROW_ACTIONS}
        closeOnAction
        rightActions={[
          {
            key: 'delete',
            text: kitT('删除'),
            color: theme.cautionColor,
            onClick: () => props.removeMember?.(m.userID),
          },
        ]}
      >
        {row(m)}
      </KeySwipeAction>
    ) : (
      row(m)
    );

  // The missing pinyin function is tested first, since `entries` is empty then too and would
  // wrongly read as a group without members. The "所有人" entry counts as an entry, so with it the
  // empty notice does not appear.
  let body: ReactNode;
  if (!pinyinOf) body = <LoadingDots color={theme.weakTextColor} />;
  else if (entries.length === 0)
    body = (
      <div
        className="kit-member-empty"
        style={{ textAlign: 'center', paddingTop: 80, color: theme.weakTextColor }}
      >
        {kitT('暂无群成员')}
      </div>
    );
  else
    body = (
      <AZListViewContainer
        memberList={entries}
        showIndexBar
        itemBuilder={(i) => item(entries[i].memberInfo)}
        headerBuilder={(i) => <MemberHeader tag={entries[i].tag} />}
      />
    );

  return (
    <div
      className="kit-member-list"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: wide ? undefined : theme.weakBackgroundColor,
      }}
    >
      {props.customTopArea}
      <div
        style={{ flex: 1, minHeight: 0 }}
        onScrollCapture={(e) => {
          e.stopPropagation();
          // Scroll events do not bubble, so the capture phase is what catches them from the
          // scroller inside the body. That scroller is the event's target, and its sizes are the
          // ones to measure, not those of this wrapper.
          nearEnd(e.target as HTMLElement);
        }}
      >
        {body}
      </div>
    </div>
  );
});
