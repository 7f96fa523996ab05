// The object storage service's request signature (its fourth version): an HMAC-SHA256 chain over a
// canonical form of the request, computed with Web Crypto. The service's fixed texts come from the
// shared endpoint package; everything else is ours.

import { OBJECT_STORAGE_SIGNING } from '@qhh/endpoints';

export const SIGNING = OBJECT_STORAGE_SIGNING;

export interface SignInput {
  method: string;
  bucket: string;
  key: string;
  /** Query parameters (decoded). */
  query?: Record<string, string>;
  /** Headers to send, names in lower case; the date and content-hash headers must be among them. */
  headers: Record<string, string>;
  /** Further headers (lower case) that take part in the signature, such as "host". */
  additionalHeaders?: string[];
  accessKeyId: string;
  accessKeySecret: string;
  region: string;
}

const enc = new TextEncoder();

/** "20260102T030405Z": the signature's time format, in UTC. */
export function signTime(at: number): string {
  const d = new Date(at);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getUTCFullYear(), 4)}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}` +
    `T${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}Z`
  );
}

/** Percent-encoding of the canonical request: everything but the unreserved characters. */
export function uriEncode(text: string, keepSlash: boolean): string {
  let out = '';
  for (const byte of enc.encode(text)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9_.~-]/.test(c) || (keepSlash && c === '/')) out += c;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function canonicalRequest(p: SignInput): string {
  const query = p.query ?? {};
  const additional = [...new Set((p.additionalHeaders ?? []).map((h) => h.toLowerCase()))].sort();
  const names = new Set<string>(additional);
  for (const name of Object.keys(p.headers)) {
    if (name === 'content-type' || name === 'content-md5' || name.startsWith(SIGNING.headerPrefix))
      names.add(name);
  }
  const headers = [...names]
    .sort()
    .map((n) => `${n}:${(p.headers[n] ?? '').trim()}\n`)
    .join('');
  const queryText = Object.keys(query)
    .sort()
    .map((k) =>
      query[k] === '' ? uriEncode(k, false) : `${uriEncode(k, false)}=${uriEncode(query[k], false)}`,
    )
    .join('&');
  return [
    p.method.toUpperCase(),
    `/${uriEncode(p.bucket, false)}/${uriEncode(p.key, true)}`,
    queryText,
    headers,
    additional.join(';'),
    p.headers[SIGNING.contentHashHeader] ?? SIGNING.unsignedPayload,
  ].join('\n');
}

const hex = (bytes: ArrayBuffer) =>
  [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

async function hmac(key: BufferSource, text: string): Promise<ArrayBuffer> {
  const k = await crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return crypto.subtle.sign('HMAC', k, enc.encode(text));
}

/** The Authorization header's value for one request. */
export async function authorization(p: SignInput): Promise<string> {
  const time = p.headers[SIGNING.dateHeader];
  if (!time || !/^\d{8}T\d{6}Z$/.test(time)) throw new Error('签名时间无效');
  const date = time.slice(0, 8);
  const scope = `${date}/${p.region}/${SIGNING.service}/${SIGNING.terminator}`;
  const canonical = canonicalRequest(p);
  const hash = hex(await crypto.subtle.digest('SHA-256', enc.encode(canonical)));
  const toSign = [SIGNING.algorithm, time, scope, hash].join('\n');
  let key: ArrayBuffer = await hmac(enc.encode(`${SIGNING.keyPrefix}${p.accessKeySecret}`), date);
  for (const part of [p.region, SIGNING.service, SIGNING.terminator]) key = await hmac(key, part);
  const signature = hex(await hmac(key, toSign));
  const additional = [...new Set((p.additionalHeaders ?? []).map((h) => h.toLowerCase()))].sort();
  const extra = additional.length ? `,AdditionalHeaders=${additional.join(';')}` : '';
  return `${SIGNING.algorithm} Credential=${p.accessKeyId}/${scope}${extra},Signature=${signature}`;
}
