/*
 * Drives the activity endpoints through the server's inject call and checks the replies against
 * the fixtures. One server with an in-memory database serves the whole run, so stored answers are
 * shared state and are cleared before each test. Requests go through `send`, which adds the token
 * and the host, while small wrappers build the query strings. The suites cover paging and
 * filtering, the token check, attachment links, and how an answer changes later replies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { ACTIVITY_PAGE_SIZE } from './activities.ts';
import { ACTIVITIES, MESSAGES } from './activity-fixtures.ts';

let g: Gateway;
beforeAll(async () => {
  // The `:memory:` path gives a SQLite database that vanishes with its connection, so nothing
  // carries over from one run to the next.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
});
afterAll(async () => g.app.close());
// An answer can be given once per user and activity. Without this reset a test that answers an
// activity would depend on which tests ran before it. The route sits outside the token-guarded
// scope, so no token is sent.
beforeEach(async () => {
  await g.app.inject({ method: 'POST', url: '/demo/activities/reset' });
});

/**
 * A number that is not among the demo users makes this throw on `.id`, so a mistyped one fails at
 * once.
 */
const userId = (mobile: string) => DEMO_USERS.find((u) => u.mobile === mobile)!.id;
const digital = (mobile = '13800000001') => g.ctx.auth.issue(userId(mobile), 'digital');

async function send(method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
  const res = await g.app.inject({
    method,
    url,
    payload: body === undefined ? undefined : JSON.stringify(body),
    headers: {
      ...(token ? { 'Zar-Udo-Token': token } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      host: '127.0.0.1:8080',
    },
  });
  // The raw text is returned beside the parsed value because JSON.parse rounds integers beyond
  // 2^53, which would hide a damaged id.
  return { text: res.body, json: JSON.parse(res.body) as Record<string, any> };
}
const MESSAGE_PAGE = '/digital-v2/activity/message/queryPage';
const ACTIVITY_PAGE = '/digital-v2/activity/queryPage';
/**
 * Both page fields carry the same number, since the server reads `pageNum` and turns to
 * `pageIndex` only when that is absent. The name key is left out entirely when no filter is
 * wanted.
 */
const pageBody = (n: number, size = 10, activityName?: string) => ({
  pageNum: n,
  pageIndex: n,
  pageSize: size,
  ...(activityName === undefined ? {} : { activityName }),
});
const participate = (t: string, id: string, op: string) =>
  send(
    'GET',
    `/digital-v2/activity/participateOperation?${new URLSearchParams({ activityId: id, operation: op })}`,
    t,
  );
const signUp = (t: string, id: string) =>
  send('GET', `/digital-v2/activity/activityOperation?${new URLSearchParams({ activityId: id })}`, t);
const detail = (t: string, id: string) =>
  send('GET', `/digital-v2/activity/queryInfo?${new URLSearchParams({ activityId: id })}`, t);

describe('activity pages', () => {
  test('messages page by the asked size, activities by their own; both filter by the name', async () => {
    const t = digital();
    const first = (await send('POST', MESSAGE_PAGE, t, pageBody(1))).json.data;
    expect(first).toMatchObject({ total: MESSAGES.length, pageSize: 10 });
    expect(first.records).toHaveLength(10);
    const last = (await send('POST', MESSAGE_PAGE, t, pageBody(3))).json.data;
    // With 26 messages, pages of 10 leave 6 for the third. The sum holds only while the fixtures
    // number 20 to 30.
    expect(last.records).toHaveLength(MESSAGES.length - 20);

    // Asks for 10 and still gets 6. The total is compared as text because this list sends its
    // count in quotes, unlike the message list.
    const acts = (await send('POST', ACTIVITY_PAGE, t, pageBody(1, 10))).json.data;
    expect(acts).toMatchObject({ totalCount: String(ACTIVITIES.length), size: ACTIVITY_PAGE_SIZE });
    expect(acts.list).toHaveLength(ACTIVITY_PAGE_SIZE);

    // The blanks around the keyword must be trimmed, or nothing would match.
    const found = (await send('POST', MESSAGE_PAGE, t, pageBody(1, 10, ' 开放日 '))).json.data;
    expect(found.records.map((r: any) => r.activityName)).toEqual(['春季家长开放日']);
    const none = (await send('POST', ACTIVITY_PAGE, t, pageBody(1, 10, '不存在的活动'))).json.data;
    expect(none).toMatchObject({ list: [], totalCount: '0' });
  });

  test('the first activity id keeps its digits beyond 2^53', async () => {
    // Looks at the body text, not the parsed JSON: doubles of this size are 256 apart, so the odd
    // id has no exact number value.
    const { text } = await send('POST', ACTIVITY_PAGE, digital(), pageBody(1));
    expect(text).toContain('"activityId":1890123456789013001');
  });

  test('every endpoint wants the digital token', async () => {
    const main = g.ctx.auth.issue(userId('13800000001'), 'main');
    for (const [method, url] of [
      ['POST', MESSAGE_PAGE],
      ['POST', ACTIVITY_PAGE],
      ['GET', '/digital-v2/activity/queryInfo?activityId=ACT2027011501'],
      ['GET', '/digital-v2/activity/participateOperation?activityId=ACT2027011501&operation=1'],
      ['GET', '/digital-v2/activity/activityOperation?activityId=ACT2027011501'],
    ] as const) {
      // Runs each endpoint without a token and then with one issued for the other system; a valid
      // sign-in of the wrong kind must be refused just like a missing one.
      for (const token of [undefined, main]) {
        const { json } = await send(method, url, token, method === 'POST' ? pageBody(1) : undefined);
        expect(json.code, url).toBe(40011);
      }
    }
  });
});

describe('detail', () => {
  test('attachments link to this host or the other, sizes as sent', async () => {
    const d = (await detail(digital(), '1890123456789013001')).json.data;
    expect(d.activityNo).toBe('HD20240501001');
    // Sizes keep their type, so 1536 stays a number and '2097152' a text. The links follow the
    // host header set in `send`, except the sign-in sheet, which resolves to a different host
    // name.
    expect(d.activityFileList.map((f: any) => [f.fileSize, f.fileUrl])).toEqual([
      [1536, 'http://127.0.0.1:8080/demo/tasks/files/activity-agenda.pdf'],
      ['2097152', 'http://127.0.0.1:8080/demo/tasks/files/activity-venue.png'],
      ['1.5 mb', 'http://127.0.0.1:8080/demo/tasks/files/activity-invitation.docx'],
      ['', 'http://localhost:8080/demo/tasks/elsewhere/activity-sign-in.xlsx'],
      [512, 'http://127.0.0.1:8080/demo/tasks/files/activity-agenda.pdf'],
    ]);
    expect((await detail(digital(), 'nope')).json.code).toBe(50000);
  });
});

describe('answers', () => {
  test('an accepted invitation shows in the message, the list item and the detail of that user only', async () => {
    const t = digital();
    expect((await participate(t, 'ACT2027011501', '1')).json).toMatchObject({ code: 20000, data: true });
    const msg = (await send('POST', MESSAGE_PAGE, t, pageBody(1, 10, '誓师会'))).json.data.records[0];
    expect(msg).toMatchObject({ status: 2 });
    // The old answer field has to go, or the record would carry two answer fields that could
    // disagree.
    expect(msg.activityInState).toBeUndefined();
    const item = (await send('POST', ACTIVITY_PAGE, t, pageBody(1, 10, '誓师会'))).json.data.list[0];
    expect(item).toMatchObject({ activityStatus: '已确认', activityStatusInt: 1, isInvited: false });
    expect((await detail(t, 'ACT2027011501')).json.data.activityStatus).toBe('已确认');

    const other = digital('13800000002');
    const theirs = (await send('POST', MESSAGE_PAGE, other, pageBody(1, 10, '誓师会'))).json.data.records[0];
    // This fixture has no `status` of its own, so a value here could only come from the first
    // user's answer.
    expect(theirs.status).toBeUndefined();
    // A second answer is refused.
    expect((await participate(t, 'ACT2027011501', '0')).json.message).toBe('您已回复过该邀约');
  });

  test('a declined invitation is status 3 and 已拒绝', async () => {
    const t = digital();
    await participate(t, 'ACT2027012001', '0');
    const msg = (await send('POST', MESSAGE_PAGE, t, pageBody(1, 10, '教研'))).json.data.records[0];
    expect(msg.status).toBe(3);
    const item = (await send('POST', ACTIVITY_PAGE, t, pageBody(1, 10, '教研'))).json.data.list[0];
    expect(item).toMatchObject({ activityStatus: '已拒绝', isInvited: false });
    expect(item.activityStatusInt).toBeUndefined();
  });

  // The rows also pin the order of the checks. The first two activities already carry an answer in
  // their fixtures, yet the closure is what gets reported. The fifth has no invitation message,
  // and the last two fail on the operation before anything is stored.
  test.each([
    ['ACT2024042801', '1', '活动已取消'],
    ['ACT2024041501', '1', '活动已结束'],
    ['ACT2027030501', '1', '活动报名已截止'],
    ['ACT2024050102', '0', '您已回复过该邀约'],
    ['ACT2027020101', '1', '活动邀约不存在'],
    ['ACT2027011501', '2', '操作类型错误'],
    ['ACT2027011501', '', '操作类型错误'],
  ])('answering %s with %s is refused: %s', async (id, op, message) => {
    const { json } = await participate(digital(), id, op);
    expect(json).toMatchObject({ code: 50000, success: false, message });
  });

  test('signing up: once, only when invited and open', async () => {
    const t = digital();
    expect((await signUp(t, 'ACT2027010801')).json).toMatchObject({ code: 20000, message: '报名成功' });
    expect((await signUp(t, 'ACT2027010801')).json.message).toBe('您已报名该活动');
    expect((await signUp(t, 'ACT2027020101')).json.message).toBe('您未被邀约参加该活动');
    expect((await signUp(t, 'ACT2024050601')).json.message).toBe('活动已取消');
    expect((await signUp(t, 'ACT2027030501')).json.message).toBe('活动报名已截止');
    // Signing up stores the same answer as accepting the invitation, so the message turns to
    // status 2 although `participateOperation` was not called.
    const msg = (await send('POST', MESSAGE_PAGE, t, pageBody(1, 10, '直播'))).json.data.records[0];
    expect(msg.status).toBe(2);
  });
});
