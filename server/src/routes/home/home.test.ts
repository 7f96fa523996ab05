/*
 * Drives the home endpoints through a test gateway, mostly as demo users whose tokens come from
 * their phone numbers. Scenario values set on the shared context switch the live stream, update
 * offer, recharge state and AI square between calls, so the order of steps inside a test matters.
 * Effects that an answer doesn't show are read back from the event log with homeEvents. Requests
 * that need a status code, headers or raw bytes go straight to the app's inject.
 */
import { describe, expect, test } from 'vitest';
import { demoUser, useTestGateway } from '../../test-gateway.ts';
import { homeEvents, PACKAGE_BYTES } from './index.ts';

const g = useTestGateway();

const user = demoUser;
const { tokenOf } = g;

/**
 * Gives back only the parsed JSON body, so a refusal shows as success false or a code, not as an
 * HTTP status.
 */
const call = async (...args: Parameters<typeof g.call>) => (await g.call(...args)).json;

describe('statistics', () => {
  test('figures are texts of the identity the token holds; another identity gets no figures', async () => {
    const partner = tokenOf('13800000001');
    const got = await call('GET', '/yx/qhh/statistic/basic?roleTag=1', partner);
    expect(got.data).toMatchObject({
      roleTag: '1',
      incomeAmount: '12345.678',
      studentNum: '8',
      merchantCode: 'P10001',
    });
    // Covers the fields added by the route as well, so a numeric id or roleTag would fail here.
    expect(Object.values(got.data).every((v) => typeof v === 'string')).toBe(true);
    // The partner doesn't hold identity 2, and the handler refuses instead of falling back to
    // identity 1.
    expect((await call('GET', '/yx/qhh/statistic/basic?roleTag=2', partner)).success).toBe(false);
    const all = tokenOf('13800000004');
    expect((await call('GET', '/yx/qhh/statistic/basic?roleTag=3', all)).data.allClubCnt).toBe('12000');
    // Without a token the sign-in hook answers with its own code, before the handler looks at
    // roleTag.
    expect((await call('GET', '/yx/qhh/statistic/basic?roleTag=1')).code).toBe(40011);
  });

  test('course distribution only for a club', async () => {
    const club = tokenOf('13800000002');
    const got = await call('GET', '/yx/qhh/statistic/course-distribution?roleTag=2', club);
    expect(got.data.length).toBeGreaterThan(3);
    expect(got.data[0]).toMatchObject({ curriculumName: '晨屿英语', monthOrderCnt: 128 });
    // A user who is no club gets a successful empty list here, whereas the basic statistics refuse
    // a foreign identity.
    expect(
      (await call('GET', '/yx/qhh/statistic/course-distribution?roleTag=2', tokenOf('13800000001'))).data,
    ).toEqual([]);
  });
});

describe('to-do messages', () => {
  test('the list is the token user’s whatever phone is sent, and the read mark sticks', async () => {
    const t = tokenOf('13800000001');
    // The phone belongs to another demo user and is ignored. This first listing also creates the
    // user's rows, so it has to come before the read mark below, which would otherwise find
    // nothing to update.
    const list = (await call('GET', '/yx/wap/message/todo/message/all?phone=13800000004', t)).data;
    expect(list).toHaveLength(3);
    expect(list[0]).toMatchObject({ id: 'T1001', isRead: 0 });
    expect((await call('POST', '/yx/wap/message/todo/read', t, { id: 'T1001' })).success).toBe(true);
    // Listing runs the seeding again; the mark survives because rows that already exist are not
    // overwritten.
    expect((await call('GET', '/yx/wap/message/todo/message/all?phone=', t)).data[0].isRead).toBe(1);
    // Events come oldest first, so the last one belongs to the read mark just sent.
    expect(homeEvents(g.ctx.db, 'todoRead').at(-1)).toEqual({
      user_id: user('13800000001').id,
      detail: 'T1001',
    });
    // another user's list is untouched and has its own items
    const other = (await call('GET', '/yx/wap/message/todo/message/all', tokenOf('13800000004'))).data;
    expect(other[0].isRead).toBe(0);
    // An unknown id updates no row, which the route reports as a failure.
    expect((await call('POST', '/yx/wap/message/todo/read', t, { id: 'nope' })).success).toBe(false);
    // To-dos are seeded for partners only, so a user without that identity has an empty list.
    expect((await call('GET', '/yx/wap/message/todo/message/all', tokenOf('13800000002'))).data).toEqual([]);
  });
});

describe('live and update', () => {
  test('live scenarios: a live without prompt by default, with prompt, none', async () => {
    const t = tokenOf('13800000001');
    expect((await call('GET', '/yx/livestream/current/detail', t)).data).toMatchObject({
      channelId: '3151318',
      popUp: false,
    });
    g.ctx.scenarios.set('home.live', 'popup');
    expect((await call('GET', '/yx/livestream/current/detail', t)).data.popUp).toBe(true);
    g.ctx.scenarios.set('home.live', 'none');
    expect((await call('GET', '/yx/livestream/current/detail', t)).data).toBeNull();
    // The watch link doesn't depend on the live scenario, so it still answers after "none" was
    // set.
    const watch = (await call('GET', '/yx/livestream/polyv/watch?channelId=3151318', t)).data;
    expect(watch.url).toMatch(/\/demo\/home\/live-room\?channelId=3151318$/);
  });

  test('update scenarios and the package file with its length', async () => {
    // Sent without a token, as the check runs before login. No scenario is set yet, so there is no
    // offer, whatever currentVersion says.
    expect((await call('GET', '/yx/software/checkUpdateSoftware?currentVersion=1.0.0')).data).toBeNull();
    g.ctx.scenarios.set('home.update', 'optional');
    const optional = (await call('GET', '/yx/software/checkUpdateSoftware')).data;
    // An optional offer keeps the minimum at 0.0.1, far below the latest version; the forced one
    // below raises it to the latest.
    expect(optional).toMatchObject({ latestVersion: '9.9.0', minimunVersion: '0.0.1', isShow: 1 });
    g.ctx.scenarios.set('home.update', 'forced');
    g.ctx.scenarios.set('home.updateLatest', '9.9.1');
    const forced = (await call('GET', '/yx/software/checkUpdateSoftware')).data;
    expect(forced).toMatchObject({ latestVersion: '9.9.1', minimunVersion: '9.9.1' });
    // Turns off the pause between slices; at the default 120 ms the 16 slices would take about 1.9
    // seconds.
    g.ctx.scenarios.set('home.packageSliceMs', '0');
    // The offer holds an absolute URL, of which inject needs only the path.
    const file = await g.app.inject({ method: 'GET', url: new URL(forced.installationPackageUrl).pathname });
    expect(file.headers['content-length']).toBe(String(PACKAGE_BYTES));
    // The header is written from the constant and not measured, so the bytes received are counted
    // separately.
    expect(file.rawPayload.length).toBe(PACKAGE_BYTES);
  });
});

describe('recharge', () => {
  test('the pay token is issued for the caller’s own member token and alone opens the school admin', async () => {
    const t = tokenOf('13800000001');
    expect((await call('GET', '/wkxt/school/recharge/getSchoolMerchantByName', t)).data).toBe(true);
    expect(
      (await call('GET', '/wkxt/areas/student/merchant/school/isExpired?merchantCode=P10001', t)).data,
    ).toBe(false);
    const other = tokenOf('13800000004');
    // The token is valid but belongs to someone else, so no pay token is issued for it.
    expect(
      (await call('GET', `/new/security/login/school/member/token?memberToken=${other}`, t)).success,
    ).toBe(false);
    const pay = (await call('GET', `/new/security/login/school/member/token?memberToken=${t}`, t)).data.token;
    // A session token isn't in the pay token table, so this route refuses it even though it opens
    // the others.
    expect((await call('GET', '/wkxt/school/currentAdmin', t)).success).toBe(false);
    expect((await call('GET', '/wkxt/school/currentAdmin', pay)).data).toEqual({
      schoolType: 1,
      merchantCode: 'P10001',
      merchantName: user('13800000001').nickname,
    });
    // the pay token is no session token
    expect((await call('GET', '/yx/qhh/statistic/basic?roleTag=1', pay)).code).toBe(40011);
    g.ctx.scenarios.set('home.recharge', 'expired');
    expect((await call('GET', '/wkxt/areas/student/merchant/school/isExpired', t)).data).toBe(true);
    g.ctx.scenarios.set('home.recharge', 'notSchool');
    // The user still holds the partner identity; the scenario alone turns the answer to false.
    expect((await call('GET', '/wkxt/school/recharge/getSchoolMerchantByName', t)).data).toBe(false);
  });

  test('AI square switch and click', async () => {
    const t = tokenOf('13800000001');
    expect((await call('GET', '/agent/app/agent/square-config', t)).data.enabled).toBe(true);
    g.ctx.scenarios.set('home.aiSquare', 'off');
    expect((await call('GET', '/agent/app/agent/square-config', t)).data.enabled).toBe(false);
    // The click's answer is not looked at; the logged event is the proof.
    await call('POST', '/agent/app/agent/square-click', t);
    expect(homeEvents(g.ctx.db, 'squareClick').length).toBe(1);
  });
});

describe('what a request without a token may store', () => {
  test('the device brand of the AI square switch is kept cut to a length', async () => {
    const res = await g.app.inject({
      method: 'GET',
      url: '/agent/app/agent/square-config',
      headers: { 'phone-brand': 'b'.repeat(15_000) },
    });
    // An over-long brand doesn't fail the request; only the stored copy is shortened to 200
    // characters.
    expect(res.json().success).toBe(true);
    expect(homeEvents(g.ctx.db, 'squareConfig').at(-1)?.detail).toHaveLength(200);
  });

  test('a download record with an over-long line name is refused and not kept', async () => {
    // Counted before the call, so the check holds whatever the log already contains.
    const before = homeEvents(g.ctx.db, 'downloadRecord').length;
    const q = new URLSearchParams({ lineId: 'LINE01', lineName: 'n'.repeat(15_000), softwareType: '2' });
    const res = await g.app.inject({ method: 'GET', url: `/yx/mongo/addLineDownloadRecord?${q}` });
    expect(res.statusCode).toBe(400);
    expect(homeEvents(g.ctx.db, 'downloadRecord')).toHaveLength(before);
  });
});
