// Limits every request meets before a handler: body size, JSON depth, the per-client rate, and one
// error answer in the envelope's form for whatever goes wrong on the way.

import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { GatewayContext } from './context.ts';
import { fail } from './envelope.ts';

/** Largest request body of an ordinary route; the upload routes set their own. */
export const BODY_LIMIT = 1024 * 1024;
/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 64;
/** The security endpoints (captcha, SMS, login, password, registration check) get this share of the per-client rate. */
const SECURITY_SHARE = 20;
const SECURITY_PATHS =
  /^\/(new\/security\/(captcha|sms|v2\/login|user\/password)\/|yx\/common\/checkRegister)/;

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

export async function registerLimits(app: FastifyInstance, ctx: GatewayContext): Promise<void> {
  // JSON bodies: the engine's parser (with its prototype-poisoning checks) after a depth check, so
  // that a deeply nested body is a 400 and never a stack overflow further on.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (jsonTooDeep(body as string)) return done(statusError(400, 'JSON nested too deep'), undefined);
    json(req, body as string, done);
  });
  // Other bodies (form posts, uploads, beacons) arrive as buffers; features parse them.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError, req, reply) => {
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
      max: (req) => (SECURITY_PATHS.test(req.url) ? Math.max(5, Math.ceil(max / SECURITY_SHARE)) : max),
      keyGenerator: (req) => `${SECURITY_PATHS.test(req.url) ? 'security' : 'all'}|${req.ip}`,
      timeWindow: 60_000,
      // The app's own files are not requests to the gateway.
      allowList: (req) => isAppFile(req),
      errorResponseBuilder: (_req, c) => statusError(c.statusCode, 'rate limited'),
    });
  }
}
