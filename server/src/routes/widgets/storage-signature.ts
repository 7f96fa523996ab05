// The object storage service's request signature (its fourth version, HMAC-SHA256 over a canonical
// request), checked here the way the service checks it. The app signs with Web Crypto on its side;
// this is an independent implementation over node:crypto, so a slip on one side shows in the tests.

import crypto from 'node:crypto';
import { OBJECT_STORAGE_SIGNING } from '@qhh/endpoints';

export const SIGNING = OBJECT_STORAGE_SIGNING;

export interface ParsedAuthorization {
  accessKeyId: string;
  /** "yyyyMMdd" of the scope. */
  date: string;
  region: string;
  service: string;
  terminator: string;
  additionalHeaders: string[];
  signature: string;
}

/** Reads "<algorithm> Credential=<id>/<date>/<region>/<service>/<terminator>[,AdditionalHeaders=a;b],Signature=<hex>". */
export function parseAuthorization(header: string): ParsedAuthorization | undefined {
  const prefix = `${SIGNING.algorithm} `;
  if (!header.startsWith(prefix)) return undefined;
  const parts = new Map<string, string>();
  for (const piece of header.slice(prefix.length).split(',')) {
    const eq = piece.indexOf('=');
    if (eq < 0) return undefined;
    parts.set(piece.slice(0, eq).trim(), piece.slice(eq + 1).trim());
  }
  const credential = parts.get('Credential')?.split('/') ?? [];
  const signature = parts.get('Signature') ?? '';
  if (credential.length !== 5 || credential.some((p) => p === '') || !/^[0-9a-f]{64}$/.test(signature))
    return undefined;
  const [accessKeyId, date, region, service, terminator] = credential;
  const extra = parts.get('AdditionalHeaders');
  return {
    accessKeyId,
    date,
    region,
    service,
    terminator,
    additionalHeaders: extra ? extra.split(';').map((h) => h.trim().toLowerCase()) : [],
    signature,
  };
}

/** "20260102T030405Z" in epoch ms; undefined for anything else. */
export function parseSignTime(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(t);
  // No rolling over: 31 February is not a time.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59)
    return undefined;
  return t;
}

/** Percent-encoding of the canonical request: everything but the unreserved characters. */
export function uriEncode(text: string, keepSlash: boolean): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9_.~-]/.test(c) || (keepSlash && c === '/')) out += c;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export interface CanonicalInput {
  method: string;
  bucket: string;
  key: string;
  /** Query parameters as sent (decoded). */
  query: Record<string, string>;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  additionalHeaders: string[];
}

/** The headers that take part: content-type, content-md5, every storage header and the additional ones. */
function signedHeaderNames(headers: Record<string, string>, additional: string[]): string[] {
  const names = new Set<string>();
  for (const name of Object.keys(headers)) {
    if (name === 'content-type' || name === 'content-md5' || name.startsWith(SIGNING.headerPrefix))
      names.add(name);
  }
  for (const name of additional) names.add(name);
  return [...names].sort();
}

export function canonicalRequest(p: CanonicalInput): string {
  const uri = `/${uriEncode(p.bucket, false)}/${uriEncode(p.key, true)}`;
  const query = Object.keys(p.query)
    .sort()
    .map((k) =>
      p.query[k] === '' ? uriEncode(k, false) : `${uriEncode(k, false)}=${uriEncode(p.query[k], false)}`,
    )
    .join('&');
  const names = signedHeaderNames(p.headers, p.additionalHeaders);
  const headers = names.map((n) => `${n}:${(p.headers[n] ?? '').trim()}\n`).join('');
  const additional = [...new Set(p.additionalHeaders)].sort().join(';');
  const payload = p.headers[SIGNING.contentHashHeader] ?? SIGNING.unsignedPayload;
  return [p.method.toUpperCase(), uri, query, headers, additional, payload].join('\n');
}

const hmac = (key: crypto.BinaryLike, text: string) =>
  crypto.createHmac('sha256', key).update(text, 'utf8').digest();

export function scopeOf(date: string, region: string): string {
  return `${date}/${region}/${SIGNING.service}/${SIGNING.terminator}`;
}

export function stringToSign(signTime: string, scope: string, canonical: string): string {
  const hash = crypto.createHash('sha256').update(canonical, 'utf8').digest('hex');
  return [SIGNING.algorithm, signTime, scope, hash].join('\n');
}

export function signature(secret: string, date: string, region: string, text: string): string {
  const dateKey = hmac(`${SIGNING.keyPrefix}${secret}`, date);
  const regionKey = hmac(dateKey, region);
  const serviceKey = hmac(regionKey, SIGNING.service);
  const signingKey = hmac(serviceKey, SIGNING.terminator);
  return crypto.createHmac('sha256', signingKey).update(text, 'utf8').digest('hex');
}

/** The whole signing of one request, as a client does it: the Authorization header's value. */
export function authorizationFor(
  p: CanonicalInput & { accessKeyId: string; secret: string; region: string },
): string {
  const signTime = p.headers[SIGNING.dateHeader] ?? '';
  const date = signTime.slice(0, 8);
  const scope = scopeOf(date, p.region);
  const sig = signature(p.secret, date, p.region, stringToSign(signTime, scope, canonicalRequest(p)));
  const extra = p.additionalHeaders.length
    ? `,AdditionalHeaders=${[...p.additionalHeaders].sort().join(';')}`
    : '';
  return `${SIGNING.algorithm} Credential=${p.accessKeyId}/${scope}${extra},Signature=${sig}`;
}
