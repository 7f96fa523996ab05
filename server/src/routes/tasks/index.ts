// Task center endpoints of the digital-intelligence system: the paged matter lists (to-do, done,
// targets) with the different list wrappers back-end versions answer, a matter's detail and its
// attachments, and the submission for review. The user always comes from the digital token.
// Demo mode adds the files that attachments link to (on this host, on another host, a 404, an
// empty body) and a record of which of them were fetched with a token.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { parse } from 'lossless-json';
import { DIGITAL_TOKEN_HEADER, MAIN_TOKEN_HEADER } from '../../auth.ts';
import type { GatewayApp, RouteModule } from '../../context.ts';
import { fail, ok, sendRaw } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { shanghaiTime } from '../../http/shanghai-time.ts';
import { readJsonLosslessly } from '../../http/lossless-body.ts';
import { cut, header, httpUrl, idText, own, pageNumber, pageSlice } from '../../http/values.ts';
import { encodePng, raster } from '../session/png.ts';
import { FILES, type TaskList } from './fixtures.ts';
import * as s from './schemas.ts';
import {
  attachmentsJson,
  attachmentsOf,
  detailJson,
  downloads,
  type LinkBase,
  listRecordJson,
  matterOf,
  mattersOf,
  recordDownload,
  resetAll,
  seed,
  stateOf,
  submit,
} from './store.ts';

const LISTS: Record<string, TaskList> = { '0': 'todo', '1': 'done', '2': 'target' };
const MAX_FILES = 9;
const MAX_REMARK = 500;
const MAX_NAME = 200;
const MAX_URL = 2048;

/** The list wrappers the app's reader accepts; each list answers with its own by default. */
const WRAPPERS: Record<string, (items: string, total: number) => string> = {
  records: (items, total) => `{"records":[${items}],"total":${total},"size":20}`,
  list: (items, total) => `{"list":[${items}],"totalCount":"${total}"}`,
  rows: (items, total) => `{"rows":[${items}],"totalElements":${total}}`,
  data: (items, total) => `{"data":[${items}],"totalSize":${total}}`,
  content: (items, total) => `{"content":[${items}],"count":${total}}`,
  nested: (items, total) => `{"data":{"records":[${items}],"total":${total}}}`,
  bare: (items) => `[${items}]`,
};
const DEFAULT_WRAPPER: Record<TaskList, string> = { todo: 'records', done: 'list', target: 'rows' };

/**
 * Demo: `tasks.bulk` ("1"–"5000") answers the first to-do page with that many generated matters at
 * once, and later pages with none, so that a long list can be seen on a phone.
 */
function bulkRecordJson(n: number): string {
  const statuses = ['待提交', '审核中', '已驳回', '待学习'];
  const day = String(((n - 1) % 28) + 1).padStart(2, '0');
  const submitted = n % 3 === 0 ? `"2026-05-${day} 18:00:00"` : 'null';
  return (
    `{"id":${9_100_000_000_000_000_000n + BigInt(n)},"matterName":"批量事项 ${n}",` +
    `"statusName":"${statuses[(n - 1) % statuses.length]}","dicMatterTypeName":"日常运营",` +
    `"beginTime":"2026-05-${day} 09:00:00","endTime":"2026-06-${day}",` +
    `"latestSubmitTime":${submitted},"isAttachment":1}`
  );
}

/** This gateway's origin as the request reached it, and the same port under another host name. */
export function linkBase(req: FastifyRequest): LinkBase {
  const origin = `${req.protocol}://${req.host}`;
  const port = req.port ? `:${req.port}` : '';
  const other = req.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return { origin, elsewhere: `${req.protocol}://${other}${port}` };
}

/** A file of the demo set as bytes; a fresh small document or picture for each name. */
function fileBytes(name: string): Buffer {
  const file = own(FILES, name);
  const type = file?.type ?? '';
  if (file?.where === 'empty') return Buffer.alloc(0);
  if (type === 'image/png') {
    const img = raster(96, 64);
    for (let p = 0; p < img.data.length; p += 4) img.data.set([32, 200, 106, 255], p);
    return encodePng(img);
  }
  if (type === 'application/pdf') {
    return Buffer.from(
      `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\n` +
        `trailer<</Root 1 0 R>>\n%%EOF\n% ${name}\n`,
      'latin1',
    );
  }
  return Buffer.from(`demo attachment ${name}\n`, 'utf8');
}

export const tasksRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;

  // Every route here takes the digital token only; its user starts from the fixtures.
  await app.register(async (r: GatewayApp) => {
    r.addHook(
      'onRequest',
      signedIn(ctx, 'digital', (user) => seed(db, user.id)),
    );

    r.get('/digital-v2/matter/pageMyMatterByType', { schema: s.matterPage }, async (req, reply) => {
      const user = req.user;
      const list = own(LISTS, req.query.type ?? '');
      if (!list) return fail(50000, '事项类型错误');
      const page = pageNumber(req.query.pageNum ?? req.query.pageIndex, 1, 10_000);
      const size = pageNumber(req.query.pageSize, 20, 100);
      // Demo: `tasks.todoCount` gives the user only the first N to-do matters.
      const limit = ctx.settings.demo && list === 'todo' ? ctx.scenarios.get('tasks.todoCount') : undefined;
      const all =
        limit && /^\d{1,4}$/.test(limit) ? mattersOf(list).slice(0, Number(limit)) : mattersOf(list);
      const items = pageSlice(all, page, size)
        .map((m) => listRecordJson(m, stateOf(db, user.id, m.id)))
        .join(',');
      const bulk = ctx.settings.demo && list === 'todo' ? ctx.scenarios.get('tasks.bulk') : undefined;
      if (bulk && /^\d{1,4}$/.test(bulk) && Number(bulk) >= 1 && Number(bulk) <= 5000) {
        const count = Number(bulk);
        const rows =
          page === 1 ? Array.from({ length: count }, (_, i) => bulkRecordJson(i + 1)).join(',') : '';
        return sendRaw(reply, WRAPPERS.records(rows, count));
      }
      const asked = ctx.settings.demo ? ctx.scenarios.get('tasks.wrapper') : undefined;
      const wrap = own(WRAPPERS, asked ?? '') ?? WRAPPERS[DEFAULT_WRAPPER[list]];
      return sendRaw(reply, wrap(items, all.length));
    });

    /** A to-do or done matter named by the query's "id". */
    const matterOfQuery = (id: string | undefined) => {
      const m = matterOf((id ?? '').trim());
      return m && m.list !== 'target' ? m : undefined;
    };

    r.get('/digital-v2/matter/myMatterDetail', { schema: s.myMatter }, async (req, reply) => {
      const user = req.user;
      const m = matterOfQuery(req.query.id);
      if (!m) return fail(50000, '事项不存在');
      const json = detailJson(m, stateOf(db, user.id, m.id), attachmentsOf(db, user.id, m.id), linkBase(req));
      return sendRaw(reply, json);
    });

    r.get('/digital-v2/matter/myMatterAttachments', { schema: s.myMatter }, async (req, reply) => {
      const user = req.user;
      const m = matterOfQuery(req.query.id);
      if (!m) return fail(50000, '事项不存在');
      const json = attachmentsJson(
        stateOf(db, user.id, m.id),
        attachmentsOf(db, user.id, m.id),
        linkBase(req),
      );
      return sendRaw(reply, json);
    });

    // The submission's ids may exceed 2^53: its body is read losslessly in a scope of its own.
    await r.register(async (scope: GatewayApp) => {
      readJsonLosslessly(scope);

      scope.post('/digital-v2/matter/submitMyMatterReview', { schema: s.submitReview }, async (req) => {
        const user = req.user;
        const b = req.body;
        const m = matterOf(idText(b.id));
        if (m?.list !== 'todo') return fail(50000, '事项不存在');
        const state = stateOf(db, user.id, m.id);
        const status =
          state.status ?? (parse(listRecordJson(m, state)) as Record<string, unknown>).statusName;
        if (status === '已逾期') return fail(50000, '事项已逾期，无法提交审核');
        if (status === '待学习') return fail(50000, '请先完成学习');

        const added: { name: string; url: string }[] = [];
        for (const a of b.attachmentList ?? []) {
          const url = a.attachmentUrl?.trim() ?? '';
          const name = a.attachmentName?.trim() ?? '';
          if (!name || name.length > MAX_NAME || [...name].some((c) => c.charCodeAt(0) < 0x20))
            return fail(50000, '附件信息不完整');
          if (url.length > MAX_URL || !httpUrl(url)) return fail(50000, '附件地址无效');
          added.push({ name, url });
        }

        const current = attachmentsOf(db, user.id, m.id);
        const delIds: number[] = [];
        for (const d of b.delIds ?? []) {
          const id = idText(d);
          const hit = current.find((f) => String(f.id) === id);
          if (!hit) return fail(50000, '要删除的附件不存在');
          delIds.push(hit.id);
        }

        const remark = b.remark ?? '';
        if (remark.length > MAX_REMARK) return fail(50000, `备注不能超过${MAX_REMARK}字`);

        const count = current.length - delIds.length + added.length;
        if (count > MAX_FILES) return fail(50000, `附件最多上传${MAX_FILES}个`);
        if (m.attachmentRequired && count === 0) return fail(50000, '请先上传附件');

        submit(db, user.id, m.id, { delIds, added, remark, at: shanghaiTime(new Date()) });
        ctx.log(`task ${m.id} submitted for review with ${count} attachment(s)`);
        return ok(true, { message: '提交成功' });
      });
    });
  });

  if (!ctx.settings.demo) return;

  const send = (reply: FastifyReply, name: string) => {
    const file = own(FILES, name);
    if (!file || file.where === 'missing') return reply.code(404).send(fail(404, 'no such file'));
    // Served as inert downloads, never as a page of the app's origin.
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "sandbox; default-src 'none'")
      .type(file.type)
      .send(fileBytes(name));
  };
  const anyToken = (req: FastifyRequest) =>
    [DIGITAL_TOKEN_HEADER, MAIN_TOKEN_HEADER, 'authorization'].some((n) => header(req, n) !== '');

  // Files on this host: only a caller with a digital token gets them.
  app.get('/demo/tasks/files/:name', { schema: s.demoFile }, async (req, reply) => {
    const name = req.params.name ?? '';
    const token = header(req, DIGITAL_TOKEN_HEADER);
    recordDownload(db, name, 'gateway', anyToken(req), cut(req.ip, 64));
    if (!ctx.auth.userOfToken(token, 'digital')) return reply.code(401).send(fail(401, 'unauthorized'));
    return send(reply, name);
  });

  // Files on "another host" (this gateway under another name): open to anyone, readable cross-origin.
  const cors = (reply: FastifyReply) =>
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Headers', '*')
      .header('Access-Control-Allow-Methods', 'GET, OPTIONS');
  app.options('/demo/tasks/elsewhere/:name', { schema: s.demoFile }, async (_req, reply) =>
    cors(reply).code(204).send(),
  );
  app.get('/demo/tasks/elsewhere/:name', { schema: s.demoFile }, async (req, reply) => {
    const name = req.params.name ?? '';
    recordDownload(db, name, 'elsewhere', anyToken(req), cut(req.ip, 64));
    return send(cors(reply), name);
  });

  app.get('/demo/tasks/downloads', { schema: s.demoDownloads }, async () => ok(downloads(db)));
  app.post('/demo/tasks/reset', { schema: s.demoReset }, async () => {
    resetAll(db);
    db.exec('DELETE FROM task_downloads');
    return ok(true);
  });
};
