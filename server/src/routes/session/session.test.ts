import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { PIECE_SIZE, PUZZLE_WIDTH } from './captcha.ts';

let g: Gateway;
beforeAll(async () => {
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
});
afterAll(async () => g.app.close());

async function json(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const res = await g.app.inject({ method, url, payload: body as never, headers });
  return { text: res.body, body: JSON.parse(res.body) as Record<string, any> };
}

async function solvedCaptcha(uuid: string): Promise<string> {
  await json('GET', `/new/security/captcha/image/slide?uuid=${uuid}`);
  const solve = (await json('GET', `/demo/captcha/${uuid}`)).body.data;
  const check = (await json('POST', '/new/security/captcha/check/slide', { uuid, maveX: solve.maveX })).body;
  expect(check.data.code).toBe(20000);
  return check.data.data as string;
}

async function smsLogin(mobile: string): Promise<string> {
  const pass = await solvedCaptcha(`u-${mobile}-${Date.now()}`);
  const uuid = `u2-${mobile}-${Date.now()}`;
  const pass2 = await solvedCaptcha(uuid);
  expect(pass).not.toBe(pass2);
  const sent = await json('POST', `/new/security/sms/${mobile}?code=${pass2}&uuid=${uuid}`);
  expect(sent.body.success).toBe(true);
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
    expect(ori.subarray(1, 4).toString()).toBe('PNG');
    expect(ori.readUInt32BE(16)).toBe(PUZZLE_WIDTH);
    expect(cut.readUInt32BE(16)).toBe(PIECE_SIZE);
    const { maveX } = (await json('GET', '/demo/captcha/abc-1')).body.data;
    const wrong = (
      await json('POST', '/new/security/captcha/check/slide', { uuid: 'abc-1', maveX: maveX + 10 })
    ).body;
    expect(wrong.data.code).not.toBe(20000);
    // after a failed slide the same puzzle cannot be retried
    const again = (await json('POST', '/new/security/captcha/check/slide', { uuid: 'abc-1', maveX })).body;
    expect(again.data.code).not.toBe(20000);
    await json('GET', '/new/security/captcha/image/slide?uuid=abc-1');
    const fresh = (await json('GET', '/demo/captcha/abc-1')).body.data;
    const near = (
      await json('POST', '/new/security/captcha/check/slide', { uuid: 'abc-1', maveX: fresh.maveX + 2 })
    ).body;
    expect(near.data).toMatchObject({ code: 20000 });
  });

  test('an SMS code is sent only with an unused captcha pass', async () => {
    const uuid = 'sms-1';
    const pass = await solvedCaptcha(uuid);
    expect((await json('POST', `/new/security/sms/13800000001?code=nope&uuid=${uuid}`)).body.success).toBe(
      false,
    );
    expect((await json('POST', `/new/security/sms/13800000001?code=${pass}&uuid=${uuid}`)).body.success).toBe(
      true,
    );
    expect((await json('POST', `/new/security/sms/13800000001?code=${pass}&uuid=${uuid}`)).body.success).toBe(
      false,
    );
  });
});

describe('login and user records', () => {
  test('SMS login issues a token; the user record keeps its big id and every key', async () => {
    const token = await smsLogin('13800000004');
    const info = await json('GET', '/yx/user/userInfoNew', undefined, { 'Access-Token': token });
    expect(info.text).toContain('"userId":1394263904499048444');
    expect(Object.keys(info.body.data)).toHaveLength(51);
    expect(info.body.data.mentorId).toBeNull();
    const roles = (await json('GET', '/yx/user/myRoles', undefined, { 'Access-Token': token })).body.data;
    expect(roles).toEqual([1, 2, 3]);
    const sz = await json(
      'GET',
      '/new/security/login/digital/v2/thirdPart?username=x&role=CHANNEL_SUPER_PARTNER',
      undefined,
      {
        'Access-Token': token,
      },
    );
    expect(sz.body.data.tokenType).toBe('Zar-Udo-Token');
    const szUser = await json('GET', '/digital/system/sysUser/userInfo', undefined, {
      'Zar-Udo-Token': sz.body.data.token,
    });
    expect(szUser.text).toContain('"userId":1394263904499048444');
  });

  test('a used SMS code cannot log in twice; a wrong password fails', async () => {
    await smsLogin('13800000002');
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
    const good = await json(
      'GET',
      '/new/security/v2/login/zy/app?username=13800000002&password=Demo%402026&role=Member&smsCode=',
    );
    expect(good.body.data.token).toBeTruthy();
  });

  test('the user is taken from the token, never from the query', async () => {
    const res = await json('GET', '/yx/user/userInfoNew?userId=1394263904499048441');
    expect(res.body.code).toBe(40011);
  });
});

describe('password change', () => {
  test('old-password change checks the rule and the old password', async () => {
    const put = (q: string) => json('PUT', `/new/security/user/password/old?${q}`);
    expect((await put('mobile=13800000003&type=9&newPassword=Abcdefg1&oldPassword=bad')).body.success).toBe(
      false,
    );
    expect(
      (await put('mobile=13800000003&type=9&newPassword=12345678&oldPassword=Demo%402026')).body.success,
    ).toBe(false);
    expect(
      (await put('mobile=13800000003&type=9&newPassword=Abcdefg1&oldPassword=Demo%402026')).body.success,
    ).toBe(true);
    const login = await json(
      'GET',
      '/new/security/v2/login/zy/app?username=13800000003&password=Abcdefg1&role=Member&smsCode=',
    );
    expect(login.body.success).toBe(true);
  });
});

describe('satisfaction survey', () => {
  test('points only after accepted answers, decided by the gateway, at most once per sheet', async () => {
    const token = await smsLogin('13800000001');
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
    expect(points.data).toEqual({ points: 5 });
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
    expect(later.needPopup).toBe(false);
    expect(later.pointsCount).toBe(1);
  });
});

describe('analytics sink', () => {
  test('stores a batch and lists it', async () => {
    await json('POST', '/demo-analytics/sa', {
      events: [{ event: 'tabBarClick', distinct_id: 'd1', time: 1, properties: { user_role: '合伙人' } }],
    });
    const list = (await json('GET', '/demo-analytics/events?event=tabBarClick')).body.data;
    expect(list[0].properties.user_role).toBe('合伙人');
  });
});
