// The two simple dialogs (title, text, 取消 and 确定) and the HTML-content dialog.

import { createElement } from 'react';
import { lazyComponent } from '../../platform/lazy-page.tsx';
import { overlays } from '../../platform/overlay.ts';

// The dialogs' views load when the first one opens (the dialog is on the overlay layer at once).
const SimpleDialogView = lazyComponent(
  'SimpleDialogView',
  async () => (await import('./dialog-utils-views.tsx')).SimpleDialogView,
);

export interface SimpleDialogOptions {
  /** Runs after "取消" closed the dialog. */
  leftButtonAction?: () => void;
  confirmText?: string;
  cancelText?: string;
}

function open(
  title: string,
  content: string,
  actions: { key: string; text: string; onPress?: () => void; bold?: boolean }[],
  centred: boolean,
): void {
  overlays.show(
    'dialog',
    (close) =>
      createElement(SimpleDialogView, {
        title,
        content,
        centred,
        actions: actions.map((a) => ({
          key: a.key,
          text: a.text,
          bold: a.bold,
          // The dialog closes first, so a callback that opens a page puts it above the opener.
          onClick: () => {
            close();
            a.onPress?.();
          },
        })),
      }),
    { tag: 'simple-dialog', dismissOnBack: true },
  );
}

export class DialogUtils {
  /** Two actions "取消" and "确定"; a tap beside the dialog does nothing. Returns at once. */
  static showSimpleDialog(
    content: string,
    onConfirm: () => void,
    title: string,
    options: SimpleDialogOptions = {},
  ): void {
    open(
      title,
      content,
      [
        { key: 'cancel', text: options.cancelText ?? '取消', onPress: options.leftButtonAction },
        { key: 'confirm', text: options.confirmText ?? '确定', onPress: onConfirm, bold: true },
      ],
      false,
    );
  }

  /** Content centred, one action "确定" that only closes. */
  static showSimpleSingleDialog(content: string, title: string): void {
    open(title, content, [{ key: 'confirm', text: '确定', bold: true }], true);
  }

  /** Server HTML in the sandboxed web-content dialog; its one button closes it, then confirms. */
  static showSimpleSingleHtmlDialog(onConfirm: () => void, content: string, title: string): void {
    void import('./html-web-view-dialog.tsx').then((m) =>
      m.showSimpleSingleHtmlDialog(onConfirm, content, title),
    );
  }
}
