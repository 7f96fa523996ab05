// Reading the parts of a scanned text. Codes are printed by several systems: some carry their
// parameters in the query, some in a hash route ("#/page?x=1"), some are no address at all, so the
// text is split by hand instead of through `URL`, which refuses anything without a scheme.

import { log } from '@qhh/network';

interface Parts {
  query: string;
  fragment: string;
}

function partsOf(text: string): Parts {
  const hash = text.indexOf('#');
  const beforeHash = hash < 0 ? text : text.slice(0, hash);
  const fragment = hash < 0 ? '' : text.slice(hash + 1);
  const q = beforeHash.indexOf('?');
  return { query: q < 0 ? '' : beforeHash.slice(q + 1), fragment };
}

/** The parameters of a query text, percent-decoded; null when a value does not decode. */
function paramsOf(query: string): Map<string, string> | null {
  const out = new Map<string, string>();
  if (!query) return out;
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      const key = decodeURIComponent(rawKey.replaceAll('+', ' '));
      if (!out.has(key)) out.set(key, decodeURIComponent(rawValue.replaceAll('+', ' ')));
    } catch {
      return null;
    }
  }
  return out;
}

/** A parameter of the text's own query (the hash route is not searched). */
export function queryParam(text: string, key: string): string | undefined {
  return paramsOf(partsOf(text).query)?.get(key);
}

/** The parameter "type": from the query, else from the query of a hash route. */
export function getTypeFromUrl(url: string): string | undefined {
  const { query, fragment } = partsOf(url);
  const own = paramsOf(query);
  if (!own) {
    log.debug('解析URL出错: ', 'malformed query');
    return undefined;
  }
  if (own.has('type')) return own.get('type');
  const q = fragment.indexOf('?');
  if (fragment && q >= 0) return paramsOf(fragment.slice(q + 1))?.get('type');
  return undefined;
}

/** The parameters of a link, taken from its hash route when that has a query, else its own query. */
export function extractQueryParams(url: string): Map<string, string> {
  const { query, fragment } = partsOf(url);
  if (fragment.includes('?')) return paramsOf(fragment.split('?').slice(1).join('?')) ?? new Map();
  return paramsOf(query) ?? new Map();
}

/**
 * A shared live stream: "prefix?mini-program path?query". The query's parts are taken as they are
 * (no decoding); a part that does not split into exactly one key and one value is skipped.
 */
export function liveShareParts(text: string): { path: string; query: Map<string, string> } | null {
  const pieces = text.split('?');
  if (pieces.length < 3) return null;
  const query = new Map<string, string>();
  for (const part of pieces[2].split('&')) {
    const kv = part.split('=');
    if (kv.length === 2) query.set(kv[0], kv[1]);
  }
  query.set('source', 'app');
  return { path: pieces[1], query };
}

/** The check-in id: the text after the last "=", empty when there is none. */
export function merchantScanId(text: string): string {
  const i = text.lastIndexOf('=');
  return i < 0 || i === text.length - 1 ? '' : text.slice(i + 1);
}

/** A whole number's text as a number (a bigint beyond 2^53), or null. */
export function instanceIdOf(text: string): number | bigint | null {
  if (!/^-?\d{1,30}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/** The host of an address when it parses as one. */
function hostOf(text: string): { host: string; https: boolean } | null {
  try {
    const u = new URL(text.trim());
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return { host: u.hostname.toLowerCase(), https: u.protocol === 'https:' };
  } catch {
    return null;
  }
}

/**
 * Whether an address lies on a domain: its parsed host is the domain or one of its sub-domains. A
 * domain named anywhere else in the text (a path, a parameter, "evil.example/?x=domain") does not count.
 */
export function isOnDomain(text: string, domain: string, { httpsOnly = false } = {}): boolean {
  const d = domain.trim().toLowerCase().replace(/^\.+/, '');
  if (!d) return false;
  const h = hostOf(text);
  if (!h || (httpsOnly && !h.https)) return false;
  return h.host === d || h.host.endsWith(`.${d}`);
}

/**
 * Appends query parameters at the end of an address, as the pages expect them (a hash-routed page
 * reads them from its route), with "&" when that part already has a query. Values are encoded.
 */
export function appendQuery(url: string, params: Record<string, string>): string {
  const q = new URLSearchParams(params).toString();
  if (!q) return url;
  const hash = url.indexOf('#');
  const last = hash < 0 ? url : url.slice(hash);
  const sep = !last.includes('?') ? '?' : last.endsWith('?') || last.endsWith('&') ? '' : '&';
  return `${url}${sep}${q}`;
}
