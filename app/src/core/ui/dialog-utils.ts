// The alert dialog every plain question and notice opens through (title, content, actions side by
// side), the two simple dialogs built on it (取消 and 确定; one 确定) and the HTML-content dialog.

import { createElement, type CSSProperties, type ReactNode } from 'react';
import { lazyComponent } from '../../platform/lazy-page.tsx';
import { type OverlayHandle, overlays } from '../../platform/overlay.ts';

// The dialogs' views load when the first one opens (the dialog is on the overlay layer at once).
const SimpleDialogView = lazyComponent(
  'SimpleDialogView',
  async () => (await import('./dialog-utils-views.tsx')).SimpleDialogView,
);

export interface AlertAction<R> {
  key: string;
  text: string;
  bold?: boolean;
  color?: string;
  /** What the dialog closes with when this action is tapped. */
  result?: R;
  /** Runs after the dialog closed, so a page it opens comes above the opener. */
  onPress?: () => void;
}

export interface AlertOptions<R> {
  tag: string;
  /** The title line; none when absent, an empty line when "". */
  title?: string;
  content: ReactNode;
  /** Text content left-aligned (false) or centred (true); absent, the widget library lays it out. */
  centred?: boolean;
  actions: AlertAction<R>[];
  /** A tap beside it (and so Escape) closes it with no result (default false). */
  closeOnMask?: boolean;
  /** The back closes it (default true). */
  dismissOnBack?: boolean;
  bodyStyle?: CSSProperties;
}

/** Opens an alert over the current page; the handle answers the tapped action's `result`. */
export function showAlert<R = unknown>(o: AlertOptions<R>): OverlayHandle<R> {
  return overlays.show<R>(
    'dialog',
    (close) =>
      createElement(SimpleDialogView, {
        title: o.title,
        content: o.content,
        centred: o.centred,
        bodyStyle: o.bodyStyle,
        onMask: o.closeOnMask ? () => close() : undefined,
        actions: o.actions.map((a) => ({
          key: a.key,
          text: a.text,
          bold: a.bold,
          color: a.color,
          onClick: () => {
            close(a.result);
            a.onPress?.();
          },
        })),
      }),
    { tag: o.tag, dismissOnBack: o.dismissOnBack ?? true },
  );
}

export interface SimpleDialogOptions {
  /** Runs after "取消" closed the dialog. */
  leftButtonAction?: () => void;
  confirmText?: string;
  cancelText?: string;
}

export class DialogUtils {
  /** Two actions "取消" and "确定"; a tap beside the dialog does nothing. Returns at once. */
  static showSimpleDialog(
    content: string,
    onConfirm: () => void,
    title: string,
    options: SimpleDialogOptions = {},
  ): void {
    showAlert({
      tag: 'simple-dialog',
      title,
      content,
      centred: false,
      actions: [
        { key: 'cancel', text: options.cancelText ?? '取消', onPress: options.leftButtonAction },
        { key: 'confirm', text: options.confirmText ?? '确定', onPress: onConfirm, bold: true },
      ],
    });
  }

  /** Content centred, one action "确定" that only closes. */
  static showSimpleSingleDialog(content: string, title: string): void {
    showAlert({
      tag: 'simple-dialog',
      title,
      content,
      centred: true,
      actions: [{ key: 'confirm', text: '确定', bold: true }],
    });
  }

  /** Server HTML in the sandboxed web-content dialog; its one button closes it, then confirms. */
  static showSimpleSingleHtmlDialog(onConfirm: () => void, content: string, title: string): void {
    void import('./html-web-view-dialog.tsx').then((m) =>
      m.showSimpleSingleHtmlDialog(onConfirm, content, title),
    );
  }
}
