// The per-merchant location configuration: whether location collection is on, the map keys handed to
// native code (sent enciphered, AES-128-CBC with the build's key material) and the consent sheet's
// text. Also the rule that picks the city of a location report.

import {
  DEFAULT_LOCATION_KEY_MATERIAL,
  DEFAULT_MAP_KEY_ANDROID_FALLBACK,
  DEFAULT_MAP_KEY_IOS_FALLBACK,
} from '@qhh/endpoints';
import { isJsonMap } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { coreServices } from '../../../core/services/core-services.ts';
import { replyGet } from '../../../core/services/http-shapes.ts';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Build settings: the key material and the two fallback keys (configuration, not secrets). */
export const locationSettings = {
  keyMaterial: env.VITE_LOCATION_KEY_MATERIAL?.trim() || DEFAULT_LOCATION_KEY_MATERIAL,
  androidFallbackKey: env.VITE_MAP_KEY_ANDROID_FALLBACK?.trim() || DEFAULT_MAP_KEY_ANDROID_FALLBACK,
  iosFallbackKey: env.VITE_MAP_KEY_IOS_FALLBACK?.trim() || DEFAULT_MAP_KEY_IOS_FALLBACK,
};

export const DEFAULT_AUTH_TEXT =
  '请允许青禾汇获取位置信息，系统将自动匹配您所属城市服务中心，为您推送专属业务资源与政策赋能，高效开展业务。';

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i += 1) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

export class PartnerLocationAuthorizationConfig {
  constructor(
    readonly locationEnabled: boolean,
    readonly amapKeyAndroid: string,
    readonly amapKeyIos: string,
    readonly authText: string = DEFAULT_AUTH_TEXT,
    readonly title = '位置信息授权',
    readonly allowText = '允许',
    readonly denyText = '暂不允许',
  ) {}

  /** Used whenever no configuration can be loaded: collection switched off. */
  static defaults(): PartnerLocationAuthorizationConfig {
    return new PartnerLocationAuthorizationConfig(
      false,
      locationSettings.androidFallbackKey,
      locationSettings.iosFallbackKey,
    );
  }

  static async fromJson(json: Record<string, unknown>): Promise<PartnerLocationAuthorizationConfig> {
    const authText = textOf(json.authText).trim();
    return new PartnerLocationAuthorizationConfig(
      json.locationEnabled === true,
      await PartnerLocationAuthorizationConfig.decryptAmapKey(
        json.encryptedAmapKeyAndroid,
        locationSettings.androidFallbackKey,
      ),
      await PartnerLocationAuthorizationConfig.decryptAmapKey(
        json.encryptedAmapKeyIos,
        locationSettings.iosFallbackKey,
      ),
      authText || DEFAULT_AUTH_TEXT,
    );
  }

  /** Deciphers a Base64 map key; the fallback for an empty value or anything that does not decipher. */
  static async decryptAmapKey(
    value: unknown,
    fallback: string,
    material = locationSettings.keyMaterial,
  ): Promise<string> {
    const text = textOf(value).trim();
    if (text === '') return fallback;
    try {
      const utf8 = new TextEncoder();
      const key = utf8.encode(material.slice(0, 16));
      const iv = utf8.encode(material.slice(-16));
      const data = base64Bytes(text);
      if (!data || key.length !== 16 || iv.length !== 16) return fallback;
      const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['decrypt']);
      // Web Crypto's AES-CBC removes (and checks) the PKCS7 padding.
      const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, data);
      const result = new TextDecoder('utf-8', { fatal: false }).decode(plain).trim();
      return result === '' ? fallback : result;
    } catch {
      return fallback;
    }
  }
}

export const PartnerLocationAuthorizationConfigLoader = {
  /** The configuration of a merchant; never fails (the default, switched off, on any trouble). */
  async load(merchantCode: string): Promise<PartnerLocationAuthorizationConfig> {
    if (merchantCode === '') return PartnerLocationAuthorizationConfig.defaults();
    try {
      // the whole envelope: a refusal of this background read is judged here, without a toast
      const reply = await replyGet(coreServices.http.sz)(
        Config.partnerLocationAuthorizationConfigApi,
        { merchantCode, clientType: 1 },
        { whole: true },
      );
      const body = reply.ok ? reply.data : null;
      // Dropped: a refused or failed read counts as switched off; the location ask is optional and
      // nothing shows its configuration.
      if (coreServices.http.isBusinessOkBody(body) && isJsonMap(body) && isJsonMap(body.data)) {
        return await PartnerLocationAuthorizationConfig.fromJson({ ...body.data });
      }
    } catch {
      // an unreadable configuration counts as switched off
    }
    return PartnerLocationAuthorizationConfig.defaults();
  },
};

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市', '香港特别行政区', '澳门特别行政区']);

/** The city of a report: the city, else a municipality's province, else the district. */
export function resolvePartnerLocationCity(city: unknown, district: unknown, province: unknown): string {
  const c = textOf(city).trim();
  if (c !== '') return c;
  const p = textOf(province).trim();
  if (MUNICIPALITIES.has(p)) return p;
  return textOf(district).trim();
}
