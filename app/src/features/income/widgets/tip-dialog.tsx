// A small centred explanation of the bonus pages: a title, a text below it and a close cross at the
// top right; a tap beside it closes it too.

import { CloseCircleOutline } from 'antd-mobile-icons';
import { showDialog } from '../../../core/ui/modal-frame.tsx';
import { unitStyle } from '../../../core/ui/scale.ts';
import * as css from './income-widgets.module.css';

export function MineTipDialog({
  title,
  content,
  close,
}: {
  title: string;
  content: string;
  close: () => void;
}) {
  return (
    <div className={css.mtip} style={unitStyle()}>
      <div className={css.mtipCard}>
        <div className={css.mtipTitle}>{title}</div>
        <div className={css.mtipContent}>{content}</div>
      </div>
      <button type="button" className={css.mtipClose} aria-label="关闭" onClick={close}>
        <CloseCircleOutline className={css.mtipCloseIcon} color="#333333" />
      </button>
    </div>
  );
}

/** Opens the explanation; nothing happens when both texts are empty. */
export function showMineTipDialog(title: string, content: string): void {
  if (!title && !content) return;
  showDialog((close) => <MineTipDialog title={title} content={content} close={() => close()} />, {
    tag: 'MineTipDialog',
    closeOnBarrier: true,
    testId: 'mine-tip-dialog',
  });
}
