import type { ImOfflinePushInfo } from '@qhh/im-sdk';

/** The call kit's offline-push record. */
export interface KitOfflinePushInfo {
  title?: string;
  desc?: string;
  ignoreIOSBadge?: boolean;
  iOSSound?: string;
  androidSound?: string;
  androidOPPOChannelID?: string;
}

export const CommonUtils = {
  convertKitOfflinePushInfo(info: ImOfflinePushInfo): KitOfflinePushInfo {
    return {
      title: info.title,
      desc: info.desc,
      ignoreIOSBadge: info.ignoreIOSBadge,
      iOSSound: info.iOSSound,
      androidSound: info.androidSound,
      androidOPPOChannelID: info.androidOPPOChannelID,
    };
  },
};

/** The user-guide hook: nothing to show in this app. */
export async function judgeGuide(): Promise<void> {}
