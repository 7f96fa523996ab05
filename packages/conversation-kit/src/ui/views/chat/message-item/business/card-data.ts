// What the company's cards read of a message: their JSON payloads (decoded losslessly: the company's
// ids exceed 2^53), values in the lenient forms the server writes, the card text's lines and the
// signed-in user's id and chat role.

import type { ImMessage } from '@qhh/im-sdk';
import { parse, stringify } from 'lossless-json';
import { KitSelfInfoViewModel } from '../../../../../business-logic/view-models/self-info-view-model.ts';
import { serviceLocator } from '../../../../../data-services/service-locator.ts';

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** An integer beyond 2^53 keeps every digit as a bigint; other numbers are numbers. */
function parseNumber(text: string): number | bigint {
  const n = Number(text);
  return /^-?\d+$/.test(text) && !Number.isSafeInteger(n) ? BigInt(text) : n;
}

/** The JSON value of a text; throws when it is not JSON. */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** The object a text holds; none for a blank text, text that is not JSON or another JSON value. */
export function jsonMapOf(text: string | null | undefined): JsonMap | undefined {
  if (!text?.trim()) return undefined;
  try {
    const v = decodeJson(text);
    return isJsonMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** A map as it stands, or the map a JSON text holds; an empty map otherwise. */
export function mapValueOf(v: unknown): JsonMap {
  if (isJsonMap(v)) return v;
  return typeof v === 'string' ? (jsonMapOf(v) ?? {}) : {};
}

/** A value as text: "" for none, the digits of a number, the JSON text of a list or map. */
export function textOf(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return stringify(v) ?? '';
  return String(v);
}

/** The custom element's JSON object (an empty one without data). */
export const payloadOf = (message: ImMessage): JsonMap => jsonMapOf(message.customElem?.data) ?? {};

/**
 * The "cloud_custom_data" object of the message's cloud custom data; none when there is none, and
 * a log line through `onFail` when the cloud data is no JSON object.
 */
export function cloudCustomDataOf(message: ImMessage, onFail?: (error: string) => void): JsonMap | undefined {
  const text = message.cloudCustomData;
  if (!text) return undefined;
  let cloud: unknown;
  try {
    cloud = decodeJson(text);
  } catch (e) {
    onFail?.(String(e));
    return undefined;
  }
  if (!isJsonMap(cloud)) {
    onFail?.('not an object');
    return undefined;
  }
  const inner = cloud.cloud_custom_data;
  if (inner === undefined) return undefined;
  if (!isJsonMap(inner)) {
    onFail?.('cloud_custom_data is not an object');
    return undefined;
  }
  return inner;
}

/** Card texts separate their lines by the two characters "/n" (not a line break). */
export const cardLines = (content: string): string[] => content.split('/n');

/** The signed-in user's IM id ("" before the profile arrived). */
export function selfUserID(): string {
  return serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID ?? '';
}

/** The signed-in user's chat role code: "RoleCode" of the own profile's custom fields, else "". */
export function selfRoleCode(): string {
  const custom = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.customInfo as JsonMap | undefined;
  const v = custom?.RoleCode ?? custom?.Profile_Custom_RoleCode;
  return v == null ? '' : textOf(v);
}

/** A role list entry matches the role code whether it came as a number or as text. */
export const roleListHas = (list: unknown[], role: string): boolean =>
  list.some((r) => textOf(r).trim() === role);

/** The address with query parameters added after "?" or "&"; the values are encoded. */
export function withQuery(url: string, params: [string, string][]): string {
  return `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(params)}`;
}
