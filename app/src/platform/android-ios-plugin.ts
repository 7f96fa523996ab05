// Calls into native code and the mini-program runtime on the channel "openAndroidIos".

import { getWgtAppId } from './wgt-app-id.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from './native-channel.ts';
import { log } from '@qhh/network';

/**
 * Created by the first call and then kept, so the handler is set once.
 */
let channel: MethodChannel | undefined;

/** The channel, with a handler for calls that native code sends on it (they are only logged). */
function openChannel(): MethodChannel {
  if (!channel) {
    channel = MethodChannel.of(CHANNEL_OPEN_NATIVE);
    channel.setMethodCallHandler((method, args) => {
      log.debug(`method:${method}, arguments:${typeof args === 'string' ? args : JSON.stringify(args)}`);
      return null;
    });
  }
  return channel;
}

/** A reply that must be a text; anything else fails the call. */
async function textCall(method: string, args?: unknown): Promise<string> {
  // A rejected invoke is not caught here and reaches the caller.
  const reply = await openChannel().invokeMethod(method, args);
  // A call without a reply counts as the empty text, which callers can't tell from a native ''.
  if (reply === null || reply === undefined) return '';
  if (typeof reply !== 'string') throw new TypeError(`${method}: reply is not a text`);
  return reply;
}

async function boolCall(method: string): Promise<boolean> {
  const reply = await openChannel().invokeMethod(method);
  // Only the boolean true counts: a reply of 'true', 1 or null gives false. A failed call still
  // rejects.
  return reply === true;
}

/**
 * Failures differ by method: openUniApp and initUniApp turn them into '', releaseWgtToRunPath
 * rethrows them with a prefix, and the others let the promise reject, so their callers must handle
 * that.
 */
export class AndroidIosPlugin {
  /** Opens a mini-program page; never fails towards the caller. */
  static async openUniApp(path: string): Promise<string> {
    if (!path) return '';
    try {
      // Masks token values in the log only, up to the next "&": "/p?token=abc&x=1" is logged as
      // "/p?token=***&x=1". The native call below gets the full path.
      log.debug('打开uniapp，path====', path.replace(/([?&](?:token|Access-Token)=)[^&]*/gi, '$1***'));
      const appId = await getWgtAppId();
      // The await matters: returning the bare promise would let a rejection slip past the catch.
      // The arguments go as a list, path first and app id second.
      return await textCall('openUniApp', [path, appId]);
    } catch (e) {
      log.debug('打开小程序失败: ', String(e));
      return '';
    }
  }

  static async initUniApp(): Promise<string> {
    try {
      return await textCall('initUniApp', '');
    } catch (e) {
      log.debug('initUniApp 失败: ', String(e));
      return '';
    }
  }

  /**
   * Resolves without a value, as the native reply is ignored; only a rejection tells the caller
   * that the release failed.
   */
  static async releaseWgtToRunPath(appId: string, wgtPath: string): Promise<void> {
    try {
      await openChannel().invokeMethod('releaseWgtToRunPath', { wgtPath, appId });
    } catch (e) {
      throw new Error(`释放资源包失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Forwards a status to the running bundle, always as the method "onUpdateStatus". */
  static flutterSendDataToWgt(params: Record<string, unknown>): Promise<string> {
    // The arguments travel as one JSON text rather than an object, for example
    // {"methodName":"onUpdateStatus","params":{"a":1}}.
    return textCall('flutterSendDataToWgt', JSON.stringify({ methodName: 'onUpdateStatus', params }));
  }

  static notifyFlutterBridgeReady(): Promise<boolean> {
    return boolCall('notifyFlutterBridgeReady');
  }

  static openAiChatOverlay(): Promise<boolean> {
    return boolCall('openAiChatOverlay');
  }

  static changeIcon(type: string): Promise<string> {
    return textCall('changeIcon', type);
  }

  static exitApp(): Promise<string> {
    return textCall('exitApp', '');
  }

  static installApk(path: string): Promise<string> {
    return textCall('installApk', path);
  }

  static toWebViewDownload(url: string): Promise<string> {
    return textCall('toWebViewDownload', url);
  }

  static openShareMiniProgram(json: string): Promise<string> {
    log.debug('openUniAppData:', json);
    return textCall('openShareMiniProgram', json);
  }

  static openShareApp(json: string): Promise<string> {
    log.debug('openUniAppData:', json);
    return textCall('openShareApp', json);
  }

  static openFlutterWeChatApp(json: string): Promise<string> {
    // Text over 200 characters is cut in the log alone; the call passes it whole.
    log.debug('openFlutterWeChatApp:', json.length > 200 ? `${json.slice(0, 200)}…` : json);
    return textCall('openFlutterWeChatApp', json);
  }

  static openFlutterShareApp(json: string): Promise<string> {
    log.debug('openFlutterShareApp:', json);
    return textCall('openFlutterShareApp', json);
  }

  /** The pending shared page as a JSON text {"path": ...}. */
  static findShareData(): Promise<string> {
    log.debug('findShareData');
    // The channel's name for this call differs from the method's. A null reply arrives as '',
    // which is not JSON, so check for it before parsing.
    return textCall('getAppSharePath');
  }

  static opneCustomerService(): Promise<string> {
    return textCall('opneCustomerService', '');
  }
}
