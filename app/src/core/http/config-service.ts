// One value of the static configuration file on the document host, read outside the gateway's
// HTTP utility (no session headers, no envelope).

import { log, parseJson } from '@qhh/network';
import { BuildConfig } from './build-config.ts';

export class ConfigService {
  /** Put into every mini-program query; none until the file was read. */
  static downLoadLinkType: string | null = null;

  static async fetchConfig(): Promise<Record<string, unknown> | null> {
    try {
      const res = await fetch(`${BuildConfig.docHost}/applet/config/cyconfig.json`);
      if (res.status !== 200) {
        log.debug(`请求失败：${res.status}`);
        return null;
      }
      const v = parseJson(await res.text());
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    } catch (e) {
      log.debug(`请求出错：${String(e)}`);
      return null;
    }
  }

  static async getConfigDownLoadLinkType(): Promise<void> {
    const map = await ConfigService.fetchConfig();
    if (!map) {
      log.debug('获取配置失败');
      return;
    }
    if (typeof map.downLoadLinkType === 'string') ConfigService.downLoadLinkType = map.downLoadLinkType;
  }
}
