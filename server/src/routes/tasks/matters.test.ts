/*
 * Drives the matter routes through a complete server with an in-memory database, sending requests
 * by inject instead of over a network. One server is shared by all the tests, and a reset before
 * each one puts the matters back to the fixtures, so changes made by one test don't reach the
 * next. Requests go through `call`, which parses replies without losing long ids, and `load` adds
 * the checks for a successful read. The tests cover what creator and participant see, who may
 * change what, the limits on input, and the comment tree. Settings are not part of the reset, so a
 * test that changes them has to restore them itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { DIGITAL_TOKEN_HEADER } from '../../auth.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';

let g: Gateway;
beforeAll(async () => {
  // Settings are built from an empty environment, so variables of the machine running the tests
  // have no influence.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
});
afterAll(async () => g.app.close());
beforeEach(async () => {
  // Only empties the tables; the fixtures come back when a user's next request seeds them.
  await g.app.inject({ method: 'POST', url: '/demo/matters/reset' });
});

const partner = DEMO_USERS[0];
/**
 * Issues a token of the 'digital' kind, for the first demo user unless another is given.
 */
const digital = (u = partner) => g.ctx.auth.issue(u.id, 'digital');

/**
 * The fixture matters used below, named from the demo user's side: one they created, one they take
 * part in, one that takes no attachments, and one whose participants are all done.
 */
const CREATOR = '1786000000000000101';
const PARTICIPANT = '1786000000000000102';
const NO_FILES = '1786000000000000104';
const ALL_DONE = '1786000000000000103';

/**
 * Returns the raw body next to the parsed one. Before parsing, digit runs of 16 or more that stand
 * as a whole JSON value are put in quotes, since JSON.parse would round them. Tests therefore
 * compare long ids as strings in `json`, and look in `text` to see whether the server really sent
 * a bare number. Without a token the header is left out entirely.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  token: string | undefined,
  body?: unknown,
) {
  const res = await g.app.inject({
    method,
    url,
    payload: body as never,
    headers: token ? { [DIGITAL_TOKEN_HEADER]: token } : {},
  });
  // Ids beyond 2^53 are read as texts here so that they survive.
  const json = JSON.parse(res.body.replace(/([:[,])(\d{16,})(?=[,}\]])/g, '$1"$2"')) as Record<string, any>;
  return { text: res.body, json };
}

/** The payload of a load, from inside the system's second envelope. */
async function load(url: string, token: string) {
  // A reply has two layers: the outer code tells that the request got through, the inner success
  // that the operation did, and the payload lies beneath both. Refusals have to be tested with
  // `call`, since this helper fails on them.
  const r = await call('GET', url, token);
  expect(r.json.code).toBe(20000);
  expect(r.json.data.success).toBe(true);
  return { text: r.text, data: r.json.data.data };
}

describe('matter info', () => {
  test('the creator gets every participant row; a participant their own row first; ids stay exact', async () => {
    const t = digital();
    const mine = await load(`/digital-v2/matter/info?id=${CREATOR}`, t);
    // The total of 66 is the rounded mean of completions 100, 99 and 0.
    expect(mine.data).toMatchObject({
      matterName: '新店开业培训计划执行',
      isCreateBy: true,
      createBy: partner.nickname,
      matterStatus: 10,
      totalSchedule: 66,
    });
    expect(mine.data.matterUserVos.map((r: any) => r.userName)).toEqual(['王老师', '陈顾问', '赵店长']);
    // Checked in the raw text because the parsed id has been quoted by `call`: digits straight
    // after the colon show a bare, unrounded number.
    expect(mine.text).toContain(`"id":${CREATOR}`);

    const theirs = await load(`/digital-v2/matter/info?id=${PARTICIPANT}`, t);
    expect(theirs.data).toMatchObject({ isCreateBy: false, createBy: '李主管' });
    expect(theirs.text).toContain(`"userId":${partner.id}`);
    // The first row must be the user's own, though the matter was created by someone else.
    expect(theirs.data.matterUserVos[0]).toMatchObject({ completion: 40, userName: partner.nickname });
  });

  test('every matter of the self-growth path opens its detail, under the name its card shows', async () => {
    const t = digital();
    const paths = (await call('GET', '/digital/plan/getGrowthPath?pathType=1', t)).json.data as {
      matterList: { matterId: string; matterName: string }[];
    }[];
    const matters = paths.flatMap((p) => p.matterList);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(matters).toHaveLength(5);
    for (const m of matters) {
      expect((await load(`/digital-v2/matter/info?id=${m.matterId}`, t)).data).toMatchObject({
        id: m.matterId,
        matterName: m.matterName,
      });
    }
  });

  test('read-only matters carry the creator attachments; unknown ids and missing tokens fail', async () => {
    const t = digital();
    const sop = await load('/digital-v2/matter/info?id=1785000000000000201', t);
    expect(sop.data.matterTempId).toBe('31101');
    // Only the end of the address is compared, as the start depends on the origin of the request.
    expect(sop.data.createByAttachmentList[0].attachmentUrl).toMatch(/\/demo\/matters\/files\/flow\.pdf$/);
    const training = await load('/digital-v2/matter/info?id=1785000000000000301', t);
    expect(training.data.createByAttachmentList.at(-1)).toEqual({
      attachmentUrl: expect.stringMatching(/banner\.webp\?x-process=resize,w_640$/),
    });
    // An unknown matter and a failed login give different codes, 50000 and 40011.
    expect((await call('GET', '/digital-v2/matter/info?id=42', t)).json.code).toBe(50000);
    expect((await call('GET', `/digital-v2/matter/info?id=${CREATOR}`, undefined)).json.code).toBe(40011);
    // a main-system token is not a digital one
    const main = g.ctx.auth.issue(partner.id);
    // The token is genuine and belongs to the same user, but was issued without the 'digital'
    // kind, so it is refused just like a missing one.
    expect((await call('GET', `/digital-v2/matter/info?id=${CREATOR}`, main)).json.code).toBe(40011);
  });
});

describe('rights', () => {
  // Each request is well formed and breaks only the rule about roles; the code 50003 tells this
  // refusal apart from one about bad input.
  test.each([
    ['urge by a participant', 'GET', `/digital/matter/urge?matterId=${PARTICIPANT}`],
    [
      'completion by the creator',
      'GET',
      `/digital-v2/matter/updateCompletion?matterId=${CREATOR}&completion=50`,
    ],
    ['upload by the creator', 'POST', '/digital/matterAttachment/saveAttachment'],
  ] as const)('%s is refused', async (_name, method, url) => {
    const body = { matterId: CREATOR, matterAttachmentReqs: [{ fileName: 'a.pdf', url: 'http://x/a.pdf' }] };
    const r = await call(method, url, digital(), method === 'POST' ? body : undefined);
    expect(r.json.success).toBe(false);
    expect(r.json.code).toBe(50003);
  });

  test('only the owner deletes an attachment', async () => {
    const t = digital();
    const files = (
      await load(`/digital/matterAttachment/findByMatterId?matterId=${CREATOR}&isCreateBy=true`, t)
    ).data;
    // The first file in the creator's table belongs to the first participant, so the creator can
    // see it but not delete it.
    const someoneElses = files[0].matterAttachments[0].attachmentId;
    const refused = await call(
      'DELETE',
      `/digital/matterAttachment/deleteAttachment?attachmentId=${someoneElses}`,
      t,
    );
    expect(refused.json).toMatchObject({ success: false, code: 50003 });

    const own = (
      await load(`/digital/matterAttachment/findByMatterId?matterId=${PARTICIPANT}&isCreateBy=true`, t)
    ).data;
    // a participant sees only their own entry, whatever the query claims
    expect(own).toHaveLength(1);
    const id = own[0].matterAttachments[0].attachmentId;
    const done = await call('DELETE', `/digital/matterAttachment/deleteAttachment?attachmentId=${id}`, t);
    expect(done.json.success).toBe(true);
    // The row is gone after the first deletion, so the same id is no longer found and the repeat
    // is refused.
    const again = await call('DELETE', `/digital/matterAttachment/deleteAttachment?attachmentId=${id}`, t);
    expect(again.json.success).toBe(false);
  });

  test('each user has a world of their own', async () => {
    // The first user moves to 90 while the second still reads the 40 of the fixture, although both
    // use the same matter id.
    await call('GET', `/digital-v2/matter/updateCompletion?matterId=${PARTICIPANT}&completion=90`, digital());
    const other = await load(`/digital-v2/matter/info?id=${PARTICIPANT}`, digital(DEMO_USERS[1]));
    expect(other.data.matterUserVos[0].completion).toBe(40);
  });
});

describe('completion, urging and completing', () => {
  // Both ends of the range, 0 and 100, are allowed. The empty text has a case of its own because
  // Number('') is 0 in JavaScript and would slip through a plain conversion.
  test.each([
    ['101', false],
    ['-1', false],
    ['5.5', false],
    ['', false],
    ['100', true],
    ['0', true],
  ])('completion %s accepted: %s', async (text, accepted) => {
    const r = await call(
      'GET',
      `/digital-v2/matter/updateCompletion?matterId=${PARTICIPANT}&completion=${text}`,
      digital(),
    );
    expect(r.json.success).toBe(accepted);
  });

  test('a participant completes their part only at 100; the creator only when all are done', async () => {
    const t = digital();
    // Refused because the participant still stands at 40.
    expect((await call('GET', `/digital-v2/matter/complete?matterId=${PARTICIPANT}`, t)).json.success).toBe(
      false,
    );
    await call('GET', `/digital-v2/matter/updateCompletion?matterId=${PARTICIPANT}&completion=100`, t);
    expect((await call('GET', `/digital-v2/matter/complete?matterId=${PARTICIPANT}`, t)).json.success).toBe(
      true,
    );
    const after = await load(`/digital-v2/matter/info?id=${PARTICIPANT}`, t);
    // Reaching 100 and completing are two separate steps: isFission becomes 1 only through the
    // complete request.
    expect(after.data.matterUserVos[0]).toMatchObject({ completion: 100, isFission: 1 });

    // Two participants of this matter stand at 99 and 0, so the creator is told that some are
    // unfinished.
    expect((await call('GET', `/digital-v2/matter/complete?matterId=${CREATOR}`, t)).json.message).toBe(
      '还有参与人未完成',
    );
    expect((await call('GET', `/digital-v2/matter/complete?matterId=${ALL_DONE}`, t)).json.success).toBe(
      true,
    );
    expect((await load(`/digital-v2/matter/info?id=${ALL_DONE}`, t)).data.matterStatus).toBe(30);
    // Once the creator has completed the matter, with status 30, urging is refused.
    expect((await call('GET', `/digital/matter/urge?matterId=${ALL_DONE}`, t)).json.success).toBe(false);
  });

  test('urging marks the matter urged', async () => {
    const t = digital();
    const r = await call('GET', `/digital/matter/urge?matterId=${CREATOR}`, t);
    expect(r.json).toMatchObject({ success: true, data: true });
    // Read back with a new request, so the mark is shown to be stored and not merely echoed.
    expect((await load(`/digital-v2/matter/info?id=${CREATOR}`, t)).data.isUrged).toBe(true);
  });
});

describe('attachments', () => {
  test('saved files are listed with ids; bad names, addresses and matters without files are refused', async () => {
    const t = digital();
    const save = (matterId: string, reqs: unknown) =>
      call('POST', '/digital/matterAttachment/saveAttachment', t, { matterId, matterAttachmentReqs: reqs });
    expect(
      (await save(PARTICIPANT, [{ fileName: '心得.pdf', url: 'http://127.0.0.1/digital/1.pdf' }])).json
        .success,
    ).toBe(true);
    const own = (
      await load(`/digital/matterAttachment/findByMatterId?matterId=${PARTICIPANT}&isCreateBy=false`, t)
    ).data[0];
    // The new file comes after the one from the fixtures because attachments are listed by row id.
    expect(own.matterAttachments.map((a: any) => a.fileName)).toEqual(['服务标准学习笔记.pdf', '心得.pdf']);
    expect(own.matterAttachments[1].attachmentId).toMatch(/^\d{19}$/);

    // In turn: an empty name, a name with a line break, a javascript: address, an empty list, and
    // a value that isn't a list.
    for (const bad of [
      [{ fileName: '', url: 'http://x/a' }],
      [{ fileName: 'a\nb', url: 'http://x/a' }],
      [{ fileName: 'a.pdf', url: 'javascript:alert(1)' }],
      [],
      'x',
    ])
      expect((await save(PARTICIPANT, bad)).json.success).toBe(false);
    // The file itself is acceptable here; the matter is what refuses it, as the message shows.
    expect((await save(NO_FILES, [{ fileName: 'a.pdf', url: 'http://x/a' }])).json.message).toBe(
      '该事项无需上传附件',
    );
  });

  test('the creator table: every participant with their files, none for one without', async () => {
    const files = (
      await load(`/digital/matterAttachment/findByMatterId?matterId=${CREATOR}&isCreateBy=true`, digital())
    ).data;
    // The third participant has no files but still appears, with an empty list.
    expect(files.map((f: any) => [f.createBy, f.completion, f.matterAttachments.length])).toEqual([
      ['王老师', 100, 2],
      ['陈顾问', 99, 1],
      ['赵店长', 0, 0],
    ]);
  });
});

describe('comments', () => {
  test('a reply to a reply hangs under the top comment and names its respondent', async () => {
    const t = digital();
    const tree = (await load(`/digital/matterComment/commentsTree?matterId=${CREATOR}`, t)).data;
    // The second child is itself a reply, so answering it would make a third level if the server
    // didn't move the answer up to the top comment.
    const child = tree[0].children[1];
    expect(child.parentId).toBe(String(tree[0].id));
    const r = await call('POST', '/digital/matterComment/addComment', t, {
      matterId: CREATOR,
      content: '收到',
      commentId: child.id,
      respondentId: '1683200000000000012',
    });
    expect(r.json).toMatchObject({ success: true, message: '评论成功' });
    const after = (await load(`/digital/matterComment/commentsTree?matterId=${CREATOR}`, t)).data;
    expect(after[0].children.at(-1)).toMatchObject({ content: '收到', respondentName: '王老师' });
    // Still two top-level comments, so the reply was added inside the thread and not beside it.
    expect(after).toHaveLength(2);
  });

  test('stop at the bound of one user on one matter with a refusal; another user still comments', async () => {
    const add = async (t: string) =>
      (await call('POST', '/digital/matterComment/addComment', t, { matterId: CREATOR, content: '好' })).json;
    const t = digital();
    const settings = g.ctx.settings;
    const cap = settings.matterCommentsPerUser;
    const tree = (await load(`/digital/matterComment/commentsTree?matterId=${CREATOR}`, t)).data;
    // Counts each top comment plus its children. The seeded comments count towards the bound, so
    // seeded + 2 leaves room for exactly two more.
    const seeded = tree.reduce((n: number, c: { children: unknown[] }) => n + 1 + c.children.length, 0);
    settings.matterCommentsPerUser = seeded + 2;
    try {
      expect([(await add(t)).success, (await add(t)).success]).toEqual([true, true]);
      expect(await add(t)).toMatchObject({ success: false, message: expect.stringContaining('上限') });
      // The bound applies to each user's own comments on the matter, so the first user reaching it
      // doesn't block another.
      expect((await add(digital(DEMO_USERS[3]))).success).toBe(true);
    } finally {
      // The settings object belongs to the shared server and isn't touched by the reset; without
      // the finally, a failed check would leave the low bound in place for later tests.
      settings.matterCommentsPerUser = cap;
    }
  });

  // The unknown comment id has a valid form and would mean row 99999, which doesn't exist. The
  // stranger case names a real comment, so the respondent is the only thing wrong with it.
  test.each([
    ['an empty text', { content: '   ' }],
    ['a text too long', { content: 'x'.repeat(501) }],
    ['an unknown comment', { content: 'a', commentId: '1788000000000099999' }],
    ['a stranger as respondent', { content: 'a', commentId: 'TOP', respondentId: '1' }],
  ])('%s is refused', async (_name, extra) => {
    const t = digital();
    const tree = (await load(`/digital/matterComment/commentsTree?matterId=${CREATOR}`, t)).data;
    const body = { matterId: CREATOR, ...extra } as Record<string, string>;
    // 'TOP' is swapped for a real id at run time: the table is built before the server has any
    // comments, and row ids keep rising after each reset, so a fixed id wouldn't hold.
    if (body.commentId === 'TOP') body.commentId = tree[0].id;
    expect((await call('POST', '/digital/matterComment/addComment', t, body)).json.success).toBe(false);
  });
});

test('demo files are inert downloads of the right kind', async () => {
  const res = await g.app.inject({ method: 'GET', url: '/demo/matters/files/poster.webp' });
  expect(res.headers['content-type']).toBe('image/webp');
  expect(res.headers['content-security-policy']).toContain('sandbox');
  // A WebP image is a RIFF container, so its first four bytes spell that name; this checks the
  // content and not just the header.
  expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('RIFF');
  // The encoded name would lead one folder up, out of the demo files, and must give 404.
  expect(
    (await g.app.inject({ method: 'GET', url: '/demo/matters/files/..%2Fdemo.sqlite' })).statusCode,
  ).toBe(404);
});
