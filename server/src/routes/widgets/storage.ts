// The object-storage stand-in: temporary credentials for uploads, signed PUTs checked against them,
// and the stored objects served back on the document host path ("/manage/…", "/digital/…").

import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayContext } from '../../context.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';
import {
  canonicalRequest,
  parseAuthorization,
  parseSignTime,
  SIGNING,
  scopeOf,
  signature,
  stringToSign,
} from './storage-signature.ts';

export const BUCKET = 'qhh-public-read';
const CREDENTIAL_TTL_MS = 15 * 60 * 1000;
/** How far a request's date may lie from the server's clock. */
const CLOCK_SKEW_MS = 15 * 60 * 1000;
const MAX_OBJECT_BYTES = 20 * 1024 * 1024;
/** Keys are a folder, the clock, a random part and a short extension: nothing a path could climb out of. */
const KEY = /^(manage|digital)\/\d{10,16}(?:-[0-9a-f]{8,32})?\.[A-Za-z0-9]{1,10}$/;

registerSchema('widgets.storage', (db) => {
  db.exec(`
    CREATE TABLE widget_credentials (
      access_key_id TEXT PRIMARY KEY,
      access_key_secret TEXT NOT NULL,
      security_token TEXT NOT NULL,
      user_id TEXT NOT NULL,
      folder TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE widget_objects (
      bucket TEXT NOT NULL,
      object_key TEXT NOT NULL,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL,
      user_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, object_key)
    );
  `);
});

function issueCredentials(ctx: GatewayContext, userId: string, folder: string) {
  const accessKeyId = `TMP.${crypto.randomBytes(12).toString('hex')}`;
  const accessKeySecret = crypto.randomBytes(24).toString('base64url');
  const securityToken = crypto.randomBytes(32).toString('base64url');
  const expiresAt = Date.now() + CREDENTIAL_TTL_MS;
  ctx.db
    .prepare(
      'INSERT INTO widget_credentials (access_key_id, access_key_secret, security_token, user_id, folder, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(accessKeyId, accessKeySecret, securityToken, userId, folder, expiresAt);
  return {
    bucketName: BUCKET,
    credentials: {
      accessKeyId,
      accessKeySecret,
      securityToken,
      expiration: new Date(expiresAt).toISOString(),
    },
  };
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function denied(reply: FastifyReply, status: number, code: string) {
  return reply.code(status).type('application/xml').send(`<Error><Code>${code}</Code></Error>`);
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function storageRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const sts = (folder: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    if (ctx.settings.demo && ctx.scenarios.is('widgets.sts', 'fail')) return fail(50000, '获取上传凭证失败');
    return ok(issueCredentials(ctx, user.id, folder));
  };
  app.get('/wkxt/alibaba/oss/publicRead/sts', sts('manage/'));
  app.get('/digital/common/alibaba/oss/publicRead/sts', sts('digital/'));

  app.put<{ Params: { bucket: string; '*': string } }>(
    '/storage/:bucket/*',
    { bodyLimit: MAX_OBJECT_BYTES },
    async (req, reply) => {
      const { bucket } = req.params;
      const key = req.params['*'];
      if (bucket !== BUCKET) return denied(reply, 404, 'NoSuchBucket');
      if (!KEY.test(key)) return denied(reply, 400, 'InvalidObjectName');
      const auth = parseAuthorization(header(req, 'authorization'));
      if (!auth) return denied(reply, 403, 'AccessDenied');
      const row = ctx.db
        .prepare('SELECT * FROM widget_credentials WHERE access_key_id = ?')
        .get(auth.accessKeyId) as
        | {
            access_key_secret: string;
            security_token: string;
            user_id: string;
            folder: string;
            expires_at: number;
          }
        | undefined;
      if (!row || row.expires_at < Date.now()) return denied(reply, 403, 'InvalidAccessKeyId');
      const token = header(req, SIGNING.securityTokenHeader);
      if (!safeEqual(token, row.security_token)) return denied(reply, 403, 'InvalidSecurityToken');
      if (!key.startsWith(row.folder)) return denied(reply, 403, 'AccessDenied');
      const signTime = header(req, SIGNING.dateHeader);
      const at = parseSignTime(signTime);
      if (at === undefined || Math.abs(Date.now() - at) > CLOCK_SKEW_MS)
        return denied(reply, 403, 'RequestTimeTooSkewed');
      const region = ctx.settings.storageRegion;
      if (
        auth.date !== signTime.slice(0, 8) ||
        auth.region !== region ||
        auth.service !== SIGNING.service ||
        auth.terminator !== SIGNING.terminator
      )
        return denied(reply, 403, 'InvalidCredential');
      const payloadHash = header(req, SIGNING.contentHashHeader);
      if (!payloadHash) return denied(reply, 400, 'MissingContentHash');
      const headers: Record<string, string> = {};
      for (const [name, v] of Object.entries(req.headers))
        headers[name] = Array.isArray(v) ? v.join(',') : String(v ?? '');
      const query = Object.fromEntries(new URLSearchParams(req.url.split('?')[1] ?? ''));
      const canonical = canonicalRequest({
        method: req.method,
        bucket,
        key,
        query,
        headers,
        additionalHeaders: auth.additionalHeaders,
      });
      const expected = signature(
        row.access_key_secret,
        auth.date,
        region,
        stringToSign(signTime, scopeOf(auth.date, region), canonical),
      );
      if (!safeEqual(auth.signature, expected)) return denied(reply, 403, 'SignatureDoesNotMatch');
      const contentType = header(req, 'content-type') || 'application/octet-stream';
      const body = req.body;
      if (!Buffer.isBuffer(body)) return denied(reply, 400, 'InvalidBody');
      if (body.length > MAX_OBJECT_BYTES) return denied(reply, 400, 'EntityTooLarge');
      if (
        payloadHash !== SIGNING.unsignedPayload &&
        payloadHash !== crypto.createHash('sha256').update(body).digest('hex')
      )
        return denied(reply, 400, 'ContentSHA256Mismatch');
      if (ctx.settings.demo && ctx.scenarios.is('widgets.put', 'fail'))
        return denied(reply, 500, 'InternalError');
      // An object belongs to the user who first wrote it: only that user may write its key again.
      const stored = ctx.db
        .prepare(
          `INSERT INTO widget_objects (bucket, object_key, content_type, data, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (bucket, object_key) DO UPDATE SET content_type = excluded.content_type, data = excluded.data, created_at = excluded.created_at
         WHERE widget_objects.user_id = excluded.user_id`,
        )
        .run(bucket, key, contentType, body, row.user_id, Date.now());
      if (stored.changes === 0) return denied(reply, 403, 'AccessDenied');
      const etag = crypto.createHash('md5').update(body).digest('hex');
      return reply.code(200).header('ETag', `"${etag}"`).send('');
    },
  );

  // The document host path of stored objects.
  const serve =
    (folder: string) => async (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      const key = `${folder}/${req.params.file}`;
      if (!KEY.test(key)) return reply.code(404).send(fail(404, 'no such object'));
      const row = ctx.db
        .prepare('SELECT content_type, data FROM widget_objects WHERE bucket = ? AND object_key = ?')
        .get(BUCKET, key) as { content_type: string; data: Buffer } | undefined;
      if (!row) return reply.code(404).send(fail(404, 'no such object'));
      const image = /^image\/(png|jpeg|gif|webp|bmp|heic|heif)$/i.test(row.content_type);
      // Uploaded files are served as inert content: never as a page of the app's origin.
      reply
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "sandbox; default-src 'none'")
        .header('Cache-Control', 'public, max-age=31536000, immutable');
      if (!image) reply.header('Content-Disposition', 'attachment');
      return reply.type(image ? row.content_type : 'application/octet-stream').send(row.data);
    };
  app.get('/manage/:file', serve('manage'));
  app.get('/digital/:file', serve('digital'));
}
