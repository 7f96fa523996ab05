import type { ImUserFullInfo } from '@qhh/im-sdk';
import { makeAutoObservable } from 'mobx';

/** The kit's global switches. */
export interface ChatKitConfig {
  isShowOnlineStatus?: boolean;
  isCheckDiskStorageSpace?: boolean;
  isShowSelfMessageReadStatus?: boolean;
  isAllowClickAvatar?: boolean;
  isAllowLongPressMessage?: boolean;
  isShowReadingStatus?: boolean;
}

/** The own profile and the kit's global configuration. */
export class KitSelfInfoViewModel {
  selfInfo: ImUserFullInfo | undefined = undefined;
  globalConfig: ChatKitConfig | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}
