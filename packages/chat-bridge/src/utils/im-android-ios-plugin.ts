// The bridge's calls on the native channel "openAndroidIos".

import { IMConfig, SourceApp } from '../config.ts';
import { bridgeLog, bridgePlatform } from '../platform.ts';

/** The mini-program id of the YOU_XIANG edition (configuration of that edition). */
export const YOU_XIANG_MINI_PROGRAM_ID = '__UNI__YOUXIANG';

/**
 * Adds a `code` to the message so that a caller can tell failures apart without reading the text;
 * `creatCalendar` rejects with one.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Turns an answer into text: null and undefined become '', the number 1 becomes '1'. A rejected
 * native call is passed on to the caller.
 */
const call = async (method: string, args: unknown): Promise<string> => {
  const answer = await bridgePlatform.current.invokeNative(method, args);
  return answer == null ? '' : String(answer);
};

export class IMAndroidIosPlugin {
  static showNotification(json: string): Promise<string> {
    return call('showNotification', json);
  }

  static openPopPermission(): Promise<string> {
    return call('openPopPermission', '');
  }

  /** Whether the device already lets the app show its notices ("1"); asked before the prompt. */
  static async hasPopPermission(): Promise<boolean> {
    // A check that fails counts as "not allowed", so this method answers false instead of
    // rejecting.
    try {
      return (await call('checkPopPermission', '')) === '1';
    } catch {
      return false;
    }
  }

  static shareImage(base64: string): Promise<string> {
    return call('openShareAppPic', base64);
  }

  static async openUniApp(path: string): Promise<string> {
    if (IMConfig._sourceApp === SourceApp.YOU_XIANG) {
      const suffix = '&tempCySource=YOUXIANG##ANDROID##APP';
      try {
        // The `await` keeps a rejection inside this `try`; a bare return would skip the second
        // attempt. Only the path is unescaped, so 'a%26b' goes out as 'a&b' plus the suffix.
        return await call('openUniApp', [path.replaceAll('%26', '&') + suffix, YOU_XIANG_MINI_PROGRAM_ID]);
      } catch {
        // Second attempt with the path as given; if this one fails too, the caller gets the error.
        return call('openUniApp', [path + suffix, YOU_XIANG_MINI_PROGRAM_ID]);
      }
    }
    if (path === '') return '';
    const appId = await bridgePlatform.current.prefs.getString('WGT_APPID');
    return call('openUniApp', [path, appId ?? '']);
  }

  static async creatCalendar(json: string): Promise<string> {
    const granted = await bridgePlatform.current.requestPermission('calendar');
    // A refusal rejects before the native side is called.
    if (!granted) throw new PlatformError('PERMISSION_DENIED', '创建日历事件需要日历权限');
    return call('creatCalendar', json);
  }

  /** Calls from the native side are only logged. */
  static onNativeCall(method: string, args: unknown): void {
    bridgeLog(`method:${method}, arguments:${typeof args === 'string' ? args : JSON.stringify(args)}`);
  }
}
