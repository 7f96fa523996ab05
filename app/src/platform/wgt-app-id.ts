// The installed web bundle's app id, as the hot update stores it ("WGT_APPID"); empty before any install.

import { SharedPreferencesUtil } from '../core/prefs/shared-preferences-util.ts';

export async function getWgtAppId(): Promise<string> {
  try {
    return await SharedPreferencesUtil.getData('string', 'WGT_APPID');
  } catch {
    return '';
  }
}
