// Training center endpoints of the digital-intelligence system: the course and exam lists (first
// page, filtered by name), a course's courseware, courseware progress and course completion, an
// exam's detail (which starts the attempt the server times), the exam's status (which starts
// nothing, so the app learns whether an attempt still runs before it asks for one), the submission
// (idempotent by attempt: the same answers sent again are answered with their result, other answers
// for an attempt that ended are refused) and the result. The user
// always comes from the digital token, and every enrolment id is checked to be the caller's: a
// submission names an exam of the caller whose attempt is running. The courseware itself (pages, a
// video, a PDF, a picture, an Office file and the Office viewer's stand-in) is served like a content
// host's, without a token.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { parse } from 'lossless-json';
import type { GatewayApp, RouteModule } from '../../context.ts';
import { fail, ok, sendJson } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { exact } from '../../http/json-values.ts';
import { readJsonLosslessly } from '../../http/lossless-body.ts';
import { sendRanged } from '../../http/ranged-file.ts';
import { idText, own } from '../../http/values.ts';
import { encodePng, raster } from '../session/png.ts';
import { COURSEWARE_PAGES, officeViewerPage } from './courseware-pages.ts';
import { PDF_PAGES } from './fixtures.ts';
import { pdfDocument } from './pdf-document.ts';
import * as s from './schemas.ts';
import {
  allLearned,
  answersKey,
  type CourseState,
  completeResource,
  courseExam,
  courseOf,
  type ExamState,
  examOf,
  expireAttempt,
  finishAttempt,
  resetTraining,
  retakesLeft,
  saveCourse,
  saveExam,
  shownResult,
  startAttempt,
  trainingOf,
} from './store.ts';

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');
const PAGE_SIZE_MAX = 50;

/** The origin the request reached this gateway under: courseware addresses point back to it. */
const baseOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

/** A percentage as the server writes it: whole numbers without a fraction, others to one place. */
const percent = (n: number) => (Number.isInteger(n) ? n : Math.round(n * 10) / 10);

/** An enrolment id beyond 2^53, sent as the JSON number it is. */
const idNumber = (id: string) => exact(id);

type Json = Record<string, unknown>;
const fixtureValues = new Map<string, Json>();
/** A fixture's JSON text as values, numbers kept as written (read once). */
function valuesOf(json: string): Json {
  let v = fixtureValues.get(json);
  if (!v) {
    v = parse(json) as Json;
    fixtureValues.set(json, v);
  }
  return v;
}

const matches = (name: string, keyword: string | undefined) =>
  !keyword?.trim() || name.toLowerCase().includes(keyword.trim().toLowerCase());

function courseRecord(training: ReturnType<typeof trainingOf>, c: CourseState): Json {
  const exam = courseExam(training, c);
  const examStatus = exam && (exam.status === 'PASS' || exam.status === 'FAIL') ? exam.status : '';
  const progress = c.finished ? 100 : c.progress;
  return {
    userCourseId: idNumber(c.userCourseId),
    ...valuesOf(c.fixture.json),
    learnProgress: percent(progress),
    examStatus,
  };
}

function examRecord(e: ExamState): Json {
  const f = e.fixture;
  const total = f.questions.reduce((sum, q) => sum + q.score, 0);
  return {
    userExamId: idNumber(e.userExamId),
    examId: f.examId,
    examName: f.examName,
    courseName: f.courseName,
    status: e.status,
    totalScore: total,
    totalCount: f.questions.length,
    durationMinutes: f.durationMinutes,
    passScore: f.passScore,
    maxRetryCount: f.maxRetryCount,
    attemptCount: e.attempts,
  };
}

/** A fixture's "yyyy-MM-dd HH:mm:ss" in Shanghai time (UTC+8), as milliseconds. */
function shanghaiMs(text: string): number {
  const [y, mo, d, h, mi, sec] = (text.match(/\d+/g) ?? []).map(Number);
  return Date.UTC(y ?? 0, (mo ?? 1) - 1, d ?? 1, (h ?? 0) - 8, mi ?? 0, sec ?? 0);
}

/** What the app decides a start on: the list entry, the opening, the running attempt and the last result. */
function statusRecord(e: ExamState, now: number): Json {
  const f = e.fixture;
  return {
    ...examRecord(e),
    matterStartTime: f.matterStartTime,
    serverTime: now,
    ...(e.startedAt > 0 ? { examStartTime: e.startedAt, examDeadline: e.deadline } : {}),
    ...(e.result ? { lastResult: { ...shownResult(e.result), totalCount: f.questions.length } } : {}),
  };
}

/** A count the app sends as query text: digits only; undefined when none was sent, NaN when unreadable. */
function countOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  return /^\d{1,6}$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
}

function detail(e: ExamState, now: number): Json {
  const f = e.fixture;
  return {
    userExamId: idNumber(e.userExamId),
    examId: f.examId,
    examName: f.examName,
    matterStartTime: f.matterStartTime,
    durationMinutes: f.durationMinutes,
    ...(e.startedAt > 0 ? { examStartTime: e.startedAt, examDeadline: e.deadline, serverTime: now } : {}),
    questionList: f.questions.map((q) => valuesOf(q.json)),
  };
}

function send(reply: FastifyReply, type: string, body: string | Buffer) {
  return reply
    .header('cache-control', 'public, max-age=600')
    .header('X-Content-Type-Options', 'nosniff')
    .type(type)
    .send(body);
}

let pdfBytes: Buffer | undefined;
let posterBytes: Buffer | undefined;

function poster(): Buffer {
  if (!posterBytes) {
    const img = raster(240, 320);
    for (let p = 0; p < img.data.length; p += 4) {
      const y = Math.floor(p / 4 / 240);
      img.data.set([0, 150 + Math.round((y / 320) * 80), 120, 255], p);
    }
    posterBytes = encodePng(img);
  }
  return posterBytes;
}

export const trainingRoutes: RouteModule = async (app, ctx) => {
  // The exams' clock; a demo control moves it, so a test can let an attempt run out.
  let clockOffset = 0;
  const clock = () => Date.now() + clockOffset;
  /** The caller's exam with a run-out attempt ended (and written) first. */
  const currentExam = (userId: string, userExamId: string, at: number) => {
    const e = examOf(ctx.db, userId, userExamId);
    if (e && expireAttempt(e, at)) saveExam(ctx.db, userId, e);
    return e;
  };
  // A checkout without the demo video still starts: the video answers 404 and the start says why.
  const hasVideo = fs.existsSync(path.join(MEDIA_DIR, 'product-demo.webm'));
  if (!hasVideo) ctx.log('training: the demo video (routes/training/media/product-demo.webm) is missing');
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx, 'digital'));
    readJsonLosslessly(r);

    r.get(
      '/digital-v2/system/trainingCenter/myCourses/page',
      { schema: s.coursePage },
      async (req, reply) => {
        const training = trainingOf(ctx.db, req.user.id);
        const rows = training.courses
          .filter((c) => matches(c.fixture.courseName, req.query.courseName))
          .slice(0, PAGE_SIZE_MAX)
          .map((c) => courseRecord(training, c));
        return sendJson(reply, { records: rows, total: rows.length, size: 20, current: 1 });
      },
    );

    r.get('/digital-v2/system/trainingCenter/myExams/page', { schema: s.examPage }, async (req, reply) => {
      const at = clock();
      const exams = trainingOf(ctx.db, req.user.id).exams;
      // the list never shows an attempt whose time has run out as still running
      for (const e of exams) if (expireAttempt(e, at)) saveExam(ctx.db, req.user.id, e);
      const rows = exams
        .filter((e) => matches(e.fixture.examName, req.query.examName))
        .slice(0, PAGE_SIZE_MAX)
        .map(examRecord);
      // This list comes under "data" → "list", as another back-end version answers.
      return sendJson(reply, { list: rows, total: rows.length });
    });

    r.get(
      '/digital-v2/system/trainingCenter/myCourses/detail',
      { schema: s.courseDetail },
      async (req, reply) => {
        const c = courseOf(ctx.db, req.user.id, (req.query.userCourseId ?? '').trim());
        if (!c) return fail(50000, '课程不存在');
        const base = baseOf(req);
        const resourceList = c.fixture.resources.map((res) => {
          const values = valuesOf(res.json);
          const previewUrl =
            typeof values.previewUrl === 'string'
              ? values.previewUrl.replaceAll('{{base}}', base)
              : values.previewUrl;
          return { ...values, previewUrl, completed: c.completed.has(res.resourceId) };
        });
        const data = {
          userCourseId: idNumber(c.userCourseId),
          courseName: c.fixture.courseName,
          resourceList,
        };
        return sendJson(reply, data);
      },
    );

    r.post(
      '/digital-v2/system/trainingCenter/myCourses/resource/progress',
      { schema: s.progress },
      async (req) => {
        const b = req.body;
        const c = courseOf(ctx.db, req.user.id, idText(b.userCourseId));
        if (!c) return fail(50000, '课程不存在');
        const resourceId = idText(b.resourceId);
        if (!c.fixture.resources.some((res) => res.resourceId === resourceId))
          return fail(50000, '课件不存在');
        const progress = typeof b.progress === 'number' ? b.progress : Number(b.progress ?? 0);
        if (!Number.isFinite(progress) || progress < 0 || progress > 100) return fail(50000, '学习进度无效');
        if (b.completed === true && progress >= 100) {
          completeResource(c, resourceId);
          saveCourse(ctx.db, req.user.id, c);
        }
        return ok(true);
      },
    );

    r.post('/digital-v2/system/trainingCenter/myCourses/finish', { schema: s.finish }, async (req) => {
      const c = courseOf(ctx.db, req.user.id, idText(req.body.userCourseId));
      if (!c) return fail(50000, '课程不存在');
      if (!allLearned(c)) return fail(50000, '还有课件未学完，请学完后再完成课程');
      c.finished = true;
      c.progress = 100;
      saveCourse(ctx.db, req.user.id, c);
      return ok(true, { message: '学习已完成' });
    });

    r.get('/digital-v2/system/trainingCenter/myExams/status', { schema: s.examOne }, async (req, reply) => {
      const at = clock();
      const e = currentExam(req.user.id, (req.query.userExamId ?? '').trim(), at);
      if (!e) return fail(50000, '考试不存在');
      return sendJson(reply, statusRecord(e, at));
    });

    r.get(
      '/digital-v2/system/trainingCenter/myExams/detail',
      { schema: s.examDetail },
      async (req, reply) => {
        const now = clock();
        // An attempt whose time ran out unsubmitted ends as a failed one.
        const e = currentExam(req.user.id, (req.query.userExamId ?? '').trim(), now);
        if (!e) return fail(50000, '考试不存在');
        // With the count the app saw, only that attempt is started or resumed: one that ran out or was
        // submitted since is never followed by a new one the learner did not agree to.
        const seen = countOf(req.query.attempt);
        if (Number.isNaN(seen)) return fail(50000, '考试次数无效');
        if (seen !== undefined && seen !== e.attempts) return fail(50000, '考试状态已变化，请重新进入考试');
        if (e.status === 'PASS') return fail(50000, '当前考试已合格，无需重新考试');
        if (e.status === 'FAIL' && retakesLeft(e) <= 0) return fail(50000, '当前考试已无考试机会');
        // No question goes out before the exam opens.
        if (shanghaiMs(e.fixture.matterStartTime) > now) return fail(50000, '事项未开始');
        // The attempt starts (and its clock runs) once its detail is fetched.
        if (e.status !== 'IN_PROGRESS') {
          startAttempt(e, now, ctx.settings.examGraceSeconds * 1000);
          saveExam(ctx.db, req.user.id, e);
        }
        return sendJson(reply, detail(e, now));
      },
    );

    r.post('/digital-v2/system/trainingCenter/myExams/submit', { schema: s.submit }, async (req, reply) => {
      const b = req.body;
      const e = examOf(ctx.db, req.user.id, idText(b.userExamId));
      if (!e) return fail(50000, '考试不存在');
      const now = clock();
      const attempt = b.attempt ?? undefined;
      const total = e.fixture.questions.length;
      const known = new Set(e.fixture.questions.map((q) => q.questionId));
      const answers = new Map<string, string[]>();
      for (const a of b.answerList ?? []) {
        const id = idText(a.questionId);
        if (!known.has(id)) return fail(50000, '试题不存在');
        answers.set(
          id,
          (a.selectedAnswers ?? []).filter((k): k is string => typeof k === 'string'),
        );
      }
      // The same attempt's answers sent again (their first answer was lost): its result once more.
      // Other answers for it (another device's) were not taken, and are told so.
      const taken = e.result;
      if (attempt !== undefined && e.status !== 'IN_PROGRESS' && taken && !taken.expired) {
        if (taken.attempt === attempt + 1 && taken.answered === answersKey(answers))
          return sendJson(
            reply,
            { userExamId: idNumber(e.userExamId), ...shownResult(taken), totalCount: total },
            { message: '提交成功' },
          );
      }
      if (expireAttempt(e, now)) {
        saveExam(ctx.db, req.user.id, e);
        return fail(50000, '考试时间已到，本次提交未被受理');
      }
      if (e.status !== 'IN_PROGRESS') return fail(50000, '考试未开始或已提交');
      if (attempt !== undefined && attempt !== e.attempts) return fail(50000, '考试未开始或已提交');
      const result = finishAttempt(e, answers, now);
      saveExam(ctx.db, req.user.id, e);
      ctx.log(`exam ${e.fixture.examId} submitted: ${result.score} points`);
      return sendJson(reply, { userExamId: idNumber(e.userExamId), ...result }, { message: '提交成功' });
    });

    r.get('/digital-v2/system/trainingCenter/myExams/result', { schema: s.examOne }, async (req) => {
      const e = examOf(ctx.db, req.user.id, (req.query.userExamId ?? '').trim());
      if (!e) return fail(50000, '考试不存在');
      if (!e.result) return fail(50000, '暂无考试成绩');
      return ok({ ...shownResult(e.result), totalCount: e.fixture.questions.length });
    });
  });

  // The courseware, as a content host serves it: no token.
  app.get('/training/courseware/:name', { schema: s.courseware }, async (req, reply) => {
    const name = req.params.name ?? '';
    const html = own(COURSEWARE_PAGES, name);
    if (html) return send(reply, 'text/html; charset=utf-8', html);
    switch (name) {
      case 'product-demo.webm':
        if (!hasVideo) return reply.code(404).send(fail(404, 'no such courseware'));
        return sendRanged(req, reply, path.join(MEDIA_DIR, 'product-demo.webm'), 'video/webm');
      case 'selling-points.pdf':
        pdfBytes ??= pdfDocument('Selling Points Handbook', PDF_PAGES);
        return send(reply, 'application/pdf', pdfBytes);
      case 'store-poster.png':
        return send(reply, 'image/png', poster());
      case 'brand-story.pptx':
        return send(
          reply,
          'application/vnd.openxmlformats-officedocument.presentationml.presentation',
          Buffer.from('demo presentation\n'),
        );
      default:
        return reply.code(404).send(fail(404, 'no such courseware'));
    }
  });

  // The online Office viewer's embed page, stood in by this host (the app's setting names the host).
  app.get('/training/demo/office/op/embed.aspx', { schema: s.officeViewer }, async (req, reply) =>
    send(reply, 'text/html; charset=utf-8', officeViewerPage(req.query.src ?? '')),
  );

  if (!ctx.settings.demo) return;
  app.post('/demo/training/reset', { schema: s.demoReset }, async () => {
    resetTraining(ctx.db);
    clockOffset = 0;
    return ok(true);
  });
  // Moves the exams' clock by `offsetMs` from the real time (0 puts it back).
  app.post('/demo/training/clock', { schema: s.demoClock }, async (req) => {
    clockOffset = req.body.offsetMs ?? 0;
    return ok(true);
  });
};
