// The privacy consent of the first start: only its two actions leave it.

import { Button } from 'antd-mobile';
import { AndroidIosPlugin } from '../../../platform/android-ios-plugin.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { showDialog } from '../../../core/ui/modal-frame.tsx';

/**
 * Strips the native button look so that the two agreement names read as links inside the sentence.
 * `font: 'inherit'` is needed because browsers give buttons a font of their own.
 */
const linkStyle = {
  color: '#066dff',
  border: 0,
  background: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
} as const;

export class SdkDescriptionDialog {
  /**
   * `onUserAgreement` and `onPrivacy` run with the dialog still open, since neither link calls
   * `close`: the choice is still pending when the user has read the texts. `onAgree` runs from the
   * agree button alone.
   */
  static show(onAgree: () => void, onUserAgreement: () => void, onPrivacy: () => void): void {
    showDialog(
      (close) => (
        <div
          style={{
            width: '82%',
            maxHeight: '86%',
            overflowY: 'auto',
            background: '#fff',
            borderRadius: 16,
            padding: '22px 20px 14px',
            boxSizing: 'border-box',
          }}
        >
          <div
            data-dialog-title
            style={{ fontSize: 18, fontWeight: 600, textAlign: 'center', color: '#1d2129' }}
          >
            温馨提示
          </div>
          <div
            style={{
              height: 70,
              overflowY: 'auto',
              margin: '14px 0 8px',
              fontSize: 14,
              lineHeight: 1.6,
              color: '#4e5969',
            }}
          >
            欢迎来到青禾汇，我们非常重视您的隐私个人信息和隐私保护，在使用本产品前，请您审慎阅读以下指引概要:
          </div>
          <p style={{ fontSize: 14, lineHeight: 1.7, color: '#4e5969', whiteSpace: 'pre-wrap', margin: 0 }}>
            您可以通过
            <button type="button" style={linkStyle} onClick={onUserAgreement}>
              《用户服务协议》
            </button>
            和
            <button type="button" style={linkStyle} onClick={onPrivacy}>
              《隐私政策》
            </button>
            {
              '了解我们如何收集、使用、存储、保护、对外提供您的个人信息以及您享有的相关权利。\n\n如您同意以上内容，请点击“同意”，开始使用我们的产品和服务!'
            }
          </p>
          <Button
            block
            color="primary"
            shape="rounded"
            style={{ marginTop: 18 }}
            onClick={() => {
              // Stores 1 for consent, where the exit button stores 0. The write is not awaited, so
              // `onAgree` must not count on the value being stored already. `close` comes first,
              // so that whatever `onAgree` shows starts after the dialog was told to go.
              void SharedPreferencesUtil.saveData('int', 'AGREE_TIPS', 1);
              close();
              onAgree();
            }}
          >
            同意
          </Button>
          <button
            type="button"
            style={{
              display: 'block',
              margin: '10px auto 0',
              border: 0,
              background: 'none',
              color: '#6c7785',
              fontSize: 14,
              padding: 6,
            }}
            onClick={() => {
              // Nothing calls `close` on this path: if the exit fails, its rejection is swallowed
              // and the user still faces the same choice.
              void SharedPreferencesUtil.saveData('int', 'AGREE_TIPS', 0);
              void AndroidIosPlugin.exitApp().catch(() => {});
            }}
          >
            退出
          </button>
        </div>
      ),
      { tag: 'privacy-consent', dismissOnBack: false, opacity: 0.55 },
    );
  }
}
