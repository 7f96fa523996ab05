// The camera-and-album permission dialogs of the scanner.

import { bridgePlatform } from '../platform.ts';

const EXPLANATION =
  '我们需要您的摄像头与相册权限，将用于扫一扫识别二维码，与选取本地图片识别二维码，是否同意?';

export const permissionUtils = {
  showSettingDialogTips(context: unknown, onGranted: () => void): void {
    const p = bridgePlatform.current;
    p.showDialog('权限说明', EXPLANATION, [
      { text: '拒绝', onPress: () => {} },
      {
        text: '同意',
        onPress: () => {
          // The button handler returns nothing, so the two requests run on their own after the
          // press.
          void (async () => {
            const camera = await p.requestPermission('camera');
            // Storage is asked for only once the camera is granted; a refused camera leads
            // straight to the settings dialog.
            const storage = camera && (await p.requestPermission('storage'));
            if (camera && storage) onGranted();
            else permissionUtils.showSettingDialog(context, `${EXPLANATION}如果您愿意，请在设置中打开权限`);
          })();
        },
      },
    ]);
  },

  // Neither button calls `onGranted`, so after changing the settings the user has to start the
  // action again.
  showSettingDialog(_context: unknown, text: string): void {
    const p = bridgePlatform.current;
    p.showDialog('权限请求', text, [
      { text: '去设置', onPress: () => void p.openAppSettings() },
      { text: '取消', onPress: () => {} },
    ]);
  },
};
