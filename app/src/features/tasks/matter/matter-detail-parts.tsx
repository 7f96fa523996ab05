// Pieces the three matter detail pages share: the frame with its app bar, labelled rows, the type
// and urgency tags, the attachment link and the avatar.

import { Avatar } from 'antd-mobile';
import { NavBar } from '@qhh/conversation-kit/controls';
import { FileOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { navigator } from '../../../platform/navigator.ts';
import { ColorTag } from '../../intel-shared/index.ts';
import { unitStyle } from '../frame/sheet-frame.tsx';
import * as css from './matter-detail.module.css';

const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The page: app bar "事项详情" and a body; a tap that no control takes removes the keyboard focus. */
export function MatterDetailFrame({
  children,
  footer,
  testId,
}: {
  children?: ReactNode;
  footer?: ReactNode;
  testId: string;
}) {
  return (
    <div className={css.matterDetail} style={unitStyle()} data-testid={testId}>
      <NavBar className={css.matterDetailBar} onBack={() => navigator.pop()}>
        <span className={css.matterDetailTitle}>事项详情</span>
      </NavBar>
      {children === undefined ? null : (
        // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only takes the focus away, as a tap beside a field does
        <div
          className={css.matterDetailScroll}
          onClick={(e) => {
            if (e.target === e.currentTarget || !(e.target as HTMLElement).closest('button, input, a'))
              (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <div className={css.matterDetailBody}>{children}</div>
        </div>
      )}
      {footer}
    </div>
  );
}

/** "label" followed by the value (an empty text when missing). */
export function LabelRow({ label, value, testId }: { label: string; value: unknown; testId?: string }) {
  return (
    <div className={css.matterRow} data-testid={testId}>
      <span className={css.matterRowLabel}>{label}</span>
      {shown(value)}
    </div>
  );
}

/** A label over a block of text. */
export function TextBlock({ label, text, testId }: { label: string; text: unknown; testId?: string }) {
  return (
    <div data-testid={testId}>
      <div className={css.matterLabel}>{label}</div>
      <p className={css.matterText}>{shown(text)}</p>
    </div>
  );
}

/** The type tag (blue) and the urgency tag (yellow), each only for a non-empty text. */
export function MatterTags({ type, urgency }: { type?: string | null; urgency?: string | null }) {
  return (
    <div className={css.matterTags} data-testid="matter-tags">
      {type ? <ColorTag state="blue_border" text={type} /> : null}
      {urgency ? <ColorTag state="yellow_border" text={urgency} /> : null}
    </div>
  );
}

/** An attachment as a blue file icon and its underlined name; a tap opens it. */
export function FileLink({
  name,
  onOpen,
  wrap = false,
  testId,
}: {
  name: unknown;
  onOpen: () => void;
  /** Long names wrap instead of ending in an ellipsis. */
  wrap?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${css.matterFileLink}${wrap ? ` ${css.isWrapping}` : ''}`}
      onClick={onOpen}
      data-testid={testId}
    >
      <FileOutline />
      <span>{shown(name)}</span>
    </button>
  );
}

/** A round avatar; the default picture while it loads and when it fails. */
export function MatterAvatar({ url, size }: { url?: string | null; size: number }) {
  return (
    <Avatar
      src={url ?? ''}
      style={{ '--size': `calc(${size} * var(--u))`, '--border-radius': '50%', flex: 'none' } as never}
    />
  );
}

/** Light and white grounds alternate by index, the first row light. */
export const rowGround = (index: number) => (index % 2 === 0 ? css.isEven : css.isOdd);
