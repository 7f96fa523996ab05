// The library's dialog component alone: its barrel adds the imperative Dialog.show/alert/confirm and
// their renderer (some 4 kB gzip), which this view, fetched during the splash, never uses. The style
// comes first, as in the barrel.
import 'antd-mobile/es/components/dialog/dialog.css';
import { Dialog } from 'antd-mobile/es/components/dialog/dialog';
import type { CSSProperties, ReactNode } from 'react';

export interface SimpleDialogAction {
  key: string;
  text: string;
  bold?: boolean;
  color?: string;
  onClick: () => void;
}

/**
 * An alert: an optional title line (an empty title keeps its line), the content, actions side by side.
 * Text content is aligned left or centred by `centred`; without it, the widget library lays it out
 * (a short line centred), as it does content of its own.
 */
export function SimpleDialogView({
  title,
  content,
  centred,
  actions,
  onMask,
  bodyStyle,
}: {
  title?: string;
  content: ReactNode;
  centred?: boolean;
  actions: SimpleDialogAction[];
  /** A tap beside the dialog; it stays open when absent. */
  onMask?: () => void;
  bodyStyle?: CSSProperties;
}) {
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={onMask !== undefined}
      onClose={onMask}
      bodyStyle={bodyStyle}
      title={title === undefined ? undefined : title || '\u00a0'}
      content={
        centred === undefined ? (
          content
        ) : (
          <div style={{ textAlign: centred ? 'center' : 'left', whiteSpace: 'pre-wrap' }}>{content}</div>
        )
      }
      actions={[
        actions.map((a) => ({
          key: a.key,
          text: a.text,
          bold: a.bold,
          style: a.color ? { color: a.color } : undefined,
          onClick: a.onClick,
        })),
      ]}
    />
  );
}
