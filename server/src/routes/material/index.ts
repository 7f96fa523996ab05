// Material circle endpoints of the demo gateway: categories and their children, paged posts, the use
// and share counters, the share information with the user's QR code (own or channel), the channel
// category ids, and the media the posts show (pictures, QR pictures and the video service's MP4s).
// The user always comes from the token; the media need none, as on a content host.

import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { capUserRows, type Db, registerSchema } from '../../db.ts';
import { fail, ok, okRaw } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { sendRanged } from '../../http/ranged-file.ts';
import { originOf, pageNumber, pageSlice } from '../../http/values.ts';
import type { UserRow } from '../../users.ts';
import {
  CHANNEL_CATEGORY,
  categoriesJson,
  MEDIA,
  PICTURES,
  POSTS,
  type PostFixture,
  parentOf,
  VIDEOS,
} from './fixtures.ts';
import { drawPicture } from './pictures.ts';
import * as s from './schemas.ts';

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');
const MAX_PAGE_SIZE = 50;

registerSchema('material', (db) => {
  db.exec(`
    CREATE TABLE material_counts (
      post_id TEXT PRIMARY KEY,
      uses INTEGER NOT NULL DEFAULT 0,
      shares INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE material_events (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      user_id TEXT NOT NULL,
      post_id TEXT NOT NULL
    );
    CREATE TABLE material_qr (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      content TEXT NOT NULL UNIQUE
    );
  `);
});

// The share QR codes a user made are counted per user.
registerSchema('material-qr-user', (db) => {
  db.exec('CREATE INDEX material_qr_user ON material_qr (user_id)');
});

/** What the counters saw, in order; tests read these. */
export function materialEvents(db: Db, kind: 'use' | 'share'): { user_id: string; post_id: string }[] {
  return db.prepare('SELECT user_id, post_id FROM material_events WHERE kind = ? ORDER BY seq').all(kind) as {
    user_id: string;
    post_id: string;
  }[];
}

/** The origin media addresses point at: the one the request reached. */
const mediaOrigin = originOf;

function withMedia(json: string, req: FastifyRequest): string {
  return json.split(MEDIA).join(mediaOrigin(req));
}

function sendJson(reply: FastifyReply, req: FastifyRequest, dataJson: string) {
  return reply.type('application/json').send(withMedia(okRaw(dataJson), req));
}

function postById(id: string | undefined): PostFixture | undefined {
  return id ? POSTS.find((p) => p.id === id) : undefined;
}

function counts(db: Db, postId: string): { uses: number; shares: number } {
  return (
    (db.prepare('SELECT uses, shares FROM material_counts WHERE post_id = ?').get(postId) as
      | { uses: number; shares: number }
      | undefined) ?? { uses: 0, shares: 0 }
  );
}

function count(db: Db, kind: 'use' | 'share', user: UserRow, postId: string): void {
  const column = kind === 'use' ? 'uses' : 'shares';
  db.transaction(() => {
    db.prepare(
      `INSERT INTO material_counts (post_id, ${column}) VALUES (?, 1)
       ON CONFLICT(post_id) DO UPDATE SET ${column} = ${column} + 1`,
    ).run(postId);
    db.prepare('INSERT INTO material_events (kind, user_id, post_id) VALUES (?, ?, ?)').run(
      kind,
      user.id,
      postId,
    );
    capUserRows(db, 'material_events', user.id);
  })();
}

function postJson(db: Db, post: PostFixture): string {
  const shared = counts(db, post.id).shares;
  const body = { ...post.body };
  // A post that has never had a count sends none; the first share brings it.
  if (post.sharingNum !== undefined || shared > 0) {
    const total = (post.sharingNum ?? 0) + shared;
    // The first post sends its count as text, as an older publisher does.
    body.sharingNum = post.id === POSTS[0].id ? String(total) : total;
  }
  return JSON.stringify(body);
}

function inCategory(post: PostFixture, categoryId: string): boolean {
  return post.categoryId === categoryId || parentOf(post.categoryId) === categoryId;
}

/** The user has made as many share QR codes as the gateway keeps for one user. */
export const QR_CODES_REACHED = 41045;

/**
 * A QR picture for a text, issued under a random name that the picture route resolves; undefined
 * when the user already has `cap` codes of other texts (0: no cap).
 */
function qrPicture(
  db: Db,
  req: FastifyRequest,
  user: UserRow,
  content: string,
  cap: number,
): string | undefined {
  const found = db.prepare('SELECT id FROM material_qr WHERE content = ?').get(content) as
    | { id: string }
    | undefined;
  const id = found?.id ?? crypto.randomBytes(12).toString('hex');
  if (!found) {
    const held = db.prepare('SELECT COUNT(*) AS n FROM material_qr WHERE user_id = ?').get(user.id) as {
      n: number;
    };
    if (cap > 0 && held.n >= cap) return undefined;
    db.prepare('INSERT INTO material_qr (id, user_id, content) VALUES (?, ?, ?)').run(id, user.id, content);
  }
  return `${mediaOrigin(req)}/material-media/qr/${id}.png`;
}

const qrRefusal = (cap: number) => fail(QR_CODES_REACHED, `您的分享二维码已达${cap}个上限`);

/** Pictures of the QR codes drawn lately, by row (drawing one costs tens of milliseconds). */
const QR_PICTURES_KEPT = 200;
const qrPictures = new Map<string, Promise<Buffer>>();

function qrPng(id: string, content: string): Promise<Buffer> {
  const kept = qrPictures.get(id);
  if (kept) {
    // Used again: the newest in the map's order, so the least used goes first.
    qrPictures.delete(id);
    qrPictures.set(id, kept);
    return kept;
  }
  const drawn = QRCode.toBuffer(content, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' });
  qrPictures.set(id, drawn);
  // A failed drawing is not kept.
  drawn.catch(() => qrPictures.delete(id));
  if (qrPictures.size > QR_PICTURES_KEPT) qrPictures.delete(qrPictures.keys().next().value as string);
  return drawn;
}

const pictureCache = new Map<string, Promise<Buffer>>();

function pictureBytes(name: string): Promise<Buffer> | undefined {
  const look = PICTURES.get(name);
  if (!look) return undefined;
  let bytes = pictureCache.get(name);
  if (!bytes) {
    bytes = drawPicture(look);
    pictureCache.set(name, bytes);
  }
  return bytes;
}

/** Pictures may be drawn onto a canvas by an app served from another origin. */
function mediaHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .type('image/png')
    .header('cache-control', 'public, max-age=3600')
    .header('access-control-allow-origin', '*');
}

function categoryScenario(ctx: GatewayContext): string | undefined {
  if (!ctx.settings.demo) return undefined;
  const value = ctx.scenarios.get('material.categories');
  // "failOnce" fails the next load only, so that a retry succeeds.
  if (value === 'failOnce') ctx.scenarios.set('material.categories', null);
  return value;
}

export const materialRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;

  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));

    r.get('/yx/materialsCircle/category/list', { schema: s.categories }, async (req, reply) => {
      switch (categoryScenario(ctx)) {
        case 'fail':
        case 'failOnce':
          return fail(50000, '素材分类加载失败，请稍后重试');
        case 'empty':
          return ok([]);
        case 'notList':
          return ok({ list: null });
        default:
          return sendJson(reply, req, categoriesJson(''));
      }
    });

    r.get('/yx/materialsCircle/category/childrenList', { schema: s.childCategories }, async (req, reply) => {
      const parent = req.query.categoryId ?? '';
      return sendJson(reply, req, parent ? categoriesJson(parent) : '[]');
    });

    r.get('/yx/materialsCircle/list', { schema: s.posts }, async (req, reply) => {
      const pageNum = pageNumber(req.query.pageNum, 1, 9999);
      const pageSize = pageNumber(req.query.pageSize, 20, MAX_PAGE_SIZE);
      const categoryId = req.query.categoryId ?? '';
      const goodsId = req.query.goodsId ?? '';
      const all = POSTS.filter(
        (p) => (!categoryId || inCategory(p, categoryId)) && (!goodsId || p.goodsId === goodsId),
      );
      const page = pageSlice(all, pageNum, pageSize);
      const head = JSON.stringify({
        currentPage: pageNum,
        totalPage: Math.max(1, Math.ceil(all.length / pageSize)),
        size: pageSize,
        totalItems: all.length,
      });
      return sendJson(
        reply,
        req,
        `${head.slice(0, -1)},"data":[${page.map((p) => postJson(db, p)).join(',')}]}`,
      );
    });

    // The use counter (copy, save) and the share counter (the share sheet).
    const counter =
      (kind: 'use' | 'share') => async (req: FastifyRequest<{ Querystring: { id?: string } }>) => {
        const post = postById(req.query.id);
        if (!post) return fail(40000, '素材不存在');
        count(db, kind, req.user, post.id);
        return ok(true);
      };
    r.get('/yx/materialsCircle/sharing/addNum', { schema: s.counter }, counter('use'));
    r.get('/yx/materialsCircle/wxSharing/addNum', { schema: s.counter }, counter('share'));

    // The user's own share record for a material: their QR code and the words beside it.
    r.get('/yx/user/share/qrcode', { schema: s.shareInfo }, async (req) => {
      const user = req.user;
      if (req.query.type !== '6') return fail(40000, '不支持的分享类型');
      const post = postById(req.query.materialsCircleId);
      if (!post || post.goodsId !== req.query.id) return fail(40000, '素材不存在');
      const scenario = ctx.settings.demo ? ctx.scenarios.get('material.share') : undefined;
      if (scenario === 'fail') return fail(50000, '获取分享信息失败');
      const content = `${mediaOrigin(req)}/share/material?type=6&id=${post.goodsId}&materialsCircleId=${post.id}&userCode=${encodeURIComponent(user.user_code)}`;
      const qrCode =
        scenario === 'brokenQr'
          ? `${mediaOrigin(req)}/material-media/qr/missing.png`
          : qrPicture(db, req, user, content, ctx.settings.qrCodesPerUser);
      if (!qrCode) return qrRefusal(ctx.settings.qrCodesPerUser);
      return ok({
        bgImageUrl: [`${mediaOrigin(req)}/material-media/pic/avatar-1.png`],
        qrCode,
        userName: user.nickname,
        headPortrait: `${mediaOrigin(req)}/material-media/pic/avatar-2.png`,
        qrCodeText:
          scenario === 'noText'
            ? ''
            : `${user.nickname}邀您一起学习「${post.goodsName}」，长按识别二维码了解课程详情`,
      });
    });

    // The channel (intended-customer) QR code of a partner's merchant: only the token user's own.
    r.get('/digital-v2/intended-customer/share/qrcode', { schema: s.channelQr }, async (req) => {
      const user = req.user;
      const merchantCode = req.query.merchantCode ?? '';
      if (!user.partner_code || merchantCode !== user.partner_code)
        return fail(40300, '无权获取该商户的二维码');
      const content = `${mediaOrigin(req)}/share/intended-customer?merchantCode=${encodeURIComponent(merchantCode)}`;
      const qrCodeUrl = qrPicture(db, req, user, content, ctx.settings.qrCodesPerUser);
      if (!qrCodeUrl) return qrRefusal(ctx.settings.qrCodesPerUser);
      return ok({
        qrCode: `${mediaOrigin(req)}/material-media/pic/avatar-3.png`,
        qrCodeUrl,
        userName: user.nickname,
        qrCodeText: '扫码预约免费体验课，顾问一对一为您规划学习路线',
      });
    });

    r.get(
      '/yxAdminCourse/web/materialsCircle/category/channelMaterialTypeId',
      { schema: s.channelCategories },
      async (req, reply) => sendJson(reply, req, `{"channelMaterialTypeIds":[${CHANNEL_CATEGORY}]}`),
    );
  });

  // The media need no session, as on a content host.
  app.get('/material-media/pic/:name', { schema: s.picture }, async (req, reply) => {
    const bytes = pictureBytes(req.params.name ?? '');
    if (!bytes) return reply.code(404).send(fail(404, 'no such picture'));
    return mediaHeaders(reply).send(await bytes);
  });

  app.get('/material-media/qr/:name', { schema: s.picture }, async (req, reply) => {
    const id = /^([0-9a-f]{24})\.png$/.exec(req.params.name ?? '')?.[1];
    const row = id
      ? (db.prepare('SELECT content FROM material_qr WHERE id = ?').get(id) as
          | { content: string }
          | undefined)
      : undefined;
    if (!row || !id) return reply.code(404).send(fail(404, 'no such picture'));
    let png: Buffer;
    try {
      png = await qrPng(id, row.content);
    } catch {
      // A text no QR code holds (a row of an older store, before share addresses were bounded).
      return reply.code(404).send(fail(404, 'no such picture'));
    }
    return mediaHeaders(reply).send(png);
  });

  // The video service's MP4 endpoint.
  app.get('/uc/video/getMp4', { schema: s.video }, async (req, reply) => {
    const video = VIDEOS.find((v) => v.vid === req.query.vid);
    if (!video) return reply.code(404).send(fail(404, 'no such video'));
    return sendRanged(req, reply, path.join(MEDIA_DIR, video.file), 'video/mp4');
  });
};
