// Whether a custom message is the business-place warning, which the list lays out as a standalone
// card. The warning may sit in the top-level keys or in a payload nested a few levels down.

import type { ImMessage } from '@qhh/im-sdk';
import { jsonObjectOf } from '../../../../../business-logic/separate-models/custom-data.ts';

const WARNING_KINDS = ['CUSTOMMESSAGETYPE_BUSINESS_WARNING', 'BIZ_LOCATION_WARNING'];
const NESTED_KEYS = [
  'cloud_custom_data',
  'cloudCustomData',
  'data',
  'content',
  'detail',
  'imgUrl',
  'payload',
];
const MAX_DEPTH = 4;

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const upper = (v: unknown) => (v == null ? '' : String(v).toUpperCase());

function isWarningMap(map: Record<string, unknown>): boolean {
  return (
    WARNING_KINDS.includes(upper(map.custom_message_type)) ||
    upper(map.businessType) === 'BIZ_LOCATION_WARNING'
  );
}

/** An object, or a JSON text of one. */
const asObject = (v: unknown): Record<string, unknown> | undefined =>
  isObject(v) ? v : typeof v === 'string' ? jsonObjectOf(v) : undefined;

/** The first nested object (up to four levels) that names the warning. */
function findWarningPayload(root: unknown, depth = 0): Record<string, unknown> | undefined {
  const map = asObject(root);
  if (!map || depth > MAX_DEPTH) return undefined;
  if (depth > 0 && isWarningMap(map)) return map;
  for (const key of NESTED_KEYS) {
    const hit = findWarningPayload(map[key], depth + 1);
    if (hit) return hit;
  }
  return undefined;
}

export function isBusinessPlaceWarningCustomMessage(
  map: Record<string, unknown>,
  message: ImMessage,
): boolean {
  if (isWarningMap(map)) return true;
  return !!(findWarningPayload(message.cloudCustomData) ?? findWarningPayload(message.customElem?.data));
}

/** A custom message whose cloud custom data names the business-place warning. */
export function isStandaloneWarningCardMessage(message: ImMessage): boolean {
  if (message.elemType !== 2) return false;
  const map = jsonObjectOf(message.cloudCustomData || '{}');
  return !!map && isBusinessPlaceWarningCustomMessage(map, message);
}
