/*
 * Runs the task center through a complete gateway by injected requests, without opening a port,
 * and checks lists, details, submissions, demo files and the bulk scenario. One server on an
 * in-memory database serves all tests, and scenarios and task state are reset before each of them,
 * so a test may change both without cleaning up. Requests pass from the page and call helpers
 * through raw; tests use raw directly where the exact text, status, headers or bytes matter,
 * because parsing the reply would lose them.
 */
import { parse } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { MATTERS } from './fixtures.ts';
import { shanghaiTime } from '../../http/shanghai-time.ts';

let g: Gateway;
beforeAll(async () => {
  // The empty object stands in for the process environment, so variables of the machine running
  // the tests have no influence.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
});
afterAll(async () => g.app.close());
beforeEach(async () => {
  g.ctx.scenarios.reset();
  await g.app.inject({ method: 'POST', url: '/demo/tasks/reset' });
});

/**
 * A mobile number missing from the demo users throws here, rather than sending an undefined id on
 * into the token.
 */
const userId = (mobile: string) => DEMO_USERS.find((u) => u.mobile === mobile)!.id;
/**
 * Issues the token directly, so these tests don't depend on a sign-in route.
 */
const digital = (mobile = '13800000001') => g.ctx.auth.issue(userId(mobile), 'digital');

async function raw(method: 'GET' | 'POST', url: string, token?: string, payload?: string) {
  return g.app.inject({
    method,
    url,
    payload,
    headers: {
      ...(token ? { 'Zar-Udo-Token': token } : {}),
      ...(payload ? { 'content-type': 'application/json' } : {}),
      host: '127.0.0.1:8080',
    },
  });
}
/**
 * JSON.parse rounds integers beyond 2^53, so an exact long id must be checked on the text from raw
 * instead.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
  const res = await raw(method, url, token, body === undefined ? undefined : JSON.stringify(body));
  return JSON.parse(res.body) as Record<string, any>;
}
/**
 * Type 0 is the to-do list, 1 the done list and 2 the targets. The page number goes out under both
 * names, always with the same value.
 */
const page = (token: string, type: number, n: number) =>
  call(
    'GET',
    `/digital-v2/matter/pageMyMatterByType?type=${type}&pageNum=${n}&pageIndex=${n}&pageSize=20`,
    token,
  );

describe('matter lists', () => {
  test('to-do pages of 20 out of 45, done and target lists in their own wrappers', async () => {
    const t = digital();
    const sizes = [];
    // 45 matters make 20 + 20 + 5. The fourth page lies past the end and must be empty, with the
    // total still 45, not an error.
    for (const n of [1, 2, 3, 4]) {
      const data = (await page(t, 0, n)).data;
      expect(data.total).toBe(45);
      sizes.push(data.records.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    const done = (await page(t, 1, 1)).data;
    // Each list has its own wrapper, and this total is a string where the other two are numbers.
    expect(done.totalCount).toBe('6');
    expect(done.list.map((r: { id: string }) => r.id)).toContain('M202611003');
    const targets = (await page(t, 2, 1)).data;
    expect(targets).toMatchObject({ totalElements: 4 });
    expect(targets.rows).toHaveLength(4);
  });

  test('fixtures keep the written form of their numbers; the first id exceeds 2^53', async () => {
    const res = await raw(
      'GET',
      '/digital-v2/matter/pageMyMatterByType?type=0&pageNum=1&pageSize=20',
      digital(),
    );
    // Searched in the raw text, since doubles of this size lie 256 apart and a parsed id would
    // come out changed. The next check makes sure a quoted number stays quoted.
    expect(res.body).toContain('"id":1890123456789012345');
    expect(res.body).toContain('"taskStatus":"30"');
    for (const m of MATTERS) {
      // The lossless parser keeps every digit, so String() gives back the id as written. The
      // fixtures name it differently, hence the three keys.
      const rec = parse(m.json) as Record<string, unknown>;
      expect(String(rec.id ?? rec.matterId ?? rec.targetId)).toBe(m.id);
    }
  });

  test.each([
    ['records', (d: any) => d.records],
    ['list', (d: any) => d.list],
    ['rows', (d: any) => d.rows],
    ['data', (d: any) => d.data],
    ['content', (d: any) => d.content],
    ['nested', (d: any) => d.data.records],
    ['bare', (d: any) => d],
  ])('the "%s" wrapper scenario', async (name, rows) => {
    // Each accessor starts from the envelope's "data": "nested" goes one level deeper, and for
    // "bare" the data is the array itself. All must lead to the same 6 done matters.
    g.ctx.scenarios.set('tasks.wrapper', name);
    expect(rows((await page(digital(), 1, 1)).data)).toHaveLength(6);
  });

  test('only a digital token opens the lists; the main token is not enough', async () => {
    expect((await page('', 0, 1)).code).toBe(40011);
    // Issued without the 'digital' kind: a token of the same user, yet refused with the same code
    // as no token.
    const main = g.ctx.auth.issue(userId('13800000001'));
    expect((await page(main, 0, 1)).code).toBe(40011);
    expect((await call('GET', '/digital-v2/matter/pageMyMatterByType?type=7', digital())).success).toBe(
      false,
    );
  });
});

describe('detail and attachments', () => {
  test('a detail in a second envelope; links on this host, as a path and on another host', async () => {
    const t = digital();
    // This matter's detail comes in a second envelope, so `.data` here is still an envelope with
    // its own code. The next matter's detail has no such layer.
    const first = (await call('GET', '/digital-v2/matter/myMatterDetail?id=1890123456789012345', t)).data;
    expect(first).toMatchObject({
      code: 20000,
      data: { auditorName: '王审核', singleMatterRewardAmount: '90000' },
    });
    const study = (await call('GET', '/digital-v2/matter/myMatterDetail?id=M202612004', t)).data;
    const urls = study.attachmentList.map((a: { attachmentUrl: string }) => a.attachmentUrl);
    expect(urls).toEqual([
      '/demo/tasks/files/script-handbook.pdf',
      'http://localhost:8080/demo/tasks/elsewhere/inspection-report.pdf',
      '/demo/tasks/files/lost-file.pdf',
      'http://127.0.0.1:8080/demo/tasks/files/blank.docx',
      'http://127.0.0.1:8080/demo/tasks/files/poster.png',
    ]);
    expect(study.remark).toBe('学习资料请下载查看');
    const files = (await call('GET', '/digital-v2/matter/myMatterAttachments?id=M202612002', t)).data;
    expect(files.files.records.map((f: { fileName: string }) => f.fileName)).toEqual([
      '地推现场.png',
      '地推方案.pdf',
    ]);
    expect(files.remark).toBe('第一批现场照片');
    expect((await call('GET', '/digital-v2/matter/myMatterDetail?id=G2026001', t)).success).toBe(false);
  });
});

describe('submission for review', () => {
  // Takes ready JSON text, for an id that JSON.stringify could only write rounded; submitBody
  // serves the ordinary cases.
  const submitRaw = (t: string, text: string) =>
    raw('POST', '/digital-v2/matter/submitMyMatterReview', t, text);
  const submitBody = (t: string, body: unknown) =>
    call('POST', '/digital-v2/matter/submitMyMatterReview', t, body);
  // Nothing is uploaded for this: a submission carries just the name and address of a file.
  const uploaded = {
    attachmentUrl: 'http://127.0.0.1:8080/digital/1766000000000.pdf',
    attachmentName: '截图.pdf',
  };

  test('an id beyond 2^53 sent as a JSON integer; the matter goes into review for this user only', async () => {
    const t = digital();
    const res = await submitRaw(
      t,
      `{"id":1890123456789012345,"attachmentList":[${JSON.stringify(uploaded)}],"delIds":[],"remark":"已发布"}`,
    );
    expect(JSON.parse(res.body)).toMatchObject({ success: true, code: 20000 });
    const first = (await page(t, 0, 1)).data.records[0];
    expect(first).toMatchObject({ statusName: '审核中', auditStatus: 1 });
    expect(first.latestSubmitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const detail = (await call('GET', '/digital-v2/matter/myMatterDetail?id=1890123456789012345', t)).data
      .data;
    expect(detail).toMatchObject({ remark: '已发布', attachmentList: [{ attachmentName: '截图.pdf' }] });
    // State is kept per user, so another user's copy of the same matter still waits for
    // submission.
    expect((await page(digital('13800000004'), 0, 1)).data.records[0].statusName).toBe('待提交');
  });

  test('removals and additions in one step', async () => {
    const t = digital();
    const before = (await call('GET', '/digital-v2/matter/myMatterDetail?id=M202612002', t)).data
      .attachmentList;
    // Removes the first of the matter's two files and adds one. Attachments are read in id order
    // and new ids are higher, so the added file must come last.
    const got = await submitBody(t, {
      id: 'M202612002',
      attachmentList: [uploaded],
      delIds: [before[0].id],
      remark: '',
    });
    expect(got.success).toBe(true);
    const after = (await call('GET', '/digital-v2/matter/myMatterDetail?id=M202612002', t)).data
      .attachmentList;
    expect(after.map((a: { attachmentName: string }) => a.attachmentName)).toEqual([
      '地推方案.pdf',
      '截图.pdf',
    ]);
  });

  test.each([
    ['a required matter left without files', { id: 'M202612003', delIds: ['__all__'] }, '请先上传附件'],
    ['an overdue matter', { id: 'M202612005', attachmentList: [uploaded] }, '事项已逾期，无法提交审核'],
    ['a done matter', { id: 'M202611001', attachmentList: [uploaded] }, '事项不存在'],
    [
      'a link that is no web address',
      { id: 'M202612006', attachmentList: [{ ...uploaded, attachmentUrl: 'javascript:alert(1)' }] },
      '附件地址无效',
    ],
    [
      'an unnamed file',
      { id: 'M202612006', attachmentList: [{ ...uploaded, attachmentName: ' ' }] },
      '附件信息不完整',
    ],
    ['a removal of an attachment of another matter', { id: 'M202612006', delIds: [1] }, '要删除的附件不存在'],
    ['ten files', { id: 'M202612006', attachmentList: Array(10).fill(uploaded) }, '附件最多上传9个'],
    ['a remark too long', { id: 'M202612006', remark: '长'.repeat(501) }, '备注不能超过500字'],
  ])('refuses %s', async (_name, body, message) => {
    const t = digital();
    const b = { ...body } as Record<string, unknown>;
    // Attachment ids come from an autoincrement column and differ after each reset, so the table
    // above can't hold them. The marker is replaced by the ids the user has now, in a copy that
    // leaves the shared row alone.
    if ((b.delIds as unknown[] | undefined)?.[0] === '__all__') {
      const list = (await call('GET', `/digital-v2/matter/myMatterDetail?id=${b.id}`, t)).data.attachmentList;
      b.delIds = list.map((a: { id: number }) => a.id);
    }
    const got = await submitBody(t, b);
    expect(got).toMatchObject({ success: false, message });
    // A refusal must also leave no trace: the matter may not show up as under review.
    expect(
      (await page(t, 0, 1)).data.records.some(
        (r: { statusName?: string; id?: string }) => r.statusName === '审核中' && r.id === b.id,
      ),
    ).toBe(false);
  });

  test('a matter without required files takes the remark alone', async () => {
    const got = await submitBody(digital(), {
      id: 'M202612006',
      attachmentList: [],
      delIds: [],
      remark: '已打卡',
    });
    expect(got.success).toBe(true);
  });
});

describe('demo files', () => {
  test('a file on this host needs the digital token; another host is open and readable cross-origin', async () => {
    const t = digital();
    expect((await raw('GET', '/demo/tasks/files/campaign-plan.pdf')).statusCode).toBe(401);
    const pdf = await raw('GET', '/demo/tasks/files/campaign-plan.pdf', t);
    expect(pdf.statusCode).toBe(200);
    expect(pdf.body.startsWith('%PDF')).toBe(true);
    const png = await raw('GET', '/demo/tasks/files/poster.png', t);
    // The first byte of a PNG signature is not text, so the letters are read from bytes 1 to 3 of
    // the raw payload.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const other = await raw('GET', '/demo/tasks/elsewhere/inspection-report.pdf');
    expect(other.statusCode).toBe(200);
    expect(other.headers['access-control-allow-origin']).toBe('*');
    // This file is listed as an attachment but can't be fetched, while the blank one below exists
    // with zero bytes and answers 200.
    expect((await raw('GET', '/demo/tasks/files/lost-file.pdf', t)).statusCode).toBe(404);
    const empty = await raw('GET', '/demo/tasks/files/blank.docx', t);
    expect([empty.statusCode, empty.rawPayload.length]).toEqual([200, 0]);
    const seen = (await call('GET', '/demo/tasks/downloads')).data;
    expect(seen[0]).toEqual({ file: 'campaign-plan.pdf', route: 'gateway', withToken: false });
    expect(seen.find((d: { route: string }) => d.route === 'elsewhere')).toEqual({
      file: 'inspection-report.pdf',
      route: 'elsewhere',
      withToken: false,
    });
  });

  test('submission times are written in China time', () => {
    // Months count from 0 in Date.UTC, so 11 is December; 06:20 UTC plus 8 hours is 14:20.
    expect(shanghaiTime(new Date(Date.UTC(2026, 11, 8, 6, 20, 0)))).toBe('2026-12-08 14:20:00');
  });
});

describe('the bulk scenario', () => {
  test('"tasks.bulk" answers the first to-do page with that many matters, ids exact, and later pages with none', async () => {
    g.ctx.scenarios.set('tasks.bulk', '5000');
    const first = await raw(
      'GET',
      '/digital-v2/matter/pageMyMatterByType?type=0&pageNum=1&pageSize=20',
      digital(),
    );
    // Checked as text because these ids are beyond 2^53. The comma after the last id makes sure no
    // further digit follows. All 5000 come at once although the request asks for 20.
    const text = first.body;
    expect(text.match(/"matterName":"批量事项 \d+"/g)).toHaveLength(5000);
    expect(text).toContain('"id":9100000000000005000,');
    expect(text).toContain('"total":5000');
    const second = await call(
      'GET',
      '/digital-v2/matter/pageMyMatterByType?type=0&pageNum=2&pageSize=20',
      digital(),
    );
    expect(second.data.records).toEqual([]);
    // the done list is untouched
    g.ctx.scenarios.set('tasks.bulk', '5000');
    expect((await page(digital(), 1, 1)).data.list.length).toBeLessThan(100);
  });
});
