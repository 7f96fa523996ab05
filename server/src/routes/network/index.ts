// The network spine's demo-mode helpers: a recorder of the requests that reached the gateway, so
// browser tests can see method, path, query and headers on the wire. Secret values are masked whole
// (not even their length is kept); the recorder is off outside demo mode.

import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { cut } from '../../http/values.ts';
import * as s from './schemas.ts';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query text after "?", with token-like values masked. */
  query: string;
  /** Header names as sent (lower case) with their values; secret values masked as "***". */
  headers: Record<string, string>;
  at: number;
}

const KEEP = 300;
/** What the recorder keeps of a query and of each header value: the log stays small whatever is sent. */
const MAX_QUERY = 2000;
const MAX_HEADER = 500;
const SECRET_HEADER = /token|authorization|cookie|signature|sign$/i;
/** Query names whose values are secrets: tokens, signatures, passwords, SMS codes and captcha passes. */
const SECRET_PARAM = /token|sig|password|pwd|^code$|smscode|captcha/i;

/** A secret's stand-in: nothing of the value, not even its length, is kept. */
function mask(): string {
  return '***';
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query text as sent, with the value of every secret parameter masked whole. */
export function maskedQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || !SECRET_PARAM.test(decoded(pair.slice(0, eq)))) return pair;
      return `${pair.slice(0, eq)}=${mask()}`;
    })
    .join('&');
}

function record(req: FastifyRequest): RecordedRequest {
  const [path, query = ''] = req.url.split('?');
  const headers: Record<string, string> = {};
  for (const [name, v] of Object.entries(req.headers)) {
    const value = Array.isArray(v) ? v.join(', ') : String(v ?? '');
    headers[cut(name, 100)] = SECRET_HEADER.test(name) ? mask() : cut(value, MAX_HEADER);
  }
  return {
    method: req.method,
    path: cut(path, MAX_QUERY),
    query: cut(maskedQuery(query), MAX_QUERY),
    headers,
    at: Date.now(),
  };
}

export const networkRoutes: RouteModule = (app, ctx) => {
  if (!ctx.settings.demo) return;
  const log: RecordedRequest[] = [];

  // onResponse sees every request, also those a fault rule answered before any handler.
  app.addHook('onResponse', async (req) => {
    if (req.url.startsWith('/demo/') || !req.url.startsWith('/') || req.method === 'OPTIONS') return;
    const accept = String(req.headers.accept ?? '');
    if (req.method === 'GET' && accept.includes('text/html')) return;
    // the app's own files, also as its service worker fetches them to keep them (a page by revision)
    const [path, query = ''] = req.url.split('?');
    if (
      /\.(m?js|css|svg|png|webp|ico|woff2?|ttf|otf|map|html)$/.test(path) ||
      query.includes('__WB_REVISION__')
    )
      return;
    log.push(record(req));
    if (log.length > KEEP) log.splice(0, log.length - KEEP);
  });

  app.get('/demo/requests', { schema: s.requests }, async (req) => {
    const path = req.query.path;
    return ok(path ? log.filter((r) => r.path === path) : log);
  });

  app.delete('/demo/requests', { schema: s.clear }, async () => {
    log.length = 0;
    return ok(true);
  });
};
