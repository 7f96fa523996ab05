// An action sheet with antd-mobile's look whose entries are real buttons: the library's draws them
// as anchors without an address, which Tab never reaches and Enter does not work. The classes are the
// library's, so its look and theme variables stay.

import { Popup, SafeArea } from 'antd-mobile';
import type { ReactNode } from 'react';
import 'antd-mobile/es/components/action-sheet/action-sheet.css';
import * as css from './key-action-sheet.module.css';

export interface KeySheetAction {
  key: string;
  text: ReactNode;
  onClick?: () => void;
}

export function KeyActionSheet({
  visible,
  extra,
  cancelText,
  actions,
  onClose,
  afterClose,
  getContainer,
}: {
  visible: boolean;
  extra?: ReactNode;
  cancelText?: string;
  actions: KeySheetAction[];
  onClose: () => void;
  afterClose?: () => void;
  getContainer?: HTMLElement | (() => HTMLElement) | null;
}) {
  const item = `adm-plain-anchor adm-action-sheet-button-item ${css.kitSheetItem} app-focus-inset`;
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      afterClose={afterClose}
      className="adm-action-sheet-popup"
      getContainer={getContainer}
    >
      <div className="adm-action-sheet">
        {extra && <div className="adm-action-sheet-extra">{extra}</div>}
        <div className="adm-action-sheet-button-list">
          {actions.map((a) => (
            <div key={a.key} className="adm-action-sheet-button-item-wrapper">
              <button type="button" className={item} onClick={a.onClick}>
                <div className="adm-action-sheet-button-item-name">{a.text}</div>
              </button>
            </div>
          ))}
        </div>
        {cancelText && (
          <div className="adm-action-sheet-cancel">
            <div className="adm-action-sheet-button-item-wrapper">
              <button type="button" className={item} onClick={onClose}>
                <div className="adm-action-sheet-button-item-name">{cancelText}</div>
              </button>
            </div>
          </div>
        )}
        <SafeArea position="bottom" />
      </div>
    </Popup>
  );
}
