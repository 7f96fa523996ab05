// Link previews of chat texts: the title, description and picture of a web page. The gateway never
// fetches an address it is handed (that would let any chat message make it call any host); it answers
// from its own small set of pages and with empty fields for every other address.

import { endpoints } from '@qhh/endpoints';
import type { GatewayApp, GatewayContext } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { originOf, own } from '../../http/values.ts';
import * as s from './schemas.ts';

const LINK_PREVIEW_PATH =
  endpoints.find((e) => e.name === 'getLinkPreview')?.path ?? '/im/api/chat/link-preview';
const PICTURE_PATH = '/im/link-preview/picture/';

interface FixturePage {
  title: string;
  description: string;
  /** A picture of the gateway's own; empty for a page without one. */
  picture?: keyof typeof PICTURES;
}

const PICTURES = {
  spring: ['#0FB084', '#0A7F5F', '春'],
  lesson: ['#147AFF', '#0B4FB0', '课'],
} as const;

/** Pages by host and path (no scheme, no "www.", no trailing "/"), lower case. */
const PAGES: Record<string, FixturePage> = {
  'qinghehui.example/spring': {
    title: '青禾汇 · 春季招生季',
    description: '春季班火热报名中，老学员续报享专属礼包，新学员首课免费体验。',
    picture: 'spring',
  },
  'qinghehui.example/lesson/123': {
    title: '公开课：小学数学思维训练',
    description: '周六上午 10:00 线上直播，扫码即可预约，课后提供回放与练习册。',
    picture: 'lesson',
  },
  'qinghehui.example/notice': { title: '家长会通知', description: '' },
  'example.com': { title: 'Example Domain', description: 'This domain is for use in illustrative examples.' },
};

const EMPTY = { title: '', description: '', image: '' };

/** The key of an address in the page table; none for what is not an http(s) address. */
export function pageKeyOf(address: string): string | undefined {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `http://${address}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const host = url.hostname.toLowerCase().replace(/^www\./, '');
  const path = url.pathname.replace(/\/+$/, '').toLowerCase();
  return host + path;
}

function pictureSvg([from, to, glyph]: readonly [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="120" height="120" rx="12" fill="url(#g)"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`;
}

export async function registerLinkPreviewRoutes(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    r.get(LINK_PREVIEW_PATH, { schema: s.linkPreview }, async (req) => {
      const key = pageKeyOf(req.query.url ?? '');
      const page = key === undefined ? undefined : own(PAGES, key);
      if (!page) return ok(EMPTY);
      return ok({
        title: page.title,
        description: page.description,
        image: page.picture ? `${originOf(req)}${PICTURE_PATH}${page.picture}.svg` : '',
      });
    });
  });

  app.get(`${PICTURE_PATH}:name`, { schema: s.previewPicture }, async (req, reply) => {
    const name = (req.params.name ?? '').replace(/\.svg$/, '');
    const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name as keyof typeof PICTURES] : undefined;
    if (!picture) return reply.code(404).send();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(pictureSvg(picture));
  });
}
