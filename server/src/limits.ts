// Limits every request meets before a handler: body size, JSON depth, the per-client rate, and one
// error answer in the envelope's form for whatever goes wrong on the way.

import fastifyRateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyError, FastifyRequest } from 'fastify';
import type { GatewayApp, GatewayContext } from './context.ts';
import { fail } from './envelope.ts';
import { RATE_WINDOW_MS, type RateWindows } from './rate-windows.ts';

/** Largest request body of an ordinary route; the upload routes set their own. */
export const BODY_LIMIT = 1024 * 1024;
/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 64;
/** The security endpoints (captcha, SMS, login, password, registration check) get this share of the per-client rate. */
const SECURITY_SHARE = 20;
const SECURITY_PATHS =
  /^\/(new\/security\/(captcha|sms|v2\/login|user\/password)\/|yx\/common\/checkRegister)/;

/**
 * The path a limit is matched against: the route the request reached (so "/yx/%63ommon/…" is the
 * route it names), or the decoded path for a request that reached none.
 */
export function limitedPath(req: FastifyRequest): string {
  const routed = req.routeOptions?.url;
  if (routed) return routed;
  const raw = req.url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The rate-limit plugin's counts kept in the gateway's shared windows. */
function storeOf(windows: RateWindows) {
  return class WindowStore implements FastifyRateLimitStore {
    incr(key: string, done: (e: Error | null, r?: { current: number; ttl: number }) => void): void {
      done(null, windows.hit(key));
    }
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/** Whether JSON text nests deeper than `max`, found by one pass that skips string contents. */
export function jsonTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

function statusError(statusCode: number, message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode, code: 'QHH_LIMIT', name: 'LimitError' });
}

/** The envelope for an HTTP error status: the client's fault named plainly, a server fault never detailed. */
export function errorEnvelope(status: number) {
  if (status === 429) return fail(42900, '请求过于频繁，请稍后再试');
  if (status === 413) return fail(41300, '请求内容过大');
  if (status === 400) return fail(40000, '请求格式错误');
  if (status === 405) return fail(40500, '不支持的请求方式');
  if (status >= 400 && status < 500) return fail(status * 100, '请求无效');
  return fail(50000, '服务异常，请稍后再试');
}

function isAppFile(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const p = req.url.split('?')[0];
  return p.startsWith('/assets/') || /^\/[\w.-]*\.(html|ico|png|svg|webmanifest)$/.test(p) || p === '/';
}

export async function registerLimits(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  // JSON bodies: the engine's parser (with its prototype-poisoning checks) after a depth check, so
  // that a deeply nested body is a 400 and never a stack overflow further on.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // A JSON type with no body at all (a client that always sends the header) is a request without
    // a body, as it is without the header: not a malformed one.
    if ((body as string).trim() === '') return done(null, undefined);
    if (jsonTooDeep(body as string)) return done(statusError(400, 'JSON nested too deep'), undefined);
    json(req, body as string, done);
  });
  // Other bodies (form posts, uploads, beacons, plain text) arrive as buffers; features parse them.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // A value a route's schema refuses: which one, and why.
    if (err.validation) return reply.code(400).send(fail(40000, `请求参数无效：${err.message}`));
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600
        ? err.statusCode
        : 500;
    if (status >= 500) ctx.log(`error on ${req.method} ${req.url.split('?')[0]}: ${err.name}`);
    return reply.code(status).send(errorEnvelope(status));
  });

  const max = ctx.settings.rateLimit;
  if (max > 0) {
    await app.register(fastifyRateLimit, {
      global: true,
      max: (req) =>
        SECURITY_PATHS.test(limitedPath(req)) ? Math.max(5, Math.ceil(max / SECURITY_SHARE)) : max,
      keyGenerator: (req) => `${SECURITY_PATHS.test(limitedPath(req)) ? 'security' : 'all'}|${req.ip}`,
      timeWindow: RATE_WINDOW_MS,
      store: storeOf(ctx.rates),
      // The app's own files are not requests to the gateway.
      allowList: (req) => isAppFile(req),
      errorResponseBuilder: (_req, c) => statusError(c.statusCode, 'rate limited'),
    });
  }
}

/** An upload plugin takes every body as the bytes sent, whatever its content type (up to `bodyLimit`). */
export function bytesAsSent(scope: GatewayApp, bodyLimit: number): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_req, body, done) => done(null, body));
}
