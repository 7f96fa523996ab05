// The links feature's part of the demo gateway: the web bridge script, the app's own demo web pages,
// and the web-bundle hot update (check, bundle with HEAD, length and range answers, fault modes).

import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { originOf, pageNumber } from '../../http/values.ts';
import { aiChatPage, dataBoardPage, lessonFeedbackPage, meetingPage, trainingPage } from './demo-pages.ts';
import { SHIM_JS } from './shim.ts';
import * as s from './schemas.ts';
import { zip } from './zip.ts';

/** The bundle the demo gateway offers, and the version it calls it. */
export const DEMO_WGT_APP_ID = '__UNI__QHH2026';
export const DEMO_WGT_VERSION = '9.1.0';

/** Scenario "wgtBundle": "ok" (default), "truncated" (half the bytes), "notzip" (an HTML page). */
export const WGT_BUNDLE_SCENARIO = 'wgtBundle';
/** Scenario "wgtUpdate": "none" answers that no update exists. */
export const WGT_UPDATE_SCENARIO = 'wgtUpdate';

function buildBundle(version: string): Buffer {
  const enc = (s: string) => new TextEncoder().encode(s);
  const manifest = {
    id: DEMO_WGT_APP_ID,
    name: '青禾汇业务页',
    version: { name: version, code: version.replaceAll('.', '') },
    launch_path: 'www/index.html',
  };
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>青禾汇</title></head><body>${'<p>青禾汇业务页</p>'.repeat(60)}</body></html>`;
  return zip([
    { name: 'manifest.json', data: enc(JSON.stringify(manifest, null, 2)) },
    { name: 'www/index.html', data: enc(html) },
    {
      name: 'www/app-service.js',
      data: enc(`console.log(${JSON.stringify(`bundle ${version}`)});\n`.repeat(20)),
    },
  ]);
}

const NOT_ZIP = Buffer.from(`<!doctype html><html><body>${'<p>维护中</p>'.repeat(200)}</body></html>`);

function sendBody(req: FastifyRequest, reply: FastifyReply, body: Buffer, total: number) {
  reply.header('accept-ranges', 'bytes').header('content-type', 'application/octet-stream');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, total - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), total - 1) : total - 1;
    if (start > end || start >= total)
      return reply.code(416).header('content-range', `bytes */${total}`).send();
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${total}`)
      .header('content-length', String(end - start + 1))
      .send(body.subarray(start, Math.min(end + 1, body.length)));
  }
  return reply.header('content-length', String(body.length)).send(body);
}

export const linksRoutes: RouteModule = async (app, ctx: GatewayContext) => {
  app.get('/web-bridge/shim.js', { schema: s.shim }, async (_req, reply) =>
    reply
      .header('content-type', 'application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(SHIM_JS),
  );

  // The bundle check: the user comes from the token; the server decides whether to update. Only the
  // demo has a bundle to offer.
  const bundle = ctx.settings.demo ? buildBundle(DEMO_WGT_VERSION) : undefined;
  const sha256 = bundle ? createHash('sha256').update(bundle).digest('hex') : '';
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    r.post('/wkxt/wgt/check', { schema: s.bundleCheck }, async (req) => {
      const current = req.body.currentWgtVersion ?? '';
      if (!bundle || ctx.scenarios.is(WGT_UPDATE_SCENARIO, 'none') || current === DEMO_WGT_VERSION) {
        return ok({ canUpdate: false });
      }
      return ok({
        canUpdate: true,
        targetWgtVersion: DEMO_WGT_VERSION,
        wgtAppId: DEMO_WGT_APP_ID,
        wgtDownloadUrl: `${originOf(req)}/links/wgt/${DEMO_WGT_APP_ID}_${DEMO_WGT_VERSION}.wgt`,
        wgtSha256: sha256,
      });
    });
  });

  if (!bundle) return;

  const bundleUrl = '/links/wgt/:file';
  const modeOf = () => ctx.scenarios.get(WGT_BUNDLE_SCENARIO) ?? 'ok';
  // HEAD names the whole file's size; a truncated download is cut short of it.
  app.head(bundleUrl, { schema: s.bundle }, async (_req, reply) => {
    ctx.log('wgt HEAD');
    return reply
      .header('accept-ranges', 'bytes')
      .header('content-type', 'application/octet-stream')
      .header('content-length', String(modeOf() === 'notzip' ? NOT_ZIP.length : bundle.length))
      .send();
  });
  app.get(bundleUrl, { schema: s.bundle, exposeHeadRoute: false }, async (req, reply) => {
    const mode = modeOf();
    ctx.log(`wgt download (${mode})`);
    if (mode === 'notzip') return sendBody(req, reply, NOT_ZIP, NOT_ZIP.length);
    if (mode === 'truncated') {
      const half = bundle.subarray(0, Math.floor(bundle.length / 2));
      return reply
        .header('content-type', 'application/octet-stream')
        .header('content-length', String(half.length))
        .send(half);
    }
    return sendBody(req, reply, bundle, bundle.length);
  });

  // The app's own demo web pages (the share host's pages when the build names none).
  const html = (text: string) => async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache').send(text);
  app.get('/links/demo/ai-chat/', { schema: s.demoPage }, html(aiChatPage()));
  app.get('/links/demo/training/', { schema: s.demoPage }, html(trainingPage()));
  app.get('/links/demo/meeting/', { schema: s.demoPage }, html(meetingPage()));
  app.get('/links/demo/lesson-feedback/', { schema: s.demoPage }, html(lessonFeedbackPage()));
  app.get('/links/demo/data-board/', { schema: s.demoPage }, html(dataBoardPage()));

  // A pixel that arrives late, so a page's load can be watched.
  const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
  app.get('/links/demo/slow.gif', { schema: s.slowPixel }, async (req, reply) => {
    const ms = req.query.ms === '0' ? 0 : pageNumber(req.query.ms, 0, 5000);
    await new Promise((r) => setTimeout(r, ms));
    return reply.header('content-type', 'image/gif').header('cache-control', 'no-store').send(GIF);
  });
};
