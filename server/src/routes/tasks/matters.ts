// Matter detail endpoints of the digital-intelligence system: a matter's info, its comment tree, its
// files, comments and replies, saving and deleting one's own attachments, reporting one's own
// completion, urging and completing. The user always comes from the digital token, and the rights
// are the gateway's: only the creator urges, only a participant reports completion or uploads, only
// an attachment's owner deletes it. Loads answer with the system's second envelope inside "data".
// Demo mode adds the files the fixtures link to.

import type { FastifyReply } from 'fastify';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { type Envelope, fail, ok, okRaw } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { shanghaiTime } from '../../http/shanghai-time.ts';
import { httpUrl, idText, originOf, own } from '../../http/values.ts';
import type { UserRow } from '../../users.ts';
import { encodePng, raster } from '../session/png.ts';
import { MATTER_FILES } from './matter-fixtures.ts';
import { PHOTO_JPEG, POSTER_WEBP } from './matter-pictures.ts';
import {
  addAttachments,
  addComment,
  commentCount,
  attachmentById,
  commentsJson,
  deleteAttachment,
  filesJson,
  isPersonOfMatter,
  jsonText,
  markOwnPartDone,
  type PlanMatter,
  planMatterDetail,
  planMatterOf,
  readOnlyMatterDetail,
  readOnlyMatterOf,
  resetMatters,
  seedMatters,
  setCompletion,
  setMatterState,
  threadOf,
  totalSchedule,
} from './matter-store.ts';
import * as s from './schemas.ts';

/**
 * Counted with String.length on the untrimmed text, so an emoji outside the basic plane counts as
 * two.
 */
const MAX_COMMENT = 500;
const MAX_NAME = 200;
const MAX_URL = 2048;
/** Files one participant may keep on one matter. */
const MAX_OWN_FILES = 20;
/**
 * Written by the creator's completion below; once a matter has it, updating the completion, urging
 * and completing are all refused.
 */
const DONE = 30;

/** The plugin hook of the digital-intelligence routes on plan matters: the user, seeded with the fixtures. */
export function digitalMatterUser(ctx: GatewayContext) {
  // The handlers read the store without seeding it themselves, so they rely on this callback
  // having run for the user.
  return signedIn(ctx, 'digital', (user) => seedMatters(ctx.db, user));
}

/** An envelope whose data is the system's own second envelope around `json`. */
export function okNested(json: string): string {
  // `json` is spliced in as text, so it must already be one complete JSON value; okNested('[]')
  // puts an empty list in the inner "data". Numbers stay as the caller wrote them.
  return okRaw(`{"code":20000,"success":true,"message":"success","data":${json}}`);
}

/**
 * Expects a trimmed name, since a blank one would otherwise pass. Control characters below 0x20
 * are refused anywhere in it: "a\tb.pdf" fails because a tab is 9.
 */
function plainName(name: string): boolean {
  return name.length > 0 && name.length <= MAX_NAME && ![...name].some((c) => c.charCodeAt(0) < 0x20);
}

function demoFileBytes(name: string): Buffer {
  switch (own(MATTER_FILES, name)?.kind) {
    case 'png': {
      const img = raster(240, 150);
      // Paints one opaque colour, four bytes per pixel. The step must match the four values, or
      // set() would run past the end of the data.
      for (let p = 0; p < img.data.length; p += 4) img.data.set([64, 170, 220, 255], p);
      return encodePng(img);
    }
    case 'jpg':
      return Buffer.from(PHOTO_JPEG, 'base64');
    case 'webp':
      return Buffer.from(POSTER_WEBP, 'base64');
    case 'pdf':
      // A document with an empty page tree. The name goes into a trailing comment, where it can't
      // disturb the structure if latin1 cuts characters above U+00FF to one byte.
      return Buffer.from(
        `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n% ${name}\n`,
        'latin1',
      );
    default:
      return Buffer.from(`demo attachment ${name}\n`, 'utf8');
  }
}

export const matterRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;

  /** The plan matter of a request that the user takes part in (as creator or participant). */
  function involved(user: UserRow, id: string | undefined): PlanMatter | { error: Envelope<null> } {
    const m = planMatterOf(db, user, (id ?? '').trim());
    // An unknown matter answers 50000 and a known one without a role 50003. Callers tell the
    // outcomes apart with `'error' in m`, so PlanMatter must not gain a field of that name.
    if (!m) return { error: fail(50000, '事项不存在') };
    if (!m.isCreator && !m.isParticipant) return { error: fail(50003, '无权查看该事项') };
    return m;
  }
  // The text is already serialized. Without the explicit type Fastify would send a string as
  // text/plain.
  const sendJson = (reply: FastifyReply, text: string) => reply.type('application/json').send(text);

  // Fastify keeps a hook to the plugin it is added in, so the digital token is demanded of the
  // routes in this block and not of the demo routes further down.
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', digitalMatterUser(ctx));

    r.get('/digital-v2/matter/info', { schema: s.matterInfo }, async (req, reply) => {
      const user = req.user;
      const id = (req.query.id ?? '').trim();
      // Looked up by id alone and before the plan matters, so an id known to both would answer the
      // read-only one. The other routes go straight to `involved` and don't consult these matters.
      const readOnly = readOnlyMatterOf(id);
      if (readOnly) return sendJson(reply, okNested(jsonText(readOnlyMatterDetail(readOnly, originOf(req)))));
      const m = involved(user, id);
      if ('error' in m) return m.error;
      return sendJson(reply, okNested(jsonText(planMatterDetail(db, user, m))));
    });

    r.get('/digital/matterComment/commentsTree', { schema: s.ofMatter }, async (req, reply) => {
      const m = involved(req.user, req.query.matterId);
      if ('error' in m) return m.error;
      return sendJson(reply, okNested(jsonText(commentsJson(db, req.user, m.fixture.id))));
    });

    // "isCreateBy" of the query is the app's wire format; what the user sees follows their real role.
    r.get('/digital/matterAttachment/findByMatterId', { schema: s.ofMatter }, async (req, reply) => {
      const m = involved(req.user, req.query.matterId);
      if ('error' in m) return m.error;
      return sendJson(reply, okNested(jsonText(filesJson(db, req.user, m, originOf(req)))));
    });

    r.post('/digital/matterComment/addComment', { schema: s.addComment }, async (req) => {
      const user = req.user;
      const body = req.body;
      const m = involved(user, idText(body.matterId));
      if ('error' in m) return m.error;
      const content = body.content ?? undefined;
      // Blankness is judged on the trimmed text, but the comment is stored as sent, with its outer
      // spaces.
      if (content === undefined || content.trim() === '') return fail(50000, '评论内容不能为空');
      if (content.length > MAX_COMMENT) return fail(50000, `评论不能超过${MAX_COMMENT}字`);
      let parent: number | undefined;
      let respondentId = '';
      // An empty id means a comment of its own: parent stays undefined, and a respondentId sent
      // along is ignored. In a reply the respondent may be left out, but a given one must belong
      // to the matter.
      const commentId = idText(body.commentId);
      if (commentId !== '') {
        parent = threadOf(db, user, m.fixture.id, commentId);
        if (parent === undefined) return fail(50000, '回复的评论不存在');
        respondentId = idText(body.respondentId);
        if (respondentId !== '' && !isPersonOfMatter(m, respondentId)) return fail(50000, '回复对象不存在');
      }
      // Zero or less turns the limit off. The count is taken before the insert: with a cap of 3, a
      // user who has 2 comments may add the third, and the next attempt finds 3 and is refused.
      const cap = ctx.settings.matterCommentsPerUser;
      if (cap > 0 && commentCount(db, user, m.fixture.id) >= cap)
        return fail(50000, `您在该事项下的评论已达${cap}条上限`);
      addComment(db, user, m.fixture.id, { parent, respondentId, content, at: shanghaiTime(new Date()) });
      return ok(true, { message: '评论成功' });
    });

    r.post('/digital/matterAttachment/saveAttachment', { schema: s.saveAttachment }, async (req) => {
      const user = req.user;
      const m = involved(user, idText(req.body.matterId));
      if ('error' in m) return m.error;
      // `involved` also lets in a creator who takes no part, so the participant role needs its own
      // check.
      if (!m.isParticipant) return fail(50003, '只有参与人可以上传附件');
      if (m.fixture.isAttachment !== 1) return fail(50000, '该事项无需上传附件');
      const list = req.body.matterAttachmentReqs ?? [];
      if (list.length === 0) return fail(50000, '附件信息不完整');
      // The entries are checked and trimmed first and stored in one call at the end, so a single
      // bad entry refuses the whole list and nothing of it is kept.
      const files: { fileName: string; url: string }[] = [];
      for (const a of list) {
        const fileName = a.fileName?.trim() ?? '';
        const url = a.url?.trim() ?? '';
        if (!plainName(fileName)) return fail(50000, '附件信息不完整');
        if (url.length > MAX_URL || !httpUrl(url)) return fail(50000, '附件地址无效');
        files.push({ fileName, url });
      }
      // Counts on the first group of filesJson being the user's own files; a change of its order
      // would break the limit. The origin is empty because only the number matters here. With 18
      // kept, 2 more are stored, while 3 more make 21 and are refused.
      const kept = filesJson(db, user, m, '')[0] as { matterAttachments: unknown[] } | undefined;
      if ((kept?.matterAttachments.length ?? 0) + files.length > MAX_OWN_FILES)
        return fail(50000, `附件最多上传${MAX_OWN_FILES}个`);
      addAttachments(db, user, m.fixture.id, files);
      return ok(true, { message: '上传成功' });
    });

    r.delete('/digital/matterAttachment/deleteAttachment', { schema: s.deleteAttachment }, async (req) => {
      const user = req.user;
      // The request names no matter, so `involved` plays no part and ownership alone decides. The
      // row to delete comes from the attachment found, not from the query text.
      const a = attachmentById(db, user, (req.query.attachmentId ?? '').trim());
      if (!a) return fail(50000, '附件不存在');
      if (a.ownerId !== user.id) return fail(50003, '只能删除自己上传的附件');
      deleteAttachment(db, a.rowId);
      return ok(true, { message: '删除成功' });
    });

    r.get('/digital-v2/matter/updateCompletion', { schema: s.completion }, async (req) => {
      const user = req.user;
      const m = involved(user, req.query.matterId);
      if ('error' in m) return m.error;
      if (!m.isParticipant) return fail(50003, '只有参与人可以更新完成度');
      const text = req.query.completion ?? '';
      // One to three digits, then the range: "0", "100" and "007" (stored as 7) pass; a missing
      // value, "-5", "1.5" and "101" don't.
      if (!/^\d{1,3}$/.test(text) || Number(text) > 100) return fail(50000, '完成度应为0到100的整数');
      if (m.status === DONE) return fail(50000, '事项已完成');
      setCompletion(db, user, m.fixture.id, Number(text));
      return ok(true);
    });

    r.get('/digital/matter/urge', { schema: s.ofMatter }, async (req) => {
      const user = req.user;
      const m = involved(user, req.query.matterId);
      if ('error' in m) return m.error;
      if (!m.isCreator) return fail(50003, '只有创建人可以催促');
      if (m.status === DONE) return fail(50000, '事项已完成，无需催促');
      setMatterState(db, user, m.fixture.id, { urged: true });
      return ok(true);
    });

    // The creator completes the matter once every participant is done; a participant completes
    // their own part once their completion is 100.
    r.get('/digital-v2/matter/complete', { schema: s.ofMatter }, async (req) => {
      const user = req.user;
      const m = involved(user, req.query.matterId);
      if ('error' in m) return m.error;
      if (m.status === DONE) return fail(50000, '事项已完成');
      // Both outcomes of this branch return, so the participant's part below is reached only by
      // someone who isn't the creator.
      if (m.isCreator) {
        // every() is true for an empty list, so without the length check a matter with no
        // participants would count as done.
        const allDone = m.participants.length > 0 && m.participants.every((p) => p.isFission === 1);
        if (!allDone || totalSchedule(m) !== 100) return fail(50000, '还有参与人未完成');
        setMatterState(db, user, m.fixture.id, { status: DONE });
        return ok(true);
      }
      const mine = m.participants.find((p) => p.person.id === user.id);
      // Also refuses when no entry is found for the user, since undefined is not 100.
      if (mine?.completion !== 100) return fail(50000, '请先将完成度更新为100%');
      markOwnPartDone(db, user, m.fixture.id);
      return ok(true);
    });
  });

  // Without demo mode the two routes below are not registered at all.
  if (!ctx.settings.demo) return;

  // The fixtures' files, as public-read object storage would serve them: inert downloads.
  app.get('/demo/matters/files/:name', { schema: s.demoFile }, async (req, reply) => {
    const name = req.params.name ?? '';
    const file = own(MATTER_FILES, name);
    // Sets the HTTP status itself, unlike the handlers above, which return their failures as plain
    // envelopes.
    if (!file) return reply.code(404).send(fail(404, 'no such file'));
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "sandbox; default-src 'none'")
      .header('Cache-Control', 'public, max-age=3600')
      .type(file.type)
      .send(demoFileBytes(name));
  });

  app.post('/demo/matters/reset', { schema: s.demoReset }, async () => {
    resetMatters(db);
    return ok(true);
  });
};
