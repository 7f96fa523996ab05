// The session store's side requests, whose code loads with the first of them (the tab frame starts
// them after its first paint): the server's configuration switches, the region tree and the switch of
// the my-student board. The store (`UserOption`) keeps what they answer.

import { isJsonMap, log } from '@qhh/network';
import { Config } from '../../core/http/config.ts';
import type { Region } from '../../core/records/region.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { mainGet, mainPost, szGet } from './session-http.ts';

/** The server's configuration switches; null when it listed none (the switches stay as they are). */
export async function readConfigSwitches(): Promise<Map<string, unknown> | null> {
  const res = await mainPost(Config.getAppConfig, {});
  const list = isJsonMap(res?.body) ? res.body.data : undefined;
  if (!Array.isArray(list) || list.length === 0) return null;
  const next = new Map<string, unknown>();
  for (const el of list) {
    if (!isJsonMap(el)) continue;
    const key = el.configKey;
    if (key === undefined || key === null) continue;
    if (typeof key !== 'string') throw new TypeError('configKey is not a text');
    if (!key) continue;
    next.set(key, key === 'cyyxWebShareMiniApp' ? el.configStringValue : el.configValue);
  }
  return next;
}

function regionFromJson(map: Record<string, unknown>): Region {
  const children = map.children;
  if (children !== undefined && children !== null && !Array.isArray(children))
    throw new TypeError('children is not a list');
  return {
    name: typeof map.name === 'string' ? map.name : '',
    zipCode: typeof map.zipCode === 'string' ? map.zipCode : '',
    children: (children ?? []).filter(isJsonMap).map(regionFromJson),
  };
}

/** The region tree of China's divisions. */
export async function readRegionTree(): Promise<Region[]> {
  const data = await mainGet(Config.queryAllRegion);
  if (!Array.isArray(data)) throw new Error('地区数据格式错误');
  return data.filter(isJsonMap).map((m) => regionFromJson({ ...m }));
}

/** Whether the my-student board may show, told on the app event bus; a failure closes it. */
export async function readMyStudentSwitch(): Promise<void> {
  try {
    const data = await szGet(Config.getMyStudentSwitch);
    if (!isJsonMap(data)) return;
    if (!('code' in data)) throw new Error('缺少 code');
    if (data.code !== 20000 && data.success !== true) {
      coreServices.bus.sendMsg('refreshMyStudentSwitchClose');
      return;
    }
    coreServices.bus.sendMsg(
      data.data === true ? 'refreshMyStudentSwitchOpen' : 'refreshMyStudentSwitchClose',
    );
  } catch (e) {
    coreServices.bus.sendMsg('refreshMyStudentSwitchClose');
    log.debug('获取我的学员显示状态失败: ', e instanceof Error ? e.message : String(e));
  }
}
