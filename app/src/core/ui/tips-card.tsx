// The notice card of a modal: an optional heading, the close icon in its corner, an optional code in
// large type, the text and one wide button. Its owner decides what closing and the button do.

import { CloseOutline } from 'antd-mobile-icons';
import './dialogs.css';

export function TipsCard({
  testId,
  header,
  code,
  text,
  centered = false,
  button,
  onButton,
  onClose,
}: {
  testId: string;
  header?: string;
  /** Shown above the text in large type, such as a code to copy. */
  code?: string;
  text: string;
  centered?: boolean;
  button: string;
  onButton: () => void;
  onClose: () => void;
}) {
  return (
    <div className="tips-card" data-testid={testId}>
      {header === undefined ? null : <div className="tips-header">{header}</div>}
      <button type="button" className="tips-close" aria-label="关闭" onClick={onClose}>
        <CloseOutline fontSize={18} />
      </button>
      {code === undefined ? null : <div className="tips-code">{code}</div>}
      <div className={centered ? 'tips-text center' : 'tips-text'}>{text}</div>
      <button type="button" className="btn-primary wide" onClick={onButton}>
        {button}
      </button>
    </div>
  );
}
