// The dialogs of the scan tool: the format error, the write-off success and the login question.

import { coreServices } from '../../../core/services/core-services.ts';
import { showAlert } from '../../../core/ui/dialog-utils.ts';

export interface ScanDialogs {
  /** "扫码失败": a tap beside it or its button closes it; `onClosed` runs however it closed. */
  formatError(onClosed: () => void): void;
  /** "核销成功" with one action "确定", which closes it and then runs `onConfirm`. */
  writeOffSuccess(onConfirm: () => void): void;
  /** Asks before a web session of the management platform is logged in. */
  confirmLogin(roleName: string, onConfirm: () => void): void;
}

export const scanDialogs: ScanDialogs = {
  formatError(onClosed) {
    const handle = showAlert({
      tag: 'scan-format-error',
      title: '扫码失败',
      content: <div style={{ textAlign: 'center' }}>二维码格式不正确，请重新扫码</div>,
      closeOnMask: true,
      actions: [{ key: 'rescan', text: '重新扫码', bold: true }],
    });
    void handle.closed.then(onClosed);
  },

  writeOffSuccess(onConfirm) {
    showAlert({
      tag: 'write-off-success',
      content: <div style={{ textAlign: 'center', fontSize: 16 }}>核销成功</div>,
      dismissOnBack: false,
      actions: [{ key: 'ok', text: '确定', bold: true, onPress: onConfirm }],
    });
  },

  confirmLogin(roleName, onConfirm) {
    const who = roleName ? `以「${roleName}」身份` : '';
    coreServices.ui.confirm(
      `即将${who}登录晨屿优享管理平台，请确认是您本人在电脑上发起的登录。`,
      onConfirm,
      '确认登录',
      { confirmText: '确认登录' },
    );
  },
};
