// The pieces both search screens are made of: the input row, the section frame, the result row (and
// its wide form), the row that shows all or loads more, and the one-line summary of a found message.

import type { ImMessage } from '@qhh/im-sdk';
import { Input } from 'antd-mobile';
import { CloseCircleFill, DownOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useState } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { Avatar } from '../../widgets/avatar/avatar.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import { RoleBadge } from '../contact/role-badge.tsx';
import { elementSummary, isRevokeMessage, revokerOf } from '../conversation/last-message-summary.ts';
import { clickOnKey } from '../../widgets/small/button-keys.ts';
import { fitLine, useLargeText } from '../../widgets/small/large-text.ts';

/** The line a found message shows: its revoke note, else a text by element type. */
export function searchMessageSummary(m: ImMessage): string {
  const [revoked, byAdmin] = isRevokeMessage(m);
  if (revoked) return kitT('{{option2}}撤回了一条消息', { option2: revokerOf(m, byAdmin) });
  return elementSummary(m) ?? kitT('未知消息');
}

export const SearchIcon = () => <SearchOutline color="grey" fontSize={16} />;

/** The search field: the trimmed text on every change, a clear button while it holds text. */
export const ChatKitSearchInput = observer(function ChatKitSearchInput(props: {
  onChanged: (text: string) => void;
  initValue?: string;
  prefixIcon?: ReactNode;
  autofocus?: boolean;
  inputRef?: Ref<{ blur(): void }>;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [text, setText] = useState(props.initValue ?? '');
  const wide = isWideScreen();
  const change = (value: string) => {
    setText(value);
    props.onChanged(value.trim());
  };
  return (
    // the results follow the text as it is typed: Enter puts the keyboard away over them
    <form
      className="kit-search-input"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', background: '#fff' }}
      onSubmit={(e) => {
        e.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div
        className="app-field"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          height: wide ? 30 : 36,
          padding: '0 8px',
          borderRadius: 4,
          background: theme.weakBackgroundColor,
        }}
      >
        {props.prefixIcon}
        <Input
          ref={props.inputRef as never}
          value={text}
          onChange={change}
          placeholder={kitT('搜索')}
          autoFocus={props.autofocus}
          enterKeyHint="search"
          style={{ '--font-size': wide ? '12px' : '15px', flex: 1 }}
          aria-label={kitT('搜索')}
        />
        {text.trim() !== '' && (
          <button
            type="button"
            className="kit-search-clear"
            aria-label="清除"
            onClick={() => change('')}
            style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
          >
            <CloseCircleFill color="grey" fontSize={16} />
          </button>
        )}
      </div>
      {!wide && (
        <button
          type="button"
          className="kit-search-cancel"
          onClick={() => kitPlatform.current.closePage()}
          style={{ border: 0, background: 'none', fontSize: 15, padding: 0 }}
        >
          {kitT('取消')}
        </button>
      )}
    </form>
  );
});

/** A section: its title over a thin divider, then its rows. */
export const ChatKitSearchFolder = observer(function ChatKitSearchFolder({
  title,
  count,
  children,
}: {
  title: string;
  /** The rows the section holds (built or not). */
  count: number;
  children: ReactNode;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  return (
    <section
      className="kit-search-folder"
      data-count={count}
      style={{ background: '#fff', marginBottom: 10 }}
    >
      <div
        style={{
          fontSize: 12,
          color: theme.weakTextColor,
          padding: '8px 16px',
          borderBottom: `0.5px solid ${theme.weakDividerColor}`,
        }}
      >
        {kitT(title)}
      </div>
      {children}
    </section>
  );
});

export interface ChatKitSearchItemProps {
  faceUrl: string;
  /** The conversation type (1 a person, 2 a group): it picks the default picture. */
  type?: number;
  showName: string;
  onClick: () => void;
  roleColor?: string;
  roleName?: string;
  lineOneRight?: string;
  lineTwo?: string;
}

/** One found person, group, conversation or message; the texts are drawn plainly. */
export const ChatKitSearchItem = observer(function ChatKitSearchItem(props: ChatKitSearchItemProps) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const wide = isWideScreen();
  const size = wide ? 30 : 40;
  // at a large text size the name wraps, and the second line (an ID, a message) takes up to three lines
  const large = useLargeText();
  const wraps = fitLine(large);
  const clamped = fitLine(large, 3);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of blocks (avatar, lines); a button may hold phrasing content only
    <div
      className="kit-search-item"
      role="button"
      tabIndex={0}
      onKeyDown={clickOnKey}
      onClick={props.onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: wide ? '6px 12px' : '10px 16px',
        borderBottom: `0.5px solid ${theme.weakDividerColor}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: size, height: size, flex: 'none' }}>
        <Avatar faceUrl={props.faceUrl} type={props.type} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            className="kit-search-name"
            style={{ flex: 1, minWidth: 0, fontSize: wide ? 14 : 18, ...wraps }}
          >
            {props.showName}
          </span>
          {!wide && props.roleName && props.roleColor && (
            <RoleBadge roleName={props.roleName} roleColor={props.roleColor} />
          )}
          {props.lineOneRight && (
            <span style={{ fontSize: wide ? 10 : 12, color: theme.weakTextColor, whiteSpace: 'nowrap' }}>
              {props.lineOneRight}
            </span>
          )}
        </div>
        {props.lineTwo && (
          <div
            className="kit-search-line-two"
            style={{ fontSize: wide ? 12 : 14, color: theme.weakTextColor, ...clamped }}
          >
            {props.lineTwo}
          </div>
        )}
      </div>
    </div>
  );
});

/** Opens a section in place, or loads the next page. */
export const ChatKitSearchShowALl = observer(function ChatKitSearchShowALl({
  textShow,
  onClick,
}: {
  textShow: string;
  onClick: () => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  return (
    <button
      type="button"
      className="kit-search-show-all"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '10px 16px',
        border: 0,
        borderBottom: `0.5px solid ${theme.weakDividerColor}`,
        background: '#fff',
        fontSize: isWideScreen() ? 14 : 16,
        textAlign: 'left',
      }}
    >
      <SearchOutline />
      <span style={{ flex: 1 }}>{textShow}</span>
      <DownOutline color={theme.weakTextColor} />
    </button>
  );
});
