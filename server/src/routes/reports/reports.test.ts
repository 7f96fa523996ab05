/*
 * Sends requests to the report routes through the test gateway and checks the envelope code, the
 * message and the data that come back. Where the written form of a number matters, the raw reply
 * text is checked instead of the parsed JSON. One test also reads the stored replies directly, so
 * it covers entries that no request here asks for. The expected names, ids and messages repeat the
 * fixtures and must change with them.
 */
import { describe, expect, test } from 'vitest';
import { useTestGateway } from '../../test-gateway.ts';
import { jsonText } from '../../http/json-values.ts';
import { REPORTS } from './fixtures.ts';

const g = useTestGateway();
const PATH = '/tmq/math/wap/learningReport/getListReport';
/**
 * Fills every field the body schema lists, though the route picks its reply by `newReportId`
 * alone.
 */
const args = (newReportId: string) => ({
  businessId: 'cp1',
  studentCode: 'S1001',
  wrongQuestionType: '',
  afterClassReportType: '1',
  newReportId,
  source: 'QHH',
  isIm: '1',
  mobile: '13800000001',
});

describe('lesson report list', () => {
  test('answers the stored reply of the link’s report id, with reals and ids as stored', async () => {
    const t = g.tokenOf('13800000001');
    const got = await g.call('POST', PATH, t, args('trial-key'));
    expect(got.json.code).toBe(20000);
    expect(got.json.data).toHaveLength(1);
    expect(got.json.data[0]).toMatchObject({
      studentName: '王小明',
      reportType: '1',
      beforeStudyCorrectRate: '85.50',
    });
    // Checked on the text because parsing turns 92.0 into 92 and hides a lost ".0".
    expect(got.text).toContain('"knowledgeValue":92.0');
    expect(got.text).toContain('"id":"1790000000000000101"');
    const two = await g.call('POST', PATH, t, args('formal-two'));
    expect(two.json.data.map((r: { studentName: string }) => r.studentName)).toEqual(['陈一诺', '刘浩然']);
  });

  test("no stored text carries a control character: a formula's backslash reaches the page as written", async () => {
    const texts: string[] = [];
    // Gathers string values at any depth of lists and objects; property names are not collected,
    // and null is skipped.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    // Goes through the written JSON so that `exact` values are walked as a client would receive
    // them. The failed reply has no data and is passed over.
    for (const reply of Object.values(REPORTS)) if (reply.data) walk(JSON.parse(jsonText(reply.data)));
    // With a single backslash in the source, "\times" would begin with a tab (9) and "\frac" with
    // a form feed (12), both below 0x20.
    expect(texts.filter((t) => [...t].some((ch) => ch.charCodeAt(0) < 0x20))).toEqual([]);
    const winter = (await g.call('POST', PATH, g.tokenOf('13800000001'), args('winter-trial'))).json.data[0];
    expect(winter.summarizeAiResult).toContain('$9\\times9$ 乘法表');
  });

  // `constructor` is a name plain objects inherit, so it must be answered like any unknown id.
  test.each([
    ['empty', 20000, '该学员暂无学情报告'],
    ['unknown', 20000, '未找到该学情报告'],
    ['failed', 50000, '学情报告生成中，请稍后再试'],
    ['constructor', 20000, '未找到该学情报告'],
  ])('report id %s: code %i, "%s"', async (id, code, message) => {
    const got = (await g.call('POST', PATH, g.tokenOf('13800000002'), args(id))).json;
    expect([got.code, got.message]).toEqual([code, message]);
    if (code === 20000) expect(got.data).toEqual([]);
  });

  test('needs a session, and refuses arguments of the wrong kind', async () => {
    expect((await g.call('POST', PATH, undefined, args('trial-key'))).json.code).toBe(40011);
    // A number in place of the text id must be refused, not converted.
    const bad = await g.app.inject({
      method: 'POST',
      url: PATH,
      payload: { newReportId: 5 },
      headers: { 'Access-Token': g.tokenOf('13800000001') },
    });
    expect([bad.statusCode, bad.json().code]).toEqual([400, 40000]);
  });

  test('question pictures are served without a session', async () => {
    const got = await g.app.inject({ method: 'GET', url: '/report-media/number-line.svg' });
    expect([got.statusCode, got.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(got.body).toContain('<svg');
    expect((await g.app.inject({ method: 'GET', url: '/report-media/other.svg' })).statusCode).toBe(404);
  });
});

describe('stage report', () => {
  const STAGE = '/tmq/math/wap/stageLearningReport/get';
  test('answers by stage report id, or by test paper id without one; ids and reals as stored', async () => {
    const t = g.tokenOf('13800000001');
    const got = await g.call('POST', STAGE, t, {
      studentCode: 'S1001',
      stageReportId: 'stage-full',
      testPaperId: 'x',
    });
    expect(got.json.code).toBe(20000);
    expect(got.json.data.studentName).toBe('阿依古丽·买买提江');
    expect(got.text).toContain('"id":1790000000000000901');
    expect(got.text).toContain('"totalTaskCompletionRate":85.0');
    // each knowledge point has its own id (they were one id, rounded to a double, before)
    const ids = [...got.text.matchAll(/"id":(1790000000000002\d{3})/g)].map((m) => m[1]);
    // The pattern matches the seven knowledge points, whose ids end in 2001 to 2007; the report's
    // and the options' ids have other leading digits. As doubles, numbers this large are 256
    // apart, so rounding would merge them.
    expect(ids).toHaveLength(7);
    expect(new Set(ids).size).toBe(7);
    // Without a stage report id the lookup falls to the paper id, which leads to the same stored
    // report. In the first call the unknown paper 'x' had no effect.
    const byPaper = await g.call('POST', STAGE, t, {
      studentCode: 'S1001',
      testPaperId: '1790000000000000777',
    });
    expect(byPaper.json.data.studentName).toBe('阿依古丽·买买提江');
  });

  test.each([
    [{ stageReportId: 'stage-empty' }, 20000, '该学员暂无阶段学情报告'],
    [{ stageReportId: 'stage-failed' }, 50000, '阶段学情报告生成中，请稍后再试'],
    [{ stageReportId: 'toString' }, 20000, '未找到该阶段学情报告'],
    [{ testPaperId: 'other' }, 20000, '未找到该阶段学情报告'],
  ])('%j: code %i, "%s"', async (body, code, message) => {
    const got = (await g.call('POST', STAGE, g.tokenOf('13800000002'), { studentCode: 'S1', ...body })).json;
    expect([got.code, got.message]).toEqual([code, message]);
  });

  test('wants a session and a text id', async () => {
    // An empty token counts as no session, like the missing one in the lesson report test.
    expect((await g.call('POST', STAGE, '', { stageReportId: 'stage-full' })).json.code).toBe(40011);
    expect((await g.call('POST', STAGE, g.tokenOf('13800000001'), { stageReportId: 5 })).json.code).toBe(
      40000,
    );
  });
});
