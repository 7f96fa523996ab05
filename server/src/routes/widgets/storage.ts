// The object-storage stand-in: temporary credentials for uploads, signed PUTs checked against them,
// and the stored objects served back on the document host path ("/manage/…", "/digital/…"). A PUT's
// key, credentials, signature and the user's quota are checked from its headers before its body is
// read; the body is stored as the bytes sent, whatever its type.

import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayApp, GatewayContext } from '../../context.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { header } from '../../http/values.ts';
import { bytesAsSent } from '../../limits.ts';
import * as s from './schemas.ts';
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
/** Live upload credentials one user holds (the newest); an older one ends when a newer is issued. */
const CREDENTIALS_PER_USER = 20;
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

registerSchema('widgets.storage.size', (db) => {
  db.exec(`
    ALTER TABLE widget_objects ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
    UPDATE widget_objects SET size = length(data);
    CREATE INDEX widget_objects_user ON widget_objects (user_id);
  `);
});

registerSchema('widgets.storage.credential-owner', (db) => {
  db.exec('CREATE INDEX widget_credentials_user ON widget_credentials (user_id)');
});

function issueCredentials(ctx: GatewayContext, userId: string, folder: string) {
  const accessKeyId = `TMP.${crypto.randomBytes(12).toString('hex')}`;
  const accessKeySecret = crypto.randomBytes(24).toString('base64url');
  const securityToken = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  const expiresAt = now + CREDENTIAL_TTL_MS;
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM widget_credentials WHERE expires_at < ?').run(now);
    ctx.db
      .prepare(
        `DELETE FROM widget_credentials WHERE user_id = ? AND rowid NOT IN
           (SELECT rowid FROM widget_credentials WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(userId, userId, CREDENTIALS_PER_USER - 1);
    ctx.db
      .prepare(
        'INSERT INTO widget_credentials (access_key_id, access_key_secret, security_token, user_id, folder, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(accessKeyId, accessKeySecret, securityToken, userId, folder, expiresAt);
  })();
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

function denied(reply: FastifyReply, status: number, code: string) {
  return reply.code(status).type('application/xml').send(`<Error><Code>${code}</Code></Error>`);
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

interface Credential {
  access_key_secret: string;
  security_token: string;
  user_id: string;
  folder: string;
  expires_at: number;
}

/** What the header checks of a PUT established, for its handler once the body is read. */
interface Grant {
  bucket: string;
  key: string;
  userId: string;
  payloadHash: string;
}

/** Why a PUT is refused from its headers alone (status and code), or its grant. */
function checkPut(ctx: GatewayContext, req: FastifyRequest): Grant | [number, string] {
  const params = (req.params ?? {}) as { bucket?: string; '*'?: string };
  const bucket = params.bucket ?? '';
  const key = params['*'] ?? '';
  if (bucket !== BUCKET) return [404, 'NoSuchBucket'];
  if (!KEY.test(key)) return [400, 'InvalidObjectName'];
  const auth = parseAuthorization(header(req, 'authorization'));
  if (!auth) return [403, 'AccessDenied'];
  const row = ctx.db
    .prepare('SELECT * FROM widget_credentials WHERE access_key_id = ?')
    .get(auth.accessKeyId) as Credential | undefined;
  if (!row || row.expires_at < Date.now()) return [403, 'InvalidAccessKeyId'];
  if (!safeEqual(header(req, SIGNING.securityTokenHeader), row.security_token))
    return [403, 'InvalidSecurityToken'];
  if (!key.startsWith(row.folder)) return [403, 'AccessDenied'];
  const signTime = header(req, SIGNING.dateHeader);
  const at = parseSignTime(signTime);
  if (at === undefined || Math.abs(Date.now() - at) > CLOCK_SKEW_MS) return [403, 'RequestTimeTooSkewed'];
  const region = ctx.settings.storageRegion;
  if (
    auth.date !== signTime.slice(0, 8) ||
    auth.region !== region ||
    auth.service !== SIGNING.service ||
    auth.terminator !== SIGNING.terminator
  )
    return [403, 'InvalidCredential'];
  const payloadHash = header(req, SIGNING.contentHashHeader);
  if (!payloadHash) return [400, 'MissingContentHash'];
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
  if (!safeEqual(auth.signature, expected)) return [403, 'SignatureDoesNotMatch'];
  const declared = Number(header(req, 'content-length') || '0');
  if (declared > MAX_OBJECT_BYTES) return [400, 'EntityTooLarge'];
  if (!withinQuota(ctx, row.user_id, bucket, key, declared)) return [403, 'QuotaExceeded'];
  return { bucket, key, userId: row.user_id, payloadHash };
}

/** Whether the user's objects stay within the quota once this key holds `size` bytes. */
function withinQuota(
  ctx: GatewayContext,
  userId: string,
  bucket: string,
  key: string,
  size: number,
): boolean {
  const quota = ctx.settings.storageQuotaBytes;
  if (quota <= 0) return true;
  const held = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(size), 0) AS n FROM widget_objects WHERE user_id = ? AND NOT (bucket = ? AND object_key = ?)',
    )
    .get(userId, bucket, key) as { n: number };
  return held.n + size <= quota;
}

export async function storageRoutes(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  // A password change ends the upload credentials issued until then, as it ends the sessions.
  ctx.auth.onRevoke((userId) =>
    ctx.db.prepare('DELETE FROM widget_credentials WHERE user_id = ?').run(userId),
  );
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    const sts = (folder: string) => async (req: FastifyRequest) => {
      if (ctx.settings.demo && ctx.scenarios.is('widgets.sts', 'fail'))
        return fail(50000, '获取上传凭证失败');
      return ok(issueCredentials(ctx, req.user.id, folder));
    };
    r.get('/wkxt/alibaba/oss/publicRead/sts', { schema: s.credentials }, sts('manage/'));
    r.get('/digital/common/alibaba/oss/publicRead/sts', { schema: s.credentials }, sts('digital/'));
  });

  await app.register(async (r: GatewayApp) => {
    // Every type is stored as the bytes sent: no parser of this gateway reads an upload's body.
    bytesAsSent(r, MAX_OBJECT_BYTES);
    const grants = new WeakMap<FastifyRequest, Grant>();
    r.addHook('onRequest', async (req, reply) => {
      const checked = checkPut(ctx, req);
      if (Array.isArray(checked)) return denied(reply, checked[0], checked[1]);
      grants.set(req, checked);
    });

    r.put('/storage/:bucket/*', { schema: s.putObject, bodyLimit: MAX_OBJECT_BYTES }, async (req, reply) => {
      const grant = grants.get(req);
      if (!grant) return denied(reply, 403, 'AccessDenied');
      const { bucket, key, userId, payloadHash } = grant;
      const contentType = header(req, 'content-type') || 'application/octet-stream';
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      if (body.length > MAX_OBJECT_BYTES) return denied(reply, 400, 'EntityTooLarge');
      if (
        payloadHash !== SIGNING.unsignedPayload &&
        payloadHash !== crypto.createHash('sha256').update(body).digest('hex')
      )
        return denied(reply, 400, 'ContentSHA256Mismatch');
      if (!withinQuota(ctx, userId, bucket, key, body.length)) return denied(reply, 403, 'QuotaExceeded');
      if (ctx.settings.demo && ctx.scenarios.is('widgets.put', 'fail'))
        return denied(reply, 500, 'InternalError');
      // An object belongs to the user who first wrote it: only that user may write its key again.
      const stored = ctx.db
        .prepare(
          `INSERT INTO widget_objects (bucket, object_key, content_type, data, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (bucket, object_key) DO UPDATE SET content_type = excluded.content_type, data = excluded.data, size = excluded.size, created_at = excluded.created_at
         WHERE widget_objects.user_id = excluded.user_id`,
        )
        .run(bucket, key, contentType, body, body.length, userId, Date.now());
      if (stored.changes === 0) return denied(reply, 403, 'AccessDenied');
      const etag = crypto.createHash('md5').update(body).digest('hex');
      return reply.code(200).header('ETag', `"${etag}"`).send('');
    });
  });

  // The document host path of stored objects.
  const serve =
    (folder: string) => async (req: FastifyRequest<{ Params: { file?: string } }>, reply: FastifyReply) => {
      const key = `${folder}/${req.params.file ?? ''}`;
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
  app.get('/manage/:file', { schema: s.storedObject }, serve('manage'));
  app.get('/digital/:file', { schema: s.storedObject }, serve('digital'));
}
