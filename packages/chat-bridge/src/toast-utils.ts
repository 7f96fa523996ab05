import { bridgeLog, bridgePlatform } from './platform.ts';

/** The bridge's own toasts: bound by the first build of the IM home page. */
export class ToastUtils {
  private static bound = false;

  /** Binds the toast the first time; later calls do nothing. */
  static init(_context?: unknown): void {
    ToastUtils.bound = true;
  }

  static get isBound(): boolean {
    return ToastUtils.bound;
  }

  /** Shows the text at the bottom; toasts asked for before `init` are dropped. */
  static toast(text: string): void {
    if (!ToastUtils.bound) return;
    bridgePlatform.current.toast(text);
  }

  static log(text: string): void {
    const rule = '='.repeat(35);
    bridgeLog(rule);
    bridgeLog(`IM_KIT_PRINT:${text}`);
    bridgeLog(rule);
  }
}

export class ToastUtil {
  static showShortErrorToast(): void {
    bridgePlatform.current.errorToast('信息获取失败');
  }
}
