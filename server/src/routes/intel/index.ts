// Intelligence-area endpoints: the matter search over the user's plan matters and the e-sign
// address of a consulting matter. Demo mode adds the data-board pages (same origin, so that their
// in-page history works in the app's frame) and the e-sign stand-in page.

import crypto from 'node:crypto';
import type { RouteModule } from '../../context.ts';
import { fail, ok, okRaw } from '../../envelope.ts';
import { digitalUserOf, originOf } from '../tasks/matters.ts';
import { jsonText, planMatterListJson, planMattersOf } from '../tasks/matter-store.ts';
import { dataBoardPage, esignPage } from './demo-pages.ts';

type Query = Record<string, string | undefined>;

const MAX_SEARCH = 100;
const BOARDS = new Set(['partner', 'club', 'brand', 'learningAnalysis']);
/** E-sign flows of demo mode live this long. */
const ESIGN_TTL_MS = 30 * 60 * 1000;
const MAX_ESIGN_FLOWS = 1000;

/** Small own parser for a positive whole number of a query. */
function positive(text: string | undefined, fallback: number, max: number): number {
  if (!text || !/^\d{1,5}$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? Math.min(n, max) : fallback;
}

function idCardOk(text: string): boolean {
  return /^\d{15}$/.test(text) || /^\d{17}[\dXx]$/.test(text);
}

export const intelRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Query }>('/digital-v2/matter/list', async (req, reply) => {
    const user = digitalUserOf(ctx, req, reply);
    if (!user) return reply;
    const search = (req.query.searchValue ?? '').slice(0, MAX_SEARCH);
    const page = positive(req.query.pageNum, 1, 10_000);
    const size = positive(req.query.pageSize, 20, 100);
    const hits = planMattersOf(ctx.db, user).filter(
      (m) => search === '' || m.fixture.name.includes(search) || m.fixture.description.includes(search),
    );
    const items = hits.slice((page - 1) * size, page * size).map((m) => planMatterListJson(ctx.db, user, m));
    return reply
      .type('application/json')
      .send(okRaw(`{"success":true,"data":${jsonText(items)},"totalCount":${hits.length}}`));
  });

  const flows = new Map<string, { matterId: string; userId: string; expires: number }>();

  app.post<{ Body: unknown }>('/digital/matter/esign/get/url', async (req, reply) => {
    const user = digitalUserOf(ctx, req, reply);
    if (!user) return reply;
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '');
    if (!text('userName') || text('userName').length > 50) return fail(50000, '请输入签约人姓名');
    if (!/^1[3-9]\d{9}$/.test(text('userPhone'))) return fail(50000, '请输入正确的手机号');
    if (!idCardOk(text('userIdCardNo'))) return fail(50000, '请输入正确的身份证号');
    if (!/^\d{1,20}$/.test(text('matterId'))) return fail(50000, '事项不存在');
    // Without an e-sign service only the demo stand-in can answer.
    if (!ctx.settings.demo) return fail(50100, '电子签约服务暂未开放');
    const now = Date.now();
    for (const [k, f] of flows) if (f.expires < now) flows.delete(k);
    if (flows.size >= MAX_ESIGN_FLOWS) return fail(50000, '签约请求过多，请稍后再试');
    const flow = crypto.randomBytes(12).toString('hex');
    flows.set(flow, { matterId: text('matterId'), userId: user.id, expires: now + ESIGN_TTL_MS });
    // The address names only the flow: the signer's name, phone and id card stay on the server.
    return ok(`${originOf(req)}/demo/esign/${flow}`);
  });

  if (!ctx.settings.demo) return;

  app.get<{ Params: { flow: string } }>('/demo/esign/:flow', async (req, reply) => {
    const f = flows.get(req.params.flow);
    const valid = !!f && f.expires >= Date.now();
    return reply.type('text/html; charset=utf-8').send(esignPage(valid ? f.matterId : undefined));
  });

  // The data boards: the page shows whose board it is when the token in its address is a live one.
  app.get<{ Params: { board: string }; Querystring: Query }>(
    '/commons/mobile/dashboard/:board',
    async (req, reply) => {
      if (!BOARDS.has(req.params.board)) return reply.code(404).send(fail(404, 'no such board'));
      const user = ctx.auth.userOfToken(req.query.token, 'main');
      return reply
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .send(dataBoardPage(req.params.board, user?.nickname, req.query.merchantCode ?? ''));
    },
  );
};
