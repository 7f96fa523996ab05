// The satisfaction survey: one questionnaire per scenario, whether it is due, the answers and the
// points. The gateway decides the points itself; the count that a client names is ignored.

import type { GatewayApp, GatewayContext } from '../../context.ts';
import { capUserRows, LOG_ROWS_PER_USER, registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';
import { idText, own } from '../../http/values.ts';
import * as s from './schemas.ts';

// Serves a small fixed set of surveys and keeps in SQLite when each was shown, what was answered
// and which sheets earned points. The scenario code is the key through the whole flow: it picks
// the survey definition, dates the last showing and ties an answer sheet to its reward. A client
// fetches the survey, reports that it was shown, posts a sheet and then asks for the points, which
// needs a stored sheet. The column rewarded_points carries the state between the last two steps:
// NULL is unclaimed, 0 is closed without points, and a positive number is a grant.
registerSchema('session-survey', (db) => {
  db.exec(`
    CREATE TABLE survey_feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      scenario TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE TABLE survey_answers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      scenario TEXT NOT NULL,
      satisfaction_id TEXT NOT NULL,
      answers TEXT NOT NULL,
      at INTEGER NOT NULL,
      rewarded_points INTEGER
    );
    CREATE TABLE survey_clicks (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      satisfaction_id TEXT NOT NULL,
      at INTEGER NOT NULL
    );
  `);
});

/** A scenario code sent as text or as a number. */
function codeText(v: string | number | null | undefined): string {
  // A missing code becomes '', which matches no key of SURVEYS, so callers refuse it like an
  // unknown one.
  return typeof v === 'number' ? String(v) : (v ?? '');
}

/** Points are granted at most this many times per user. */
const MAX_GRANTS = 3;
/**
 * Used for the due check and also sent to the client as closeNoPopupDays, so both sides work with
 * the same span.
 */
const QUIET_DAYS = 7;

interface Survey {
  satisfactionId: string;
  title: string;
  rewardPoints: number;
}

/**
 * Keyed by scenario code. Each satisfactionId must stay numeric text, because questions() computes
 * with it, and a rewardPoints of 0 makes issuePoints refuse the survey.
 */
const SURVEYS: Record<string, Survey> = {
  '100010': { satisfactionId: '9001', title: '您对课程列表的使用体验满意吗？', rewardPoints: 5 },
  '100011': { satisfactionId: '9002', title: '学情看板对您有帮助吗？', rewardPoints: 5 },
  '100012': { satisfactionId: '9003', title: '收益明细是否清晰易懂？', rewardPoints: 0 },
};

/**
 * Builds the sheet afresh from the survey's id. The info route sends it and collectSatisfaction
 * checks answers against it, so the ids must come out the same on every call.
 */
function questions(s: Survey) {
  const q = (
    questionId: string,
    questionType: string,
    orderIndex: number,
    title: string,
    requiredFlag: number,
    options: string[],
  ) => ({
    questionId,
    satisfactionId: s.satisfactionId,
    showRule: null,
    questionType,
    orderIndex,
    title,
    requiredFlag,
    piSatisfactionQuestionOptionVos: options.map((content, i) => ({
      optionId: `${questionId}${i + 1}`,
      questionId,
      content,
      orderIndex: i + 1,
    })),
  });
  // Survey 9001 gives base 90010, so its questions are 90011 to 90013 and the first one's options
  // 900111 to 900115. Survey 9002 starts at 90021, so an eleventh question in 9001 would collide
  // with it.
  const base = Number(s.satisfactionId) * 10;
  return [
    q(String(base + 1), '0', 1, '整体满意度如何？', 1, ['非常满意', '满意', '一般', '不满意', '非常不满意']),
    q(String(base + 2), '1', 2, '您最常使用哪些功能？', 0, [
      '课程列表',
      '学情报告',
      '素材圈',
      '商城',
      '消息',
    ]),
    q(String(base + 3), '3', 3, '还有什么想对我们说的？', 1, []),
  ];
}

/**
 * Counts over all scenarios together, so the limit is shared between surveys. Sheets closed with 0
 * points don't count.
 */
function grantsOf(ctx: GatewayContext, userId: string): number {
  const row = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n FROM survey_answers WHERE user_id = ? AND rewarded_points IS NOT NULL AND rewarded_points > 0',
    )
    .get(userId) as { n: number };
  return row.n;
}

/** The routes of a plugin whose hook has set `req.user`. */
export async function surveyRoutes(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  app.get('/yx/app/satisfaction/getSatisfactionInfo', { schema: s.surveyInfo }, async (req) => {
    const user = req.user;
    const scenario = req.query.satisfactionScenarioCode ?? '';
    const survey = own(SURVEYS, scenario);
    if (!survey) return ok(null);
    // MAX without GROUP BY yields one row even when nothing matches, so last is always set and
    // only its at can be null.
    const last = ctx.db
      .prepare('SELECT MAX(at) AS at FROM survey_feedback WHERE user_id = ? AND scenario = ?')
      .get(user.id, scenario) as { at: number | null };
    // A survey shown six days ago is still quiet; at exactly seven days the comparison fails and
    // it is due again.
    const quiet = last.at !== null && Date.now() - last.at < QUIET_DAYS * 24 * 3600 * 1000;
    // The 'always' scenario overrides the quiet time, 'never' suppresses the popup, and otherwise
    // the last showing decides.
    const needPopup =
      ctx.scenarios.is('survey', 'always') || (!ctx.scenarios.is('survey', 'never') && !quiet);
    return ok({
      satisfactionId: survey.satisfactionId,
      satisfactionScenarioCode: Number(scenario),
      satisfactionTitle: survey.title,
      triggerRule: '1',
      rewardPoints: survey.rewardPoints,
      closeNoPopupDays: QUIET_DAYS,
      needPopup,
      pointsCount: grantsOf(ctx, user.id),
      satisfactionButtonVoList: [],
      satisfactionQuestionVoList: questions(survey),
    });
  });

  app.post('/yx/app/satisfaction/recordFeedbackTime', { schema: s.surveyShown }, async (req) => {
    const scenario = codeText(req.body.satisfactionScenarioCode);
    if (!own(SURVEYS, scenario)) return fail(50000, '未知的调研场景');
    // This timestamp is what getSatisfactionInfo reads to start the quiet time.
    ctx.db
      .prepare('INSERT INTO survey_feedback (user_id, scenario, at) VALUES (?, ?, ?)')
      .run(req.user.id, scenario, Date.now());
    capUserRows(ctx.db, 'survey_feedback', req.user.id, LOG_ROWS_PER_USER, 'id');
    return ok(true);
  });

  app.get('/yx/app/satisfaction/buttonClickCountStatistic', { schema: s.surveyClick }, async (req) => {
    ctx.db
      .prepare('INSERT INTO survey_clicks (user_id, satisfaction_id, at) VALUES (?, ?, ?)')
      .run(req.user.id, req.query.satisfactionId ?? '', Date.now());
    capUserRows(ctx.db, 'survey_clicks', req.user.id, LOG_ROWS_PER_USER, 'id');
    return ok(true);
  });

  // Only what the questionnaire asks is kept: its questions' answers with their texts bounded by the
  // schema; whatever else the sheet carries is not stored. A new sheet replaces the user's earlier
  // sheet of that survey that earned nothing, so a user keeps a few sheets, not one per request.
  app.post('/yx/app/satisfaction/collectSatisfaction', { schema: s.surveyAnswers }, async (req) => {
    const body = req.body;
    const scenario = codeText(body.satisfactionScenarioCode);
    const survey = own(SURVEYS, scenario);
    // The scenario and the survey id must belong together: 100010 with 9002 is refused although
    // both exist.
    if (!survey || idText(body.satisfactionId) !== survey.satisfactionId)
      return fail(50000, '调研不存在或已结束');
    const sent = body.openAnswerTextVoList ?? [];
    const kept: { questionId: string; userQuestionOptionVoList: unknown[] }[] = [];
    // Walks the defined questions, not the sent ones, so unknown ids drop out, the stored order is
    // fixed, and the first of duplicate answers wins.
    for (const q of questions(survey)) {
      const a = sent.find((x) => idText(x.questionId) === q.questionId);
      // As many choices as the question has options (one text for an open question).
      const items = (a?.userQuestionOptionVoList ?? [])
        .slice(0, Math.max(1, q.piSatisfactionQuestionOptionVos.length))
        .map((o) => ({ optionId: idText(o.optionId), content: o.content ?? '' }));
      // Returning here, before the transaction, leaves the user's earlier sheet untouched.
      if (q.requiredFlag === 1 && items.length === 0) return fail(50000, `第${q.orderIndex}题未作答`);
      if (items.length > 0) kept.push({ questionId: q.questionId, userQuestionOptionVoList: items });
    }
    // Delete and insert succeed or fail together, so a failed insert can't lose the old sheet.
    // Rows with points stay because grantsOf counts them; removing them would hand grants back.
    // The new row leaves rewarded_points NULL, which makes it claimable.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'DELETE FROM survey_answers WHERE user_id = ? AND scenario = ? AND (rewarded_points IS NULL OR rewarded_points = 0)',
        )
        .run(req.user.id, scenario);
      ctx.db
        .prepare(
          'INSERT INTO survey_answers (user_id, scenario, satisfaction_id, answers, at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(req.user.id, scenario, survey.satisfactionId, JSON.stringify(kept), Date.now());
    })();
    return ok(true, { message: '提交成功' });
  });

  // The points come from the survey definition and are granted once per accepted answer sheet.
  app.get('/yx/app/satisfaction/issuePoints', { schema: s.surveyPoints }, async (req) => {
    const user = req.user;
    const scenario = req.query.satisfactionScenarioCode ?? '';
    const survey = own(SURVEYS, scenario);
    if (!survey || survey.rewardPoints <= 0) return fail(50000, '该调研无积分奖励');
    // Only an unclaimed sheet qualifies, so a second request after a grant finds nothing and is
    // refused.
    const pending = ctx.db
      .prepare(
        'SELECT id FROM survey_answers WHERE user_id = ? AND scenario = ? AND rewarded_points IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(user.id, scenario) as { id: number } | undefined;
    if (!pending) return fail(50000, '请先完成调研');
    // With three grants already made, the fourth sheet is set to 0: it is no longer pending, and a
    // later sheet for the scenario may replace it.
    if (grantsOf(ctx, user.id) >= MAX_GRANTS) {
      ctx.db.prepare('UPDATE survey_answers SET rewarded_points = 0 WHERE id = ?').run(pending.id);
      return fail(50000, '积分奖励次数已用完');
    }
    // This one write both takes the sheet out of the pending state and adds to the count in
    // grantsOf.
    ctx.db
      .prepare('UPDATE survey_answers SET rewarded_points = ? WHERE id = ?')
      .run(survey.rewardPoints, pending.id);
    return ok({ points: survey.rewardPoints });
  });
}
