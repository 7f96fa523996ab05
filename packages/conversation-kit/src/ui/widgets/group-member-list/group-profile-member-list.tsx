// A group's members by the first letter of their names' pinyin, the owner and admins first under
// "@", with an optional "所有人" entry and tick boxes for choosing members.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { Checkbox } from 'antd-mobile';
import { type ReactNode, useMemo, useState } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { Avatar } from '../avatar.tsx';
import { pinyinInitial } from './pinyin-initial.ts';

export const AT_ALL_USER_ID = '__im_at_all__';
const AT_ALL_TYPES = ['Work', 'Public', 'Meeting'];

export type MemberEntry = Pick<ImGroupMemberFullInfo, 'userID'> & Partial<ImGroupMemberFullInfo>;

const present = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';

/** The name a member row shows: friend remark, name card, nickname, else the user id. */
export function memberShowName(m: MemberEntry): string {
  if (present(m.friendRemark)) return m.friendRemark;
  if (present(m.nameCard)) return m.nameCard;
  if (present(m.nickName)) return m.nickName;
  return m.userID;
}

export interface GroupProfileMemberListProps {
  memberList: readonly (MemberEntry | null | undefined)[];
  groupType?: string;
  canAtAll?: boolean;
  canSelectMember?: boolean;
  canSlideDelete?: boolean;
  /** None: no limit. */
  maxSelectNum?: number;
  onSelectedMemberChange?(selected: MemberEntry[]): void;
  touchBottomCallBack?(): void;
  customTopArea?: ReactNode;
}

interface Section {
  tag: string;
  members: MemberEntry[];
}

function sections(list: MemberEntry[], withAll: boolean): Section[] {
  const managers = list.filter((m) => m.role === 400 || m.role === 300);
  managers.sort((a, b) => (b.role ?? 0) - (a.role ?? 0));
  const top = withAll ? [{ userID: AT_ALL_USER_ID, nickName: kitT('所有人') }, ...managers] : managers;
  const byLetter = new Map<string, MemberEntry[]>();
  for (const m of list) {
    if (m.role === 400 || m.role === 300) continue;
    const letter = pinyinInitial(memberShowName(m));
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), m]);
  }
  const letters = [...byLetter.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a < b ? -1 : 1));
  const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin');
  const out: Section[] = top.length ? [{ tag: '@', members: top }] : [];
  for (const l of letters)
    out.push({
      tag: l,
      members: (byLetter.get(l) ?? []).sort((a, b) => collator.compare(memberShowName(a), memberShowName(b))),
    });
  return out;
}

export function GroupProfileMemberList(props: GroupProfileMemberListProps) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [selected, setSelected] = useState<MemberEntry[]>([]);
  const withAll = !!props.canAtAll && AT_ALL_TYPES.includes(props.groupType ?? '');
  const list = useMemo(
    () =>
      sections(
        props.memberList.filter((m): m is MemberEntry => !!m),
        withAll,
      ),
    [props.memberList, withAll],
  );
  const toggle = (m: MemberEntry) => {
    if (!props.canSelectMember) return;
    const on = selected.some((s) => s.userID === m.userID);
    if (!on && props.maxSelectNum !== undefined && selected.length >= props.maxSelectNum) return;
    const next = on ? selected.filter((s) => s.userID !== m.userID) : [...selected, m];
    setSelected(next);
    props.onSelectedMemberChange?.(next);
  };
  return (
    <div
      className="kit-member-list"
      style={{ height: '100%', overflowY: 'auto', background: '#fff' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.scrollHeight - el.scrollTop - el.clientHeight < 4) props.touchBottomCallBack?.();
      }}
    >
      {props.customTopArea}
      {list.map((s) => (
        <div key={s.tag}>
          <div
            style={{ padding: '4px 16px', fontSize: 12, color: theme.weakTextColor, background: '#F7F7F7' }}
          >
            {s.tag}
          </div>
          {s.members.map((m) => {
            const on = selected.some((x) => x.userID === m.userID);
            const isAll = m.userID === AT_ALL_USER_ID;
            return (
              <button
                key={m.userID}
                type="button"
                className="kit-member-row"
                data-user-id={m.userID}
                onClick={() => toggle(m)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  height: 56,
                  padding: '0 16px',
                  border: 0,
                  borderBottom: '0.5px solid #F0F0F0',
                  background: '#fff',
                  textAlign: 'left',
                }}
              >
                {props.canSelectMember && (
                  <Checkbox checked={on} style={{ pointerEvents: 'none' }} aria-label={memberShowName(m)} />
                )}
                {isAll ? (
                  <div
                    style={{
                      width: 36,
                      height: 36,
                      borderRadius: 18,
                      background: theme.primaryColor,
                      color: '#fff',
                      display: 'grid',
                      placeItems: 'center',
                      fontSize: 16,
                    }}
                  >
                    @
                  </div>
                ) : (
                  <Avatar faceUrl={m.faceUrl ?? ''} size={36} />
                )}
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: 16,
                    color: theme.darkTextColor,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {memberShowName(m)}
                </span>
                {m.role === 400 && (
                  <span style={{ fontSize: 12, color: theme.ownerColor }}>{kitT('群主')}</span>
                )}
                {m.role === 300 && (
                  <span style={{ fontSize: 12, color: theme.adminColor }}>{kitT('管理员')}</span>
                )}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
