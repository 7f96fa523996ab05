// The rows and cards of the kit's profile pages: the static row factories the user profile screen
// and the host's pages place, and the user card in its narrow and wide forms.

import type { ImConversation, ImUserFullInfo } from '@qhh/im-sdk';
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { KitTheme } from '../../../business-logic/view-models/theme-view-model.ts';
import { kitT } from '../../../common/i18n.ts';
import { Avatar } from '../../widgets/avatar/avatar.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import { RoleBadge, profileRole } from '../contact/role-badge.tsx';
import { ChatKitOperationItem } from './chat-kit-operation-item.tsx';

/** A tap's offset for the remark panel: kept 400 from the right and 100 from the bottom edge. */
export function remarkPanelOffset(
  x: number,
  y: number,
  screen = { width: window.innerWidth, height: window.innerHeight },
) {
  // Each axis takes the smaller of the tap and its limit. On a 1280 by 800 screen the limits are
  // 880 and 700, so a tap at 1000, 750 gives 880, 700, while a tap at 10, 20 is returned
  // unchanged.
  return { dx: Math.min(x, screen.width - 400), dy: Math.min(y, screen.height - 100) };
}

/**
 * Keyed by the numeric gender of the profile. The texts are also the keys given to kitT, so
 * changing one here changes which translation is looked up.
 */
const GENDERS: Record<number, string> = { 0: '未填写', 1: '男', 2: '女' };

/** "yyyy-MM-dd" of a birthday (eight digits, or a usual date text); none when it is no date. */
export function birthdayText(value: number | string | undefined | null): string | undefined {
  // Numbers and texts go through the same patterns: 20240229 becomes "20240229". A missing value
  // becomes an empty text, which matches neither pattern and so ends as undefined, as does 0.
  const text = value === undefined || value === null ? '' : String(value).trim();
  const digits = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  // Month and day may have one digit here, which the eight-digit form cannot allow because it has
  // no separators to split on.
  const dashed = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(text);
  // Both patterns capture year, month and day in the same order, so the steps below need not know
  // which one matched.
  const hit = digits ?? dashed;
  if (!hit) return undefined;
  const [y, m, d] = [Number(hit[1]), Number(hit[2]), Number(hit[3])];
  // Date counts months from 0, hence the minus one. It does not reject impossible days but rolls
  // them over, which the next check relies on.
  const date = new Date(y, m - 1, d);
  // A rolled-over date no longer equals its input. 20230229 becomes 1 March 2023, its month index
  // 2 differs from the expected 1, and the result is undefined; 20240229 comes back unchanged and
  // passes.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  // The year is already four digits in both patterns; month and day are padded, so "2024-3-5"
  // gives "2024-03-05".
  return `${hit[1]}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * The const assertion keeps the literal type 'text'; a plain string would not fit the style type
 * where this object is spread or passed.
 */
const selectable = { userSelect: 'text' as const };

/**
 * The factories hold no state: values and callbacks come in as arguments, and each call returns a
 * fresh element. Rows with showAllowEditStatus={false} only display a value, and the switch rows
 * report a change through onChange and show whatever value the caller passes next.
 */
export const ChatKitProfileWidget = {
  tel: (onTap: () => void) => (
    <ChatKitOperationItem isEmpty operationName="拨打电话" wideEditText="拨打电话" onTap={onTap} />
  ),
  complaint: (onTap: () => void) => (
    <ChatKitOperationItem isEmpty operationName="投诉" wideEditText="投诉" onTap={onTap} />
  ),
  searchBar: (onTap: () => void) => (
    <ChatKitOperationItem isEmpty operationName="查找聊天内容" wideEditText="立即搜索" onTap={onTap} />
  ),
  // Uses onTapDown rather than onTap because the caller needs the tap position. The position is
  // limited by remarkPanelOffset and handed on together with the current remark as the initial
  // text.
  remarkBar: (remark: string, onTap: (offset: { dx: number; dy: number }, initText: string) => void) => (
    <ChatKitOperationItem
      isEmpty={remark === ''}
      operationName="备注名"
      wideEditText="设置备注名"
      operationRightWidget={<span className="kit-remark">{remark}</span>}
      onTapDown={(x, y) => onTap(remarkPanelOffset(x, y), remark)}
    />
  ),
  nicknameBar: (nickName: string) => (
    <ChatKitOperationItem
      isEmpty={nickName === ''}
      operationName="昵称"
      operationRightWidget={nickName}
      showAllowEditStatus={false}
    />
  ),
  userAccountBar: (userID: string) => (
    <ChatKitOperationItem
      isEmpty={userID === ''}
      operationName="账号"
      operationRightWidget={<span style={selectable}>{userID}</span>}
      showAllowEditStatus={false}
    />
  ),
  signatureBar: (signature: string) => (
    <ChatKitOperationItem
      isEmpty={signature === ''}
      operationName="个性签名"
      operationRightWidget={signature}
      showAllowEditStatus={false}
    />
  ),
  // A gender outside the table falls back to entry 0, so the row never shows an empty value;
  // isEmpty can therefore be fixed to false.
  genderBar: (gender: number) => (
    <ChatKitOperationItem
      isEmpty={false}
      operationName="性别"
      operationRightWidget={kitT(GENDERS[gender] ?? GENDERS[0])}
      showAllowEditStatus={false}
    />
  ),
  // Takes the raw birthday and formats it here. A missing or impossible date shows the same "not
  // filled in" text as an unknown gender.
  birthdayBar: (birthday: number | string | undefined) => (
    <ChatKitOperationItem
      isEmpty={false}
      operationName="生日"
      operationRightWidget={birthdayText(birthday) ?? kitT('未填写')}
    />
  ),
  portraitBar: (view: ReactNode) => (
    <ChatKitOperationItem
      isEmpty={false}
      operationName="头像"
      operationRightWidget={view}
      showAllowEditStatus={false}
    />
  ),
  // The 48 by 48 box is rendered even while the user is undefined, so the row keeps its size when
  // the avatar arrives.
  defaultPortraitWidget: (user: ImUserFullInfo | undefined) => (
    <span style={{ display: 'inline-block', width: 48, height: 48 }}>
      {user && <Avatar faceUrl={user.faceUrl ?? ''} type={1} />}
    </span>
  ),
  messageDisturb: (value: boolean, onChange: (v: boolean) => void) => (
    <ChatKitOperationItem
      isEmpty={false}
      type="switch"
      operationName="消息免打扰"
      operationValue={value}
      onSwitchChange={onChange}
    />
  ),
  pinConversationBar: (value: boolean, onChange: (v: boolean) => void) => (
    <ChatKitOperationItem
      isEmpty={false}
      type="switch"
      operationName="置顶聊天"
      operationValue={value}
      onSwitchChange={onChange}
    />
  ),
  addToBlackListBar: (value: boolean, onChange: (v: boolean) => void) => (
    <ChatKitOperationItem
      isEmpty={false}
      type="switch"
      operationName="加入黑名单"
      operationValue={value}
      onSwitchChange={onChange}
    />
  ),
  // Three outcomes, tested in this order: a non-zero friendType gives the delete button, blocked
  // or not; a blocked non-friend gets nothing; anyone else gets the add button.
  addAndDeleteArea: (
    _conversation: ImConversation,
    friendType: number,
    isBlocked: boolean,
    theme: KitTheme,
    onAdd: () => void,
    onDelete: () => void,
  ) => {
    // Look shared by both buttons; each spreads it and adds only its text colour. The divider
    // colour falls back when the theme's value is empty.
    const bar = {
      width: '100%',
      border: 0,
      borderBottom: `1px solid ${theme.weakDividerColor || '#E5E6E9'}`,
      background: '#fff',
      fontSize: 17,
      padding: '15px 0',
      textAlign: 'center' as const,
    };
    if (friendType !== 0)
      return (
        <button
          type="button"
          className="kit-delete-friend"
          style={{ ...bar, color: theme.cautionColor }}
          onClick={onDelete}
        >
          {kitT('删除好友')}
        </button>
      );
    // Reached only when friendType is 0, so a blocked friend can still be deleted while a blocked
    // stranger is not offered the add button.
    if (isBlocked) return null;
    return (
      <button
        type="button"
        className="kit-add-friend"
        style={{ ...bar, color: theme.primaryColor }}
        onClick={onAdd}
      >
        {kitT('加为好友')}
      </button>
    );
  },
  // Same decisions as addAndDeleteArea, drawn as filled buttons. The theme colour is the
  // background here, so each case has its own fallback: white text would be lost without one.
  addAndDeleteAreaWide: (
    _conversation: ImConversation,
    friendType: number,
    isBlocked: boolean,
    theme: KitTheme,
    onAdd: () => void,
    onDelete: () => void,
  ) => {
    if (friendType !== 0)
      return ChatKitProfileWidget.wideButton(theme.cautionColor || 'red', onDelete, kitT('删除好友'));
    if (isBlocked) return null;
    return ChatKitProfileWidget.wideButton(theme.primaryColor || '#3e4b67', onAdd, kitT('加为好友'));
  },
  // Called above through the constant's name, not "this": these are arrow functions, which have no
  // "this" of their own, so a factory keeps working when it is passed around alone.
  wideButton: (color: string, onPressed: () => void, text: string) => (
    <div style={{ margin: '10px 0', display: 'flex', justifyContent: 'center' }}>
      <Button style={{ minWidth: 180, minHeight: 46, background: color, color: '#fff' }} onClick={onPressed}>
        {text}
      </Button>
    </div>
  ),
  // The margin applies above and below only, so the line spans the full width; margin and height
  // are pixel numbers.
  operationDivider: (color: string, margin: number, height: number) => (
    <div className="kit-operation-divider" style={{ background: color, margin: `${margin}px 0`, height }} />
  ),
};

/** The user card: avatar, name, role tag and id (narrow); name, id, signature and avatar (wide). */
export function ChatKitProfileUserInfoCard({ userInfo }: { userInfo: ImUserFullInfo | undefined }) {
  // Uses || so that an empty nickname also falls back to the user id. With no user both name and
  // id are empty texts and the card still renders.
  const name = userInfo?.nickName || userInfo?.userID || '';
  const userID = userInfo?.userID ?? '';
  const { roleName, roleColor } = profileRole(userInfo);
  // Built once and placed in either layout; the surrounding box, 80 or 48 pixels, is set by the
  // layout that uses it.
  const avatar = <Avatar faceUrl={userInfo?.faceUrl ?? ''} type={1} isShowBigWhenClick />;
  if (isWideScreen())
    return (
      <div className="kit-user-card" style={{ display: 'flex', background: '#fff', padding: 16, gap: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 20, color: '#000', ...selectable }}>{name}</div>
          <div style={{ fontSize: 12, color: '#6C6C6C', ...selectable }}>ID: {userID}</div>
          {userInfo?.selfSignature && (
            <div style={{ fontSize: 14, color: '#7f7f7f', ...selectable }}>{userInfo.selfSignature}</div>
          )}
        </div>
        <div style={{ width: 80, height: 80, flex: 'none' }}>{avatar}</div>
      </div>
    );
  // Only this narrow layout shows the role tag; the signature appears only in the wide one.
  return (
    <div
      className="kit-user-card"
      style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: 16, gap: 12 }}
    >
      <div style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden', flex: 'none' }}>
        {avatar}
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span className="kit-user-card-name" style={{ fontSize: 18, color: '#000', ...selectable }}>
            {name}
          </span>
          <RoleBadge roleName={roleName} roleColor={roleColor || '000000'} />
        </div>
        <div style={{ fontSize: 13, color: '#6C6C6C' }}>
          ID: <span style={selectable}>{userID}</span>
        </div>
      </div>
    </div>
  );
}
