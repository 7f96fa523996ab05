// Colours from hex texts and the two simple dialogs.

import { createElement } from 'react';
import { overlays } from '../../platform/overlay.ts';
import { showSimpleSingleHtmlDialog } from './html-web-view-dialog.tsx';
import { SimpleDialogView } from './dialog-utils-views.tsx';

/** Opaque black: what a colour text that is no hex number becomes unless the caller names another. */
export const HEX_COLOR_FALLBACK = 0xff000000;

/**
 * A colour from a hex text: upper-cased, every "#" removed, six digits get an opaque alpha "FF";
 * the value is the lowest 32 bits (alpha, red, green, blue). "#FFF" stays 0xFFF (transparent).
 * A text that is no hex number does not throw: it gives the fallback colour, since server texts feed it.
 */
export class HexColor {
  readonly value: number;

  constructor(hex: string, fallback: number = HEX_COLOR_FALLBACK) {
    this.value = HexColor._getColorFromHex(hex, fallback);
  }

  /** The 32-bit value of a hex text, or the fallback when it is no base-16 number. */
  static _getColorFromHex(hex: string, fallback: number = HEX_COLOR_FALLBACK): number {
    return HexColor.tryParse(hex) ?? fallback >>> 0;
  }

  /** The 32-bit value, or undefined when the text is no base-16 number. */
  static tryParse(hex: string): number | undefined {
    let text = String(hex ?? '')
      .toUpperCase()
      .replaceAll('#', '');
    if (text.length === 6) text = `FF${text}`;
    const m = /^([+-]?)([0-9A-F]+)$/.exec(text);
    if (!m) {
      console.debug(`[HexColor] not a colour: "${hex}"`);
      return undefined;
    }
    const n = BigInt(`0x${m[2]}`) * (m[1] === '-' ? -1n : 1n);
    return Number(BigInt.asUintN(32, n));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS colour text. */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }

  equals(other: HexColor): boolean {
    return this.value === other.value;
  }
}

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
    showSimpleSingleHtmlDialog(onConfirm, content, title);
  }
}
