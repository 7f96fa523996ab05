// Learning report endpoints of the demo gateway: the lesson report list and the stage report of a link, answered
// from stored replies by the link's report id, and the pictures its questions show. Reports are read
// by a signed-in user only.

import type { GatewayApp, RouteModule } from '../../context.ts';
import { fail, sendJson } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { own } from '../../http/values.ts';
import { NUMBER_LINE_SVG, REPORTS } from './fixtures.ts';
import { STAGE_REPORTS, STAGE_REPORTS_BY_PAPER, type StoredStageReply } from './stage-fixtures.ts';
import * as s from './schemas.ts';

const MEDIA: Record<string, string> = { 'number-line.svg': NUMBER_LINE_SVG };

export const reportsRoutes: RouteModule = async (app, ctx) => {
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    r.post('/tmq/math/wap/learningReport/getListReport', { schema: s.listReport }, async (req, reply) => {
      const found = own(REPORTS, req.body.newReportId ?? '');
      if (!found) return sendJson(reply, [], { message: '未找到该学情报告' });
      if (found.fail) return fail(found.fail.code, found.fail.message);
      return sendJson(reply, found.data ?? [], { message: found.message });
    });
    // a link names its stage report; a learning tool page names only the test paper
    r.post('/tmq/math/wap/stageLearningReport/get', { schema: s.stageReport }, async (req, reply) => {
      const { stageReportId, testPaperId } = req.body;
      const found: StoredStageReply | undefined = stageReportId
        ? own(STAGE_REPORTS, stageReportId)
        : own(STAGE_REPORTS_BY_PAPER, testPaperId ?? '');
      if (!found) return sendJson(reply, null, { message: '未找到该阶段学情报告' });
      if (found.fail) return fail(found.fail.code, found.fail.message);
      return sendJson(reply, found.data ?? null, { message: found.message });
    });
  });

  // question pictures are content, served without a session as a content host would
  app.get('/report-media/:name', { schema: s.media }, async (req, reply) => {
    const svg = own(MEDIA, req.params.name ?? '');
    if (!svg) return reply.code(404).send(fail(404, '没有这张图片'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
};
