// The parts every sheet of the task area shares: the sheet frame with its title bar (dragging it down
// closes the sheet), the pill buttons, the attachment row, the detail fields and the two text styles.

import { DeleteOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { unitStyle } from '../../../core/ui/scale.ts';
import { showBottomSheet } from '../../../core/ui/bottom-sheet.tsx';
import type { FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import { DebouncedTap } from './debounced-tap.tsx';
import { FileIcon } from './file-icons.tsx';
import { TEXT_SHADES } from '../../../core/ui/text-shades.ts';
import * as css from './task-area.module.css';

/** Labels of the sheets: 16 semibold, 555555. */
export const sheetLabelStyle: CSSProperties = {
  fontSize: 'calc(16 * var(--u))',
  fontWeight: 600,
  color: '#555555',
};
/** Values of the sheets: 15 regular, blue-grey. */
export const sheetValueStyle: CSSProperties = {
  fontSize: 'calc(15 * var(--u))',
  fontWeight: 400,
  color: TEXT_SHADES.weakCool,
};

export { unitStyle };

const DRAG_CLOSE_PX = 80;

const rowKeys = new WeakMap<object, number>();
let nextRowKey = 1;

/** A stable list key for a record that may have no id of its own (attachments often have none). */
export function rowKey(row: object): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * Opens a modal bottom sheet that may take more than half the screen; a tap beside it, the back
 * button or dragging its title bar down closes it. Resolves when it has closed.
 */
export function showTaskSheet(render: (close: () => void) => ReactNode, tag: string): Promise<void> {
  return showBottomSheet(render, { tag, bodyClassName: css.taskSheetBody }).closed.then(() => undefined);
}

/** The frame of a sheet: a white panel as high as the share of the screen, with its title bar. */
export function SheetShell({
  title,
  heightFactor,
  onClose,
  children,
  footer,
  testId,
}: {
  title: string;
  heightFactor: number;
  onClose: () => void;
  children: ReactNode;
  footer?: ReactNode;
  testId?: string;
}) {
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  return (
    <div
      className={css.taskSheet}
      style={{ ...unitStyle(), height: `${heightFactor * 100}vh`, transform: `translateY(${drag}px)` }}
      data-testid={testId}
    >
      <div
        className={css.taskSheetTitle}
        onPointerDown={(e) => {
          start.current = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={() => {
          start.current = null;
          if (drag > DRAG_CLOSE_PX) onClose();
          else setDrag(0);
        }}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
      >
        {title}
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex lint/a11y/useSemanticElements: a scroll box the keyboard scrolls, no control of its own */}
      <div className={css.taskSheetScroll} tabIndex={0} role="region" aria-label="详情">
        {children}
      </div>
      {footer}
    </div>
  );
}

/** The detail sheet's frame: "查看详情", 0.82 of the screen. */
export function DetailSheetShell(props: { onClose: () => void; children: ReactNode; footer?: ReactNode }) {
  return <SheetShell title="查看详情" heightFactor={0.82} testId="task-detail-sheet" {...props} />;
}

/** A pill button of the sheets: outlined (white, green label) or filled (green, white label). */
export function SheetActionButton({
  label,
  onTap,
  outlined,
  testId,
}: {
  label: string;
  onTap: () => void;
  outlined: boolean;
  testId?: string;
}) {
  return (
    <DebouncedTap
      className={`${css.sheetAction}${outlined ? ` ${css.isOutlined}` : ''}`}
      onTap={onTap}
      testId={testId}
    >
      {label}
    </DebouncedTap>
  );
}

export function BottomConfirmButton({ label = '确定', onTap }: { label?: string; onTap: () => void }) {
  return (
    <div className={css.sheetBottomConfirm}>
      <SheetActionButton label={label} onTap={onTap} outlined={false} testId="sheet-confirm" />
    </div>
  );
}

/** One attachment: its file picture, its name (with a second line when given) and one action (an icon, or else a label). */
export function AttachmentTile({
  attachment,
  detail,
  actionLabel,
  actionIcon,
  onAction,
  actionName,
}: {
  attachment: Pick<FileInfoMatterAttachments, 'fileName'>;
  /** A second line under the name, such as the file's size. */
  detail?: string;
  actionLabel?: string;
  actionIcon?: ReactNode;
  onAction: () => void;
  /** Accessible name of an icon action. */
  actionName?: string;
}) {
  const name = attachment.fileName || '附件';
  return (
    <div className={css.attachmentTile} data-testid="attachment-tile">
      <FileIcon name={name} />
      {detail ? (
        <span className={css.attachmentTileText}>
          <span className={css.attachmentTileName}>{name}</span>
          <span className={css.attachmentTileDetail} style={sheetValueStyle}>
            {detail}
          </span>
        </span>
      ) : (
        <span className={css.attachmentTileName}>{name}</span>
      )}
      <DebouncedTap
        className={actionIcon ? css.attachmentTileIcon : css.attachmentTileLabel}
        onTap={onAction}
        testId="attachment-action"
        label={actionIcon ? actionName : undefined}
      >
        {actionIcon ?? actionLabel}
      </DebouncedTap>
    </div>
  );
}

/** The delete icon of the upload sheet's rows. */
export const deleteIcon = <DeleteOutline />;

export function DetailField({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.detailField}>
      <div style={sheetLabelStyle}>{label}</div>
      <div className={css.detailFieldValue} style={sheetValueStyle}>
        {value}
      </div>
    </div>
  );
}
