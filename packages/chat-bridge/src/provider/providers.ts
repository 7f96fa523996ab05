// The change notifiers the app places above its screens.

import { defaultKitTheme, type KitTheme } from '@qhh/conversation-kit';
import { makeAutoObservable, runInAction } from 'mobx';
import { bridgePlatform } from '../platform.ts';

export class LoginUserInfo {}

export enum ThemeType {
  brisk = 'brisk',
}

export class DefaultThemeData {
  readonly type = ThemeType.brisk;
  readonly theme: KitTheme = { ...defaultKitTheme };
}

export class LocalSetting {
  /** Absent until loaded; absent counts as "show". */
  isShowOnlineStatus: boolean | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
    void bridgePlatform.current.prefs.getBool('isShowOnlineStatus').then((v) =>
      runInAction(() => {
        this.isShowOnlineStatus = v;
      }),
    );
  }
}

export class UserGuideProvider {}
