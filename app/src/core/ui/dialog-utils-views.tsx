import { Dialog } from 'antd-mobile';

export interface SimpleDialogAction {
  key: string;
  text: string;
  bold?: boolean;
  color?: string;
  onClick: () => void;
}

/** An alert: an optional title line (an empty title keeps its line), the text, actions side by side. */
export function SimpleDialogView({
  title,
  content,
  centred,
  actions,
}: {
  title?: string;
  content: string;
  centred: boolean;
  actions: SimpleDialogAction[];
}) {
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={false}
      title={title === undefined ? undefined : title || '\u00a0'}
      content={
        <div style={{ textAlign: centred ? 'center' : 'left', whiteSpace: 'pre-wrap' }}>{content}</div>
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
