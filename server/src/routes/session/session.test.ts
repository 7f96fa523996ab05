/*
 * Drives the gateway through injected HTTP requests against an in-memory database and checks
 * captcha, SMS, login, password change, survey, analytics and token limits from the client's side.
 * The first groups share the gateway `g`, so state carries over from test to test: a number that
 * got an SMS has used its minute, and a changed password stays changed. The guessing tests and the
 * token-limit tests build gateways of their own, because they lock numbers, move the clock or need
 * other settings. Helpers first solve a real puzzle through the demo route, since an SMS needs a
 * captcha pass.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { TOKEN_TTL_MS } from '../../auth.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { checkImLogin, imServiceOf } from '../im/index.ts';
import { issueKey, userOfKey } from '../speech/keys.ts';
import { signedPut, type UploadCredentials } from '../widgets/signed-put.ts';
import { PIECE_SIZE, PUZZLE_WIDTH, slideMatches, solvingSlide } from './captcha.ts';

/**
 * Shared by the tests up to the analytics group. Those send at most one successful SMS per number,
 * as a second one within the minute would be refused.
 */
let g: Gateway;
beforeAll(async () => {
  // An empty environment keeps the settings independent of the machine that runs the tests, and
  // `:memory:` gives a new database for each run.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
});
afterAll(async () => g.app.close());

/**
 * Returns the raw text beside the parsed body. Ids above 2^53 can only be checked in the text,
 * because `JSON.parse` rounds them.
 */
async function json(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const res = await g.app.inject({ method, url, payload: body as never, headers });
  return { text: res.body, body: JSON.parse(res.body) as Record<string, any> };
}

/**
 * Goes the client's way: draw a picture, get the matching slide from the demo route, submit it.
 * The returned pass is valid only together with the same uuid.
 */
async function solvedCaptcha(uuid: string): Promise<string> {
  await json('GET', `/new/security/captcha/image/slide?uuid=${uuid}`);
  const solve = (await json('GET', `/demo/captcha/${uuid}`)).body.data;
  const check = (await json('POST', '/new/security/captcha/check/slide', { uuid, maveX: solve.maveX })).body;
  expect(check.data.code).toBe(20000);
  return check.data.data as string;
}

/**
 * Solves two puzzles to show that their passes differ, and spends only the second. It uses the
 * number's SMS slot, so one call per number and minute is the limit.
 */
async function smsLogin(mobile: string): Promise<string> {
  const pass = await solvedCaptcha(`u-${mobile}-${Date.now()}`);
  const uuid = `u2-${mobile}-${Date.now()}`;
  const pass2 = await solvedCaptcha(uuid);
  expect(pass).not.toBe(pass2);
  const sent = await json('POST', `/new/security/sms/${mobile}?code=${pass2}&uuid=${uuid}`);
  expect(sent.body.success).toBe(true);
  // The answer to the send must not contain the code itself, which in demo mode is a fixed value.
  expect(sent.text).not.toContain('123456');
  const login = await json(
    'GET',
    `/new/security/v2/login/zy/app?username=${mobile}&password=&role=Member&smsCode=123456`,
  );
  expect(login.body.data.tokenType).toBe('Access-Token');
  return login.body.data.token as string;
}

describe('slider captcha', () => {
  test('draws real PNGs and accepts a slide within the tolerance only, once per puzzle', async () => {
    const got = (await json('GET', '/new/security/captcha/image/slide?uuid=abc-1')).body.data;
    const ori = Buffer.from(got.oriImage, 'base64');
    const cut = Buffer.from(got.cutImage, 'base64');
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a printable character.
    expect(ori.subarray(1, 4).toString()).toBe('PNG');
    // The width stands at offset 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type
    // come before it.
    expect(ori.readUInt32BE(16)).toBe(PUZZLE_WIDTH);
    expect(cut.readUInt32BE(16)).toBe(PIECE_SIZE);
    const { maveX } = (await json('GET', '/demo/captcha/abc-1')).body.data;
    // Ten percentage points beside the gap is outside the tolerance, and this miss uses up the
    // puzzle.
    const wrong = (
      await json('POST', '/new/security/captcha/check/slide', { uuid: 'abc-1', maveX: maveX + 10 })
    ).body;
    expect(wrong.data.code).not.toBe(20000);
    // after a failed slide the same puzzle cannot be retried
    const again = (await json('POST', '/new/security/captcha/check/slide', { uuid: 'abc-1', maveX })).body;
    // The slide is the right one this time, so the refusal can only come from the `checked` mark
    // of the first try.
    expect(again.data.code).not.toBe(20000);
    // Drawing again under the same uuid resets the row, which makes the id usable for another try.
    await json('GET', '/new/security/captcha/image/slide?uuid=abc-1');
    const fresh = (await json('GET', '/demo/captcha/abc-1')).body.data;
    // One percentage point off still passes, so a hand that is not quite exact is accepted.
    const near = (
      await json('POST', '/new/security/captcha/check/slide', { uuid: 'abc-1', maveX: fresh.maveX + 1 })
    ).body;
    expect(near.data).toMatchObject({ code: 20000 });
  });

  test('an SMS code is sent only with an unused captcha pass', async () => {
    const uuid = 'sms-1';
    const pass = await solvedCaptcha(uuid);
    // A wrong pass is refused without consuming the real one, as the successful send that follows
    // shows.
    expect((await json('POST', `/new/security/sms/13800000001?code=nope&uuid=${uuid}`)).body.success).toBe(
      false,
    );
    expect((await json('POST', `/new/security/sms/13800000001?code=${pass}&uuid=${uuid}`)).body.success).toBe(
      true,
    );
    // The pass went with the first send. The captcha check runs before the minute's limit, so this
    // refusal is about the pass.
    expect((await json('POST', `/new/security/sms/13800000001?code=${pass}&uuid=${uuid}`)).body.success).toBe(
      false,
    );
  });
});

describe('login and user records', () => {
  test('SMS login issues a token; the user record keeps its big id and every key', async () => {
    const token = await smsLogin('13800000004');
    const info = await json('GET', '/yx/user/userInfoNew', undefined, { 'Access-Token': token });
    // Looks at the text because the parsed number would already be rounded and could match a
    // neighbouring id.
    expect(info.text).toContain('"userId":1394263904499048444');
    // Pins the number of keys, so a field that is dropped or added in the user record shows up
    // here.
    expect(Object.keys(info.body.data)).toHaveLength(51);
    // Null because the scenario that makes each user a mentor is not switched on in this gateway.
    expect(info.body.data.mentorId).toBeNull();
    const roles = (await json('GET', '/yx/user/myRoles', undefined, { 'Access-Token': token })).body.data;
    expect(roles).toEqual([1, 2, 3]);
    // The username in the query is meaningless on purpose: the exchange takes the user from the
    // main token.
    const sz = await json(
      'GET',
      '/new/security/login/digital/v2/thirdPart?username=x&role=CHANNEL_SUPER_PARTNER',
      undefined,
      {
        'Access-Token': token,
      },
    );
    expect(sz.body.data.tokenType).toBe('Zar-Udo-Token');
    // The digital token travels in its own header, and the id that comes back shows that it
    // belongs to the same user.
    const szUser = await json('GET', '/digital/system/sysUser/userInfo', undefined, {
      'Zar-Udo-Token': sz.body.data.token,
    });
    expect(szUser.text).toContain('"userId":1394263904499048444');
  });

  test('a used SMS code cannot log in twice; a wrong password fails', async () => {
    await smsLogin('13800000002');
    // The helper has already used the code, which deleted its row, so the same request now finds
    // nothing to match.
    const again = await json(
      'GET',
      '/new/security/v2/login/zy/app?username=13800000002&password=&role=Member&smsCode=123456',
    );
    expect(again.body.success).toBe(false);
    const bad = await json(
      'GET',
      '/new/security/v2/login/zy/app?username=13800000002&password=wrong&role=Member&smsCode=',
    );
    expect(bad.body.success).toBe(false);
    // A single wrong try does not lock the number, and the right password then clears the count.
    const good = await json(
      'GET',
      '/new/security/v2/login/zy/app?username=13800000002&password=Demo%402026&role=Member&smsCode=',
    );
    expect(good.body.data.token).toBeTruthy();
  });

  test('the user is taken from the token, never from the query', async () => {
    // A user id without a token gives the not-signed-in code, not somebody's record.
    const res = await json('GET', '/yx/user/userInfoNew?userId=1394263904499048441');
    expect(res.body.code).toBe(40011);
  });
});

describe('password change', () => {
  test('old-password change checks the rule and the old password', async () => {
    const put = (q: string) => json('PUT', `/new/security/user/password/old?${q}`);
    // The new password is acceptable here, so the failure comes from the old one.
    expect((await put('mobile=13800000003&type=9&newPassword=Abcdefg1&oldPassword=bad')).body.success).toBe(
      false,
    );
    // Now the old password is right, but a new one made of digits only has one kind of character
    // and breaks the rule.
    expect(
      (await put('mobile=13800000003&type=9&newPassword=12345678&oldPassword=Demo%402026')).body.success,
    ).toBe(false);
    expect(
      (await put('mobile=13800000003&type=9&newPassword=Abcdefg1&oldPassword=Demo%402026')).body.success,
    ).toBe(true);
    // Shows that the new hash was really stored. The number keeps this password for the rest of
    // the tests on `g`.
    const login = await json(
      'GET',
      '/new/security/v2/login/zy/app?username=13800000003&password=Abcdefg1&role=Member&smsCode=',
    );
    expect(login.body.success).toBe(true);
  });
});

// Collects one credential of each sort before the change and tries them again after it. Each is
// used or issued through the module that owns it, so a module that ignores the revocation makes
// this fail.
test('a password change ends every credential of the user, and only of that user', async () => {
  // A demo user whose initial password has not been changed by the tests above.
  const user = DEMO_USERS[3];
  const other = DEMO_USERS[0];
  const session = g.ctx.auth.issue(user.id);
  const digital = g.ctx.auth.issue(user.id, 'digital');
  const others = g.ctx.auth.issue(other.id);
  const h = { 'Access-Token': session };
  const pay = (
    await json('GET', `/new/security/login/school/member/token?memberToken=${session}`, undefined, h)
  ).body.data.token as string;
  const speech = issueKey(g.ctx.db, user.id, Date.now()).key;
  const imId = (await json('GET', '/im/api/role/get-role', undefined, h)).body.data[0].imUserId as string;
  const sig = (await json('GET', `/im/api/user/getSignByImUserId?imUserId=${imId}`, undefined, h)).body
    .data as string;
  // Passes the time before which signatures no longer count as a callback, so the check sees the
  // change of password when it runs and not when the helper was made. 0 means accepted.
  const imLogin = (id: string, userSig: string) =>
    checkImLogin(g.ctx.settings.secret, id, userSig, Date.now(), (i) =>
      imServiceOf(g.ctx).signaturesNotBefore(i),
    ).code;
  expect(imLogin(imId, sig)).toBe(0);
  // Two endpoints hand out upload credentials, and both have to lose their validity with the
  // password.
  const uploads = await Promise.all(
    ['/wkxt/alibaba/oss/publicRead/sts', '/digital/common/alibaba/oss/publicRead/sts'].map(
      async (url) => (await json('GET', url, undefined, h)).body.data as UploadCredentials,
    ),
  );
  // The folder's length goes into the file name, so the two folders get different names: 6 for
  // `manage` gives 1766000000677, 7 for `digital` gives 1766000000777.
  const upload = (c: UploadCredentials, folder: string) =>
    signedPut(g.app, c, `${folder}/1766000000${folder.length}77.png`, Buffer.from('x'));
  // The upload has to work before the change; otherwise the 403 further down would prove nothing.
  expect((await upload(uploads[0], 'manage')).statusCode).toBe(200);

  const change = new URLSearchParams({
    mobile: user.mobile,
    oldPassword: 'Demo@2026',
    newPassword: 'Qhh@2028x',
  });
  expect((await json('PUT', `/new/security/user/password/old?${change}`)).body.success).toBe(true);

  expect((await json('GET', '/yx/user/myRoles', undefined, h)).body.code).toBe(40011);
  expect(
    (await json('GET', '/digital/plan/getIndexGrowthPathApp', undefined, { 'Zar-Udo-Token': digital })).body
      .code,
  ).toBe(40011);
  expect(
    (await json('GET', '/wkxt/school/currentAdmin', undefined, { 'Access-Token': pay })).body.success,
  ).toBe(false);
  expect(userOfKey(g.ctx.db, speech, Date.now())).toBeUndefined();
  // The very signature that gave 0 above is now refused.
  expect(imLogin(imId, sig)).toBe(70001);
  for (const [c, folder] of [
    [uploads[0], 'manage'],
    [uploads[1], 'digital'],
  ] as const) {
    const refused = await upload(c, folder);
    // Status and body are compared as a pair, so a failure shows both at once.
    expect([refused.statusCode, refused.body]).toEqual([
      403,
      '<Error><Code>InvalidAccessKeyId</Code></Error>',
    ]);
  }
  // A signature issued after the change logs in; the other user keeps every credential.
  const fresh = g.ctx.auth.issue(user.id);
  const next = (
    await json('GET', `/im/api/user/getSignByImUserId?imUserId=${imId}`, undefined, { 'Access-Token': fresh })
  ).body.data as string;
  expect(imLogin(imId, next)).toBe(0);
  // The other user's token was issued before the change too, which shows that the revocation is
  // tied to the user and not to a point in time for everyone.
  expect((await json('GET', '/yx/user/myRoles', undefined, { 'Access-Token': others })).body.success).toBe(
    true,
  );
});

describe('satisfaction survey', () => {
  test('answer sheets store what the questionnaire asks, bounded, and replace the unrewarded one', async () => {
    const token = g.ctx.auth.issue(DEMO_USERS[1].id);
    const h = { 'Access-Token': token };
    // `padding` and `extra` are fields the schema does not know, made large so that storing them
    // by mistake could not go unnoticed.
    const sheet = {
      satisfactionId: 9003,
      satisfactionScenarioCode: 100012,
      padding: 'x'.repeat(400_000),
      openAnswerTextVoList: [
        {
          questionId: 90031,
          userQuestionOptionVoList: [{ optionId: 900311, content: '满意', extra: 'y'.repeat(100_000) }],
        },
        { questionId: 90033, userQuestionOptionVoList: [{ optionId: 0, content: '好' }] },
      ],
    };
    // Twenty accepted sheets must leave one row, because a new sheet replaces the earlier one as
    // long as no points were given for it.
    for (let i = 0; i < 20; i += 1) {
      const res = await json('POST', '/yx/app/satisfaction/collectSatisfaction', sheet, h);
      expect(res.body.success).toBe(true);
    }
    const rows = g.ctx.db
      .prepare('SELECT answers FROM survey_answers WHERE user_id = ?')
      .all(DEMO_USERS[1].id) as { answers: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].answers).not.toContain('xxx');
    expect(rows[0].answers).not.toContain('yyy');
    // The request is above 500,000 characters; what is kept of it stays under 300.
    expect(rows[0].answers.length).toBeLessThan(300);
    // 501 characters is one more than `MAX_ANSWER_TEXT` allows, so the whole sheet is refused.
    const tooLong = {
      ...sheet,
      openAnswerTextVoList: [
        { questionId: 90033, userQuestionOptionVoList: [{ content: '长'.repeat(501) }] },
      ],
    };
    expect((await json('POST', '/yx/app/satisfaction/collectSatisfaction', tooLong, h)).body.code).toBe(
      40000,
    );
  });

  test('points only after accepted answers, decided by the gateway, at most once per sheet', async () => {
    const token = g.ctx.auth.issue(DEMO_USERS[0].id);
    const h = { 'Access-Token': token };
    const info = (
      await json(
        'GET',
        '/yx/app/satisfaction/getSatisfactionInfo?satisfactionScenarioCode=100010&showRule=0&calculateIdentifier=0',
        undefined,
        h,
      )
    ).body.data;
    expect(info.needPopup).toBe(true);
    // No sheet has been accepted yet, so there is nothing to reward, whatever amount the query
    // names.
    expect(
      (
        await json(
          'GET',
          '/yx/app/satisfaction/issuePoints?rewardPoints=999&satisfactionScenarioCode=100010',
          undefined,
          h,
        )
      ).body.success,
    ).toBe(false);
    const qs = info.satisfactionQuestionVoList;
    // Answers the first and third question and skips the second, which shows that the second may
    // stay open.
    const answer = {
      satisfactionId: 9001,
      evaluateFlag: 0,
      score: 0,
      objectId: null,
      satisfactionScenarioCode: 100010,
      openAnswerTextVoList: [
        {
          questionId: Number(qs[0].questionId),
          title: qs[0].title,
          userQuestionOptionVoList: [{ questionId: Number(qs[0].questionId), optionId: 1, content: '满意' }],
        },
        {
          questionId: Number(qs[2].questionId),
          title: qs[2].title,
          userQuestionOptionVoList: [{ questionId: Number(qs[2].questionId), optionId: 0, content: '好' }],
        },
      ],
    };
    // Keeps only the first answer. The refusal shows that the third question is a required one.
    const missing = { ...answer, openAnswerTextVoList: answer.openAnswerTextVoList.slice(0, 1) };
    expect((await json('POST', '/yx/app/satisfaction/collectSatisfaction', missing, h)).body.success).toBe(
      false,
    );
    expect((await json('POST', '/yx/app/satisfaction/collectSatisfaction', answer, h)).body.success).toBe(
      true,
    );
    const points = (
      await json(
        'GET',
        '/yx/app/satisfaction/issuePoints?rewardPoints=999&satisfactionScenarioCode=100010',
        undefined,
        h,
      )
    ).body;
    // The request asked for 999 points and the gateway gives 5, so the amount in the query has no
    // say.
    expect(points.data).toEqual({ points: 5 });
    // The sheet has been rewarded once, so a second claim fails even with the right amount.
    expect(
      (
        await json(
          'GET',
          '/yx/app/satisfaction/issuePoints?rewardPoints=5&satisfactionScenarioCode=100010',
          undefined,
          h,
        )
      ).body.success,
    ).toBe(false);
    await json(
      'POST',
      '/yx/app/satisfaction/recordFeedbackTime',
      { userId: 'x', satisfactionScenarioCode: '100010', submitTime: '2026-12-21 10:00:00' },
      h,
    );
    const later = (
      await json(
        'GET',
        '/yx/app/satisfaction/getSatisfactionInfo?satisfactionScenarioCode=100010',
        undefined,
        h,
      )
    ).body.data;
    // With the survey answered and its showing recorded, the popup is not offered again.
    expect(later.needPopup).toBe(false);
    expect(later.pointsCount).toBe(1);
  });
});

describe('analytics sink', () => {
  test('stores a batch and lists it', async () => {
    // The batch is posted without a token, and the nested property has to come back unchanged from
    // the listing.
    await json('POST', '/demo-analytics/sa', {
      events: [{ event: 'tabBarClick', distinct_id: 'd1', time: 1, properties: { user_role: '合伙人' } }],
    });
    const list = (await json('GET', '/demo-analytics/events?event=tabBarClick')).body.data;
    expect(list[0].properties.user_role).toBe('合伙人');
  });

  test('keeps the newest events of each client, so one sender never pushes out the others', async () => {
    // The settings object belongs to the shared gateway, so the old value is kept and put back in
    // `finally`, even when an expectation fails.
    const perClient = g.ctx.settings.analyticsPerClient;
    g.ctx.settings.analyticsPerClient = 5;
    try {
      // `remoteAddress` plays the part of the client, which is what the limit per sender goes by.
      const send = (remoteAddress: string, event: string, n: number) =>
        g.app.inject({
          method: 'POST',
          url: '/demo-analytics/sa',
          remoteAddress,
          headers: { 'content-type': 'text/plain' },
          payload: JSON.stringify({ events: Array.from({ length: n }, (_, i) => ({ event, time: i })) }),
        });
      await send('10.0.0.2', 'quiet', 3);
      for (let i = 0; i < 4; i += 1) await send('10.0.0.3', 'noisy', 8);
      const count = (event: string) =>
        (
          g.ctx.db.prepare('SELECT COUNT(*) AS n FROM analytics_events WHERE event = ?').get(event) as {
            n: number;
          }
        ).n;
      // The noisy client sent 4 × 8 = 32 events and keeps the newest 5. The quiet one had 3, below
      // the limit, and loses none.
      expect([count('quiet'), count('noisy')]).toEqual([3, 5]);
      // a full sink still takes a new sender's events: the oldest of all go first
      const total = g.ctx.settings.analyticsTotal;
      const before = await countAll();
      // Room for exactly two more events, so the first sender below fills the sink and the next
      // one overflows it by three.
      g.ctx.settings.analyticsTotal = before + 2;
      try {
        expect((await send('10.0.0.4', 'late', 2)).json().code).toBe(20000);
        expect((await send('10.0.0.5', 'later', 3)).json()).toMatchObject({
          code: 20000,
          data: { stored: 3 },
        });
        expect([count('late'), count('later')]).toEqual([2, 3]);
        expect(await countAll()).toBe(before + 2);
        const oldest = g.ctx.db.prepare('SELECT MIN(id) AS id FROM analytics_events').get() as { id: number };
        // Three events over the limit push out the three oldest rows, so the smallest remaining id
        // must lie above 3.
        expect(oldest.id).toBeGreaterThan(3);
      } finally {
        g.ctx.settings.analyticsTotal = total;
      }
    } finally {
      g.ctx.settings.analyticsPerClient = perClient;
    }
  });
});

/**
 * Declared after the group that uses it. That works because the test bodies run only after the
 * whole module has been evaluated.
 */
const countAll = async () =>
  (g.ctx.db.prepare('SELECT COUNT(*) AS n FROM analytics_events').get() as { n: number }).n;

describe('guessing limits', () => {
  // A gateway of its own, so that locked numbers and a moved clock do not disturb the tests on
  // `g`. Its request limit is set to 0, as the tests here send many calls in a row.
  let gw: Gateway;
  const call = async (method: 'GET' | 'PUT' | 'POST', url: string) =>
    (await gw.app.inject({ method, url })).json() as { success: boolean; message: string; data: any };
  const login = (mobile: string, password: string) =>
    call(
      'GET',
      `/new/security/v2/login/zy/app?${new URLSearchParams({ username: mobile, password, role: 'Member', smsCode: '' })}`,
    );
  // The new password satisfies the rule, so a refusal always concerns the old password or the
  // lock.
  const changeOld = (mobile: string, oldPassword: string) =>
    call(
      'PUT',
      `/new/security/user/password/old?${new URLSearchParams({ mobile, oldPassword, newPassword: 'Qhh@2027x' })}`,
    );
  const lines: string[] = [];
  beforeAll(async () => {
    gw = await buildServer({
      ...settingsFromEnv({}),
      dbPath: ':memory:',
      quiet: true,
      appDist: '',
      rateLimit: 0,
    });
    // Replaces the log function to collect the lines, which the masking test reads.
    gw.ctx.log = (line) => lines.push(line);
  });
  afterAll(async () => {
    // Restores the clock here as well, for the case that a test fails before it reaches its own
    // reset.
    vi.useRealTimers();
    await gw.app.close();
  });

  test('30 wrong passwords lock the number: the right one is refused until the lock ends', async () => {
    // Fakes only `Date`. Real timers keep running, so requests and hashing still finish, while the
    // time stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const answers = [];
    // Tries one to four get the ordinary text, the fifth sets the lock, and the other 25 are
    // stopped by it without being counted.
    for (let i = 0; i < 30; i += 1) answers.push((await login('13800000001', `wrong-${i}`)).message);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('账号或密码错误'));
    expect(answers[4]).toBe('密码错误次数过多，请15分钟后再试');
    expect(new Set(answers.slice(4))).toEqual(new Set(['密码错误次数过多，请15分钟后再试']));
    expect(await login('13800000001', 'Demo@2026')).toMatchObject({
      success: false,
      message: '密码错误次数过多，请15分钟后再试',
    });
    // the old-password change guesses the same password and is locked with it
    expect((await changeOld('13800000001', 'Demo@2026')).message).toBe('密码错误次数过多，请15分钟后再试');
    // Ten of the fifteen minutes pass, and the text has to name the five that remain. The refused
    // tries in between have not prolonged the lock.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect((await login('13800000001', 'Demo@2026')).message).toBe('密码错误次数过多，请5分钟后再试');
    // One second beyond the end of the lock, so the right password is accepted again.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1000);
    expect((await login('13800000001', 'Demo@2026')).success).toBe(true);
    vi.useRealTimers();
  });

  test('the old-password change counts wrong tries towards the same lock', async () => {
    for (let i = 0; i < 4; i += 1)
      expect((await changeOld('13800000003', `bad-${i}`)).message).toBe('账号或原始密码错误');
    // Four wrong tries through the password change and a fifth through login make five together,
    // which proves that the count is shared.
    expect((await login('13800000003', 'bad-4')).message).toBe('密码错误次数过多，请15分钟后再试');
  });

  test('known and unknown numbers answer a wrong password in the same words, time and lock', async () => {
    // The time is the work: one hash of the same salt and key length for both. (A clock would time
    // the machine's load as much as the check.)
    const hashes = vi.spyOn(crypto, 'scrypt');
    // Clears the recorded calls first, so `work` covers exactly one login: the salt's length and
    // the number of key bytes of each hash.
    const tried = async (mobile: string) => {
      hashes.mockClear();
      const r = await login(mobile, 'not-it');
      return {
        message: r.message,
        work: hashes.mock.calls.map(([, salt, bytes]) => [String(salt).length, bytes]),
      };
    };
    const known = await tried('13800000004');
    // Well-formed but without an account, so the try is counted and the check runs without a
    // stored hash.
    const unknown = await tried('13911112222');
    hashes.mockRestore();
    // One hash, with a salt of 24 characters and a key of 32 bytes. A second entry would mean
    // extra work for known numbers.
    expect(known.work).toEqual([[24, 32]]);
    expect(unknown).toEqual(known);
    // Together with the try above these make four, so the next one is the fifth and locks a number
    // that has no account.
    for (let i = 0; i < 3; i += 1) await login('13911112222', 'not-it');
    expect((await login('13911112222', 'x')).message).toBe('密码错误次数过多，请15分钟后再试');
  });

  test('failed logins are logged with the number masked, never the password', async () => {
    // Empties the array in place, because the log function set up earlier keeps pushing into this
    // same array.
    lines.length = 0;
    await login('13800000002', 'Secret#1');
    await call(
      'GET',
      '/new/security/v2/login/zy/app?username=13800000002&password=&role=Member&smsCode=999999',
    );
    expect(lines).toEqual(['login failed 138****0002 by password', 'login failed 138****0002 by sms']);
    // Checks the joined lines for the password, the code and the full number, wherever in a line
    // they might appear.
    expect(lines.join()).not.toMatch(/Secret|999999|13800000002/);
  });

  test('one SMS per number per minute, refused with the countdown text', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const send = async (mobile: string) => {
      // A new uuid for each send, since a captcha pass can be spent only once.
      const uuid = `s-${Math.random()}`;
      await call('GET', `/new/security/captcha/image/slide?uuid=${uuid}`);
      const { maveX } = (await call('GET', `/demo/captcha/${uuid}`)).data;
      const pass = (
        await gw.app.inject({
          method: 'POST',
          url: '/new/security/captcha/check/slide',
          payload: { uuid, maveX },
        })
      ).json().data.data;
      return call('POST', `/new/security/sms/forget/${mobile}?${new URLSearchParams({ code: pass, uuid })}`);
    };
    expect((await send('13800000002')).success).toBe(true);
    vi.setSystemTime(Date.now() + 18_000);
    // 60 seconds minus the 18 that have passed leaves 42.
    expect(await send('13800000002')).toMatchObject({ success: false, message: '42秒后重发' });
    // another number is not held up
    expect((await send('13800000003')).success).toBe(true);
    // 18 + 42 seconds is exactly the interval. The slot is free at that moment, and the refused
    // send has not started it anew.
    vi.setSystemTime(Date.now() + 42_000);
    expect((await send('13800000002')).success).toBe(true);
    vi.useRealTimers();
  });

  test('the digital token expires after it was issued', async () => {
    const token = gw.ctx.auth.issue(DEMO_USERS[0].id);
    const res = await gw.app.inject({
      method: 'GET',
      url: '/new/security/login/digital/v2/thirdPart?username=13800000001&role=CHANNEL_SUPER_PARTNER',
      headers: { 'Access-Token': token },
    });
    const { issuedAt, expiresAt } = res.json().data as { issuedAt: string; expiresAt: string };
    // Exact equality holds because both times are computed from one moment; two readings of the
    // clock could differ by a millisecond.
    expect(new Date(expiresAt).getTime() - new Date(issuedAt).getTime()).toBe(TOKEN_TTL_MS);
  });
});

test('a blind slide passes fewer than 6 % of puzzles', () => {
  // Lists the gap positions to be considered, leaving a margin at both ends of the picture.
  const gaps: number[] = [];
  for (let gap = PIECE_SIZE + 20; gap < PUZZLE_WIDTH - PIECE_SIZE - 10; gap += 1) gaps.push(gap);
  let best = 0;
  // Tries each whole percentage as a fixed guess and keeps the one that would solve the largest
  // share of the gaps.
  for (let guess = 0; guess <= 100; guess += 1)
    best = Math.max(best, gaps.filter((gap) => slideMatches(guess, gap)).length / gaps.length);
  expect(best).toBeLessThanOrEqual(0.06);
  // a person who lands on the gap within a step still passes
  for (const gap of gaps)
    expect(slideMatches(solvingSlide(gap + 3), gap) || slideMatches(solvingSlide(gap - 3), gap)).toBe(true);
});

describe('session tokens one user keeps live', () => {
  // Builds a new gateway per test, so tokens issued in one do not count in another. The request
  // limit is 0, since one test sends 2,000 requests.
  const gateway = (env: Record<string, string>) =>
    buildServer({
      ...settingsFromEnv({ RATE_LIMIT: '0', ...env }),
      dbPath: ':memory:',
      quiet: true,
      appDist: '',
    });
  // Counts unexpired rows directly in the table, separately for each user and kind, as the limit
  // applies to that pair.
  const live = (gw: Gateway, userId: string, kind: string) =>
    (
      gw.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ? AND kind = ? AND expires_at > ?')
        .get(userId, kind, Date.now()) as { n: number }
    ).n;

  test('2,000 digital exchanges leave the newest of that kind; the main token and other users keep theirs', async () => {
    const gw = await gateway({});
    const [user, other] = DEMO_USERS;
    const main = gw.ctx.auth.issue(user.id);
    const theirs = gw.ctx.auth.issue(other.id, 'digital');
    const digital: string[] = [];
    for (let i = 0; i < 2000; i += 1) {
      const res = await gw.app.inject({
        method: 'GET',
        url: '/new/security/login/digital/v2/thirdPart?username=x&role=CHANNEL_SUPER_PARTNER',
        headers: { 'Access-Token': main },
      });
      digital.push(res.json().data.token as string);
    }
    const kept = gw.ctx.settings.sessionTokensPerUser;
    expect(kept).toBeGreaterThanOrEqual(5);
    expect(live(gw, user.id, 'digital')).toBe(kept);
    // The tokens stand in the order of issue, so the result must be a run of refused ones followed
    // by the newest `kept` that still work. A cap of 10 would give 1,990 false and 10 true.
    expect(digital.map((t) => !!gw.ctx.auth.userOfToken(t, 'digital'))).toEqual([
      ...Array(2000 - kept).fill(false),
      ...Array(kept).fill(true),
    ]);
    // The main token is older than all 2,000 digital ones and still works, so kinds do not
    // displace each other.
    expect(gw.ctx.auth.userOfToken(main, 'main')?.id).toBe(user.id);
    expect(gw.ctx.auth.userOfToken(theirs, 'digital')?.id).toBe(other.id);
    await gw.app.close();
  });

  // A setting of 3 keeps the newest three, while 0 switches the limit off and all 40 stay live.
  test.each([
    ['3', 3],
    ['0', 40],
  ])('SESSION_TOKENS_PER_USER=%s keeps %i of 40 logins live', async (setting, kept) => {
    const gw = await gateway({ SESSION_TOKENS_PER_USER: setting });
    for (let i = 0; i < 40; i += 1) gw.ctx.auth.issue(DEMO_USERS[0].id);
    expect(live(gw, DEMO_USERS[0].id, 'main')).toBe(kept);
    await gw.app.close();
  });
});
