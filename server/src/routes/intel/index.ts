// Intelligence-area endpoints: the matter search over the user's plan matters and the e-sign
// address of a consulting matter. Demo mode adds the data-board pages (same origin, so that their
// in-page history works in the app's frame) and the e-sign stand-in page.

import crypto from 'node:crypto';
import type { GatewayApp, RouteModule } from '../../context.ts';
import { fail, ok, sendRaw } from '../../envelope.ts';
import { idText, originOf, pageNumber, pageSlice } from '../../http/values.ts';
import { jsonText, planMatterListJson, planMattersOf } from '../tasks/matter-store.ts';
import { digitalMatterUser } from '../tasks/matters.ts';
import { dataBoardPage, esignPage } from './demo-pages.ts';
import * as s from './schemas.ts';

const MAX_SEARCH = 100;
const BOARDS = new Set(['partner', 'club', 'brand', 'learningAnalysis']);
/** E-sign flows of demo mode live this long. */
const ESIGN_TTL_MS = 30 * 60 * 1000;
const MAX_ESIGN_FLOWS = 1000;

function idCardOk(text: string): boolean {
  return /^\d{15}$/.test(text) || /^\d{17}[\dXx]$/.test(text);
}

export const intelRoutes: RouteModule = async (app, ctx) => {
  const flows = new Map<string, { matterId: string; userId: string; expires: number }>();

  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', digitalMatterUser(ctx));

    r.get('/digital-v2/matter/list', { schema: s.matterSearch }, async (req, reply) => {
      const user = req.user;
      const search = (req.query.searchValue ?? '').slice(0, MAX_SEARCH);
      const page = pageNumber(req.query.pageNum, 1, 10_000);
      const size = pageNumber(req.query.pageSize, 20, 100);
      const hits = planMattersOf(ctx.db, user).filter(
        (m) => search === '' || m.fixture.name.includes(search) || m.fixture.description.includes(search),
      );
      const items = pageSlice(hits, page, size).map((m) => planMatterListJson(ctx.db, user, m));
      return sendRaw(reply, `{"success":true,"data":${jsonText(items)},"totalCount":${hits.length}}`);
    });

    r.post('/digital/matter/esign/get/url', { schema: s.esignUrl }, async (req) => {
      const b = req.body;
      const userName = (b.userName ?? '').trim();
      const matterId = idText(b.matterId);
      if (!userName || userName.length > 50) return fail(50000, '请输入签约人姓名');
      if (!/^1[3-9]\d{9}$/.test((b.userPhone ?? '').trim())) return fail(50000, '请输入正确的手机号');
      if (!idCardOk((b.userIdCardNo ?? '').trim())) return fail(50000, '请输入正确的身份证号');
      if (!/^\d{1,20}$/.test(matterId)) return fail(50000, '事项不存在');
      // Without an e-sign service only the demo stand-in can answer.
      if (!ctx.settings.demo) return fail(50100, '电子签约服务暂未开放');
      const now = Date.now();
      for (const [k, f] of flows) if (f.expires < now) flows.delete(k);
      if (flows.size >= MAX_ESIGN_FLOWS) return fail(50000, '签约请求过多，请稍后再试');
      const flow = crypto.randomBytes(12).toString('hex');
      flows.set(flow, { matterId, userId: req.user.id, expires: now + ESIGN_TTL_MS });
      // The address names only the flow: the signer's name, phone and id card stay on the server.
      return ok(`${originOf(req)}/demo/esign/${flow}`);
    });
  });

  if (!ctx.settings.demo) return;

  app.get('/demo/esign/:flow', { schema: s.demoEsign }, async (req, reply) => {
    const f = flows.get(req.params.flow ?? '');
    const valid = !!f && f.expires >= Date.now();
    return reply.type('text/html; charset=utf-8').send(esignPage(valid ? f.matterId : undefined));
  });

  // The data boards: the page shows whose board it is when the token in its address is a live one.
  app.get('/commons/mobile/dashboard/:board', { schema: s.demoBoard }, async (req, reply) => {
    const board = req.params.board ?? '';
    if (!BOARDS.has(board)) return reply.code(404).send(fail(404, 'no such board'));
    const user = ctx.auth.userOfToken(req.query.token, 'main');
    return reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(dataBoardPage(board, user?.nickname, req.query.merchantCode ?? ''));
  });
};
