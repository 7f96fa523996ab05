// Small readers of request values that every route folder shares: texts and ids as sent, page
// numbers, header values, http(s) addresses and the origin a request reached the gateway under.

import type { FastifyRequest } from 'fastify';
import { isLosslessNumber } from 'lossless-json';

/** The string as sent, or none for any other kind of value. */
export function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * An id sent as text (trimmed) or as a whole number: a safe integer, or the digits of a number read
 * losslessly. Anything else is "".
 */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  if (isLosslessNumber(v)) return /^-?\d+$/.test(v.value) ? v.value : '';
  return '';
}

/** Whether a text is an absolute http(s) address. */
export function httpUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A positive whole number of a query (at most five digits), capped at `max`; else the fallback. */
export function pageNumber(text: string | undefined, fallback: number, max: number): number {
  if (!text || !/^\d{1,5}$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? Math.min(n, max) : fallback;
}

/** Whether a decoded JSON value is an object (not null, not a list). */
export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of page `page` (from 1) of `size` rows each. */
export function pageSlice<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

/** A header's first value, trimmed ("" when absent). */
export function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return ((Array.isArray(v) ? v[0] : v) ?? '').trim();
}

/** The longest host name (RFC 1035), and a name's longest label. */
const HOST_NAME_MAX = 253;
const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

/** Whether a Host header names a host: a host name or an IP address, with a port or none. */
export function isHostHeader(host: string): boolean {
  const m = /^(?:\[([0-9A-Fa-f:.]{2,45})\]|([^:[\]]+))(?::(\d{1,5}))?$/.exec(host);
  if (!m) return false;
  if (m[3] !== undefined && Number(m[3]) > 65535) return false;
  if (m[1] !== undefined) return m[1].includes(':');
  const name = (m[2] ?? '').replace(/\.$/, '');
  return name.length > 0 && name.length <= HOST_NAME_MAX && name.split('.').every((l) => LABEL.test(l));
}

/** What the gateway's instance carries for `originOf`: the configured public origin, if any. */
export interface PublicOriginHolder {
  publicOrigin?: string;
}

/**
 * The origin addresses in answers point back to: the configured public origin, else the one the
 * request reached. A Host header that is not a host name (at most 253 characters) or an IP address,
 * with a port or none, falls back to the loopback address, so it can never break a page or an
 * answer, nor make a stored share address of any length.
 */
export function originOf(req: FastifyRequest): string {
  // A configured origin is the one share addresses name, whatever Host a request came with.
  const configured = (req.server as unknown as PublicOriginHolder).publicOrigin;
  if (configured) return configured;
  const host = isHostHeader(req.host) ? req.host : '127.0.0.1';
  return `${req.protocol === 'https' ? 'https' : 'http'}://${host}`;
}

/** A text cut to at most `max` characters, for values the gateway keeps. */
export function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** The value a plain object holds under a key the request named: own keys only ("constructor" is none). */
export function own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
