/*
 * Exercises the gateway's tool routes: scan login, write-offs, promotion codes, notification
 * preferences, lessons, check-in and the masking of ID numbers. Expected values come from the tool
 * fixtures, so changing a count or an id there changes what must be asserted here. Several tests
 * are sequences in which an earlier request binds, spends or stores something that a later one
 * depends on, so their steps cannot be reordered. Most go through the request helper; the expiry
 * test also reaches into the gateway's database, and the masking table calls its function
 * directly.
 */
import { describe, expect, test } from 'vitest';
import { demoUser, useTestGateway } from '../../test-gateway.ts';
import { issueScanCode, maskIdCard, SCAN_CODE_TTL_MS } from './tools.ts';

const g = useTestGateway();

const user = demoUser;
const { tokenOf } = g;

const { call } = g;

describe('scan login', () => {
  const roles = (t: string, code: string) =>
    call('GET', `/wkxt/bvmerchant/getScanLoginRole?scanLoginCode=${code}`, t);
  // URLSearchParams encodes both values, whereas the roles helper puts the code into the address
  // as it stands, which lets a test pass an already encoded one.
  const login = (t: string, code: string, role: string) =>
    call(
      'GET',
      `/wkxt/bvmerchant/login/scanLoginQHH?${new URLSearchParams({ scanLoginCode: code, role })}`,
      t,
    );

  /** A code as the management platform's QR code carries it (the demo stands in for the platform). */
  const issued = async () => (await call('POST', '/demo/mine/scan-codes')).json.data.scanLoginCode as string;

  test('roles per user: two for the all-identities user, one for the partner, none for a plain brand', async () => {
    // Every user in this test gets a fresh code, because asking for the roles ties a code to the
    // user who asked first.
    const code = await issued();
    const all = await roles(tokenOf('13800000004'), code);
    expect(all.json.data).toEqual({
      scanLoginCode: code,
      roleTagList: [
        { roleTag: 'PARTNER', roleName: '合伙人' },
        { roleTag: 'SUPER_CLUB', roleName: '超级俱乐部' },
      ],
    });
    expect((await roles(tokenOf('13800000001'), await issued())).json.data.roleTagList).toHaveLength(1);
    // The plain brand gets null, not an empty list; the fixtures keep these two answers apart.
    expect((await roles(tokenOf('13800000003'), await issued())).json.data.roleTagList).toBeNull();
  });

  test('a code logs in once, in a role the user holds, and only for the user who scanned it', async () => {
    const t = tokenOf('13800000004');
    const code = await issued();
    // The answer is ignored, but the request is needed: it binds the code to this user, which is
    // why the next user is refused.
    await roles(t, code);
    expect((await roles(tokenOf('13800000001'), code)).json.message).toBe('二维码已失效，请刷新后重新扫码');
    // A role the user does not hold is refused without spending the code, as the successful login
    // below with the same code shows.
    expect((await login(t, code, 'SUPER_BRAND')).json.message).toBe('当前身份不支持扫码登录');
    expect((await login(tokenOf('13800000001'), code, 'PARTNER')).json.success).toBe(false);
    const done = await login(t, code, 'SUPER_CLUB');
    expect(done.json).toMatchObject({ code: 20000, success: true });
    // The code is spent after one login, even for its own user and a role they hold, and its roles
    // can no longer be read.
    expect((await login(t, code, 'PARTNER')).json.message).toBe('二维码已失效，请刷新后重新扫码');
    expect((await roles(t, code)).json.success).toBe(false);
    const seen = await call('GET', '/demo/mine/scan-logins');
    // Looks for this one entry rather than comparing the whole list. The entry records the role
    // chosen, not the ones refused.
    expect(seen.json.data).toContainEqual({ code, userId: user('13800000004').id, role: 'SUPER_CLUB' });
  });

  test('only a code the gateway issued, and only until it expires', async () => {
    const t = tokenOf('13800000001');
    const late = await issued();
    await roles(t, late);
    // Issued one millisecond longer ago than a code lives, so it has already expired and no
    // waiting is needed.
    const stale = issueScanCode(g.ctx.db, Date.now() - SCAN_CODE_TTL_MS - 1).scanLoginCode;
    // This code was scanned while valid and expires only now, so the login has to check the expiry
    // again instead of relying on the earlier scan.
    g.ctx.db.prepare('UPDATE mine_scan_logins SET expires_at = 0 WHERE code = ?').run(late);
    // An unknown code and an expired one get different messages. The code passed as second
    // argument to expect names the failing case.
    for (const [code, message] of [
      ['SL-never-issued', '二维码无效，请刷新后重新扫码'],
      [stale, '二维码已失效，请刷新后重新扫码'],
    ])
      expect((await roles(t, code)).json, code).toMatchObject({ success: false, message });
    expect((await login(t, late, 'PARTNER')).json.message).toBe('二维码已失效，请刷新后重新扫码');
  });

  test('a malformed code, no token and the refusal scenario', async () => {
    const t = tokenOf('13800000001');
    // The %20 decodes to a space, which a scan code may not contain.
    expect((await roles(t, 'bad%20code')).json.success).toBe(false);
    expect((await roles('', await issued())).json.code).toBe(40011);
    g.ctx.scenarios.set('mine.scanLogin', 'refuse');
    // The code is issued and scanned in the usual way, so the refusal with 50001 comes from the
    // scenario and not from an unbound code.
    const code = await issued();
    await roles(t, code);
    expect((await login(t, code, 'PARTNER')).json).toMatchObject({ code: 50001, success: false });
  });
});

describe('write-off', () => {
  const verify = (t: string, body: unknown) => call('POST', '/yx/redemption/code/verifyByCode', t, body);
  const list = (t: string, q: string) => call('GET', `/yx/redemption/records/list?${q}`, t);

  test('a code is written off once by the token user and heads the records', async () => {
    const p = user('13800000001');
    const t = tokenOf(p.mobile);
    const before = await list(t, `verifyOperatorId=${p.id}&pageNum=1&pageSize=20`);
    // The fixtures give this operator 23 past write-offs: 20 on the first page and 3 on the
    // second, hence two pages.
    expect(before.json.data).toMatchObject({ total: 23, totalPages: 2 });
    expect(before.json.data.data).toHaveLength(20);
    // Leaves out verifyOperatorId; the list then falls back to the user of the token.
    expect((await list(t, 'pageNum=2&pageSize=20')).json.data.data).toHaveLength(3);

    const res = await verify(t, { verifyCode: 'AB1234', verifyOperatorId: p.id });
    expect(res.json).toMatchObject({ code: 20000, success: true, message: '核销成功' });
    // The identical request must fail the second time, and the total below rises by one, from 23
    // to 24, not by two.
    const again = await verify(t, { verifyCode: 'AB1234', verifyOperatorId: p.id });
    expect(again.json).toMatchObject({ success: false, message: '该核销码已核销，请勿重复操作' });

    const after = await list(t, `verifyOperatorId=${p.id}&pageNum=1&pageSize=20`);
    expect(after.json.data.total).toBe(24);
    // The newest record comes first. The long id is compared as text, since a number would lose
    // its last digits.
    expect(after.json.data.data[0]).toMatchObject({
      verifyCode: 'AB1234',
      courseName: '数学思维伴学课·12课时',
      verifyCodeId: '1876543210987654321',
      verifyOperatorId: p.id,
    });
  });

  test('another operator, an unknown code, a brand and the scanned id', async () => {
    const p = user('13800000002');
    const t = tokenOf(p.mobile);
    // The operator named in the body must be the token's user. This refusal and the brand's below
    // leave CD5678 unused, so it can still be written off at the end.
    const other = await verify(t, { verifyCode: 'CD5678', verifyOperatorId: user('13800000001').id });
    expect(other.json.message).toBe('核销人与当前登录用户不符');
    expect((await list(t, `verifyOperatorId=${user('13800000001').id}`)).json.success).toBe(false);
    expect((await verify(t, { verifyCode: 'ZZ9999' })).json.message).toBe('核销码不存在，请核对后重试');
    expect((await verify(tokenOf('13800000003'), { verifyCode: 'CD5678' })).json.message).toBe(
      '当前身份无核销权限',
    );
    // The id belongs to CD5678 in the fixtures; the scanned form names the code by id instead of
    // by its text.
    const scanned = await call('POST', '/yx/redemption/code/verify', t, {
      verifyCodeId: '1876543210987654322',
      verifyOperatorId: p.id,
    });
    expect(scanned.json.success).toBe(true);
  });
});

describe('promotion codes', () => {
  const page = (t: string, n: number) =>
    call('GET', `/yx/merchantQr/merchantQrPage?pageSize=20&pageNum=${n}`, t);

  test('25 codes in two pages, one code, none; phone numbers masked', async () => {
    const first = await page(tokenOf('13800000001'), 1);
    // 25 codes at 20 a page give two pages, with five codes on the second.
    expect(first.json.data).toMatchObject({ currentPage: 1, totalPage: 2, totalItems: 25 });
    expect(first.json.data.data).toHaveLength(20);
    expect(first.json.data.data[0].phone).toBe('138****0001');
    expect(first.json.data.data[0].qrCodeUrl).toMatch(/^http:\/\/[^/]+\/mine\/demo\/promotion-code\/$/);
    expect((await page(tokenOf('13800000001'), 2)).json.data.data).toHaveLength(5);
    expect((await page(tokenOf('13800000004'), 1)).json.data.data).toHaveLength(1);
    // A user without an entry in the fixtures gets an empty page, not a refusal.
    expect((await page(tokenOf('13800000002'), 1)).json.data).toMatchObject({ totalItems: 0, data: [] });
    // This user had no codes a line earlier; the scenario supplies one whose address is empty.
    g.ctx.scenarios.set('mine.promotionCodes', 'noUrl');
    expect((await page(tokenOf('13800000002'), 1)).json.data.data[0].qrCodeUrl).toBe('');
  });
});

describe('notification preferences', () => {
  test('the stored window is read by its own partner only; a save is validated and read back', async () => {
    const t = tokenOf('13800000001');
    const found = await call('GET', '/zizoriv/preferenceSetting/find?merchantCode=P10001', t);
    // The stored window comes back as it was written, 9:00 without a leading zero.
    expect(found.json.data).toMatchObject({ receiveStartTime: '9:00', receiveEndTime: '21:00' });
    expect((await call('GET', '/zizoriv/preferenceSetting/find?merchantCode=P10004', t)).json.success).toBe(
      false,
    );
    // The partner's own code with nothing stored succeeds with null data, unlike another partner's
    // code, which is refused.
    expect(
      (await call('GET', '/zizoriv/preferenceSetting/find?merchantCode=P10004', tokenOf('13800000004'))).json
        .data,
    ).toBeNull();

    const body = {
      merchantCode: 'P10001',
      notificationMode: 1,
      isSmsHub: 0,
      isClose: 1,
      notificationTime: '07:30-23:00',
      receiveStartTime: '07:30',
      receiveEndTime: '23:00',
    };
    // Each case changes the valid body in one respect: the window runs backwards, the mode is out
    // of range, or the code is another partner's. As the unchanged body is accepted afterwards,
    // that change is what caused the refusal.
    const bad = [
      { ...body, receiveStartTime: '23:00', receiveEndTime: '07:30' },
      { ...body, notificationMode: 4 },
      { ...body, merchantCode: 'P10004' },
    ];
    for (const b of bad)
      expect((await call('POST', '/zizoriv/preferenceSetting/save', t, b)).json.success).toBe(false);
    expect((await call('POST', '/zizoriv/preferenceSetting/save', t, body)).json.message).toBe('保存成功');
    // Reads through the first route again to show that the saved 07:30 has replaced the 9:00 from
    // the fixtures.
    const back = await call('GET', '/zizoriv/preferenceSetting/find?merchantCode=P10001', t);
    expect(back.json.data).toMatchObject({
      notificationMode: 1,
      isSmsHub: 0,
      isClose: 1,
      receiveStartTime: '07:30',
    });
  });
});

describe('lessons', () => {
  // The caller's values are spread last, so they override the defaults; that is how a test asks
  // for another user's mobile.
  const q = (o: Record<string, string>) =>
    `/media/v2/meeting/queryPageMeetingInfo?${new URLSearchParams({ userType: '2', pageSize: '10', mobile: '13800000001', ...o })}`;

  test('pages of ten for the kind and state asked; only the token user’s mobile', async () => {
    const t = tokenOf('13800000001');
    const first = await call('GET', q({ courseType: '1', studied: '0', pageNum: '1' }), t);
    expect(first.json).toMatchObject({ code: 20000, success: true, fail: false });
    // This list sends its paging figures as text, unlike the promotion codes. Twelve upcoming
    // lessons at ten a page give two pages.
    expect(first.json.data).toMatchObject({ currentPage: '1', totalPage: '2', totalItems: '12' });
    expect(first.json.data.data).toHaveLength(10);
    expect(
      (await call('GET', q({ courseType: '1', studied: '0', pageNum: '2' }), t)).json.data.data,
    ).toHaveLength(2);
    const held = await call('GET', q({ courseType: '3', studied: '1', pageNum: '1' }), t);
    // The order is that of the fixtures, R2001 to R2005. The last has no feedback value, so its
    // key is left out of the JSON and reads as undefined.
    expect(held.json.data.data.map((l: any) => l.showViewFeedback)).toEqual([1, 1, 2, 0, undefined]);
    expect(
      (await call('GET', q({ courseType: '1', studied: '0', mobile: '13800000002' }), t)).json.success,
    ).toBe(false);
  });

  test('class patrol: a running meeting, one not begun (50002) and the classroom pass', async () => {
    const t = tokenOf('13800000001');
    expect((await call('GET', '/media/v2/meeting/queryMeetingState?meetingId=ML1001', t)).json.success).toBe(
      true,
    );
    // A meeting id is M plus the lesson id. L1001 is live, while L1002 has not begun and is
    // answered with 50002 in both code and errCode.
    const waiting = await call('GET', '/media/v2/meeting/queryMeetingState?meetingId=ML1002', t);
    expect(waiting.json).toMatchObject({ code: 50002, success: false, errCode: 50002, status: 0 });
    const pass = await call('GET', '/media/v2/meeting/getAccountByType?phone=13800000001&userType=2', t);
    expect(pass.json.data.userUuid).toBe('SVU10001');
    // The classroom gets a token of its own; the gateway's token must not be handed on to it.
    expect(pass.json.data.userToken).not.toBe(t);
    expect(
      (await call('GET', '/media/v2/meeting/getAccountByType?phone=13800000002&userType=2', t)).json.success,
    ).toBe(false);
  });

  test('review feedback of a held review lesson', async () => {
    const t = tokenOf('13800000001');
    // The parameter takes a course id, C plus the lesson id, so CR2002 finds lesson R2002, whose
    // feedback value of 1 becomes isFeedback 1.
    const fb = await call('GET', '/zizoriv/reviewPlanStudy/showReviewFeedback?reviewPlanStudyId=CR2002', t);
    expect(fb.json.data).toMatchObject({ curriculumCode: 'CHINESE_G4', isFeedback: 1 });
    // CL1001 is the course id of an existing lesson, but one of the other kind and not yet held,
    // so it has no review feedback.
    expect(
      (await call('GET', '/zizoriv/reviewPlanStudy/showReviewFeedback?reviewPlanStudyId=CL1001', t)).json
        .success,
    ).toBe(false);
  });
});

describe('check-in', () => {
  test('once per session, as the token user in a role they hold', async () => {
    const t = tokenOf('13800000004');
    const body = { instanceId: 880011, username: '13800000004', userCurrentRole: 2 };
    const first = await call('POST', '/aimerchant-app/merchant/course/instance-daily/checkin', t, body);
    expect(first.json).toMatchObject({
      code: 20000,
      message: '签到成功：数学思维伴学课 第3讲（12月26日 19:00）',
    });
    const again = await call('POST', '/aimerchant-app/merchant/course/instance-daily/checkin', t, body);
    expect(again.json.message).toBe('您已签到，无需重复签到');
    // An undefined message marks a case that must succeed. That case uses session 880012 because
    // this user has already checked into 880011.
    const cases = [
      [{ ...body, instanceId: null }, '签到二维码无效'],
      [{ ...body, username: '13800000001' }, '签到账号与当前登录用户不符'],
      [{ ...body, userCurrentRole: 3, instanceId: 880012 }, undefined],
    ] as const;
    const partner = tokenOf('13800000001');
    for (const [b, message] of cases) {
      const res = await call('POST', '/aimerchant-app/merchant/course/instance-daily/checkin', t, b);
      if (message) expect(res.json.message).toBe(message);
      else expect(res.json.success).toBe(true);
    }
    // The username matches the token, so the role is what fails: this user is a partner and does
    // not hold role 2, which the all-identities user could use above.
    const wrongRole = { instanceId: 880012, username: '13800000001', userCurrentRole: 2 };
    expect(
      (await call('POST', '/aimerchant-app/merchant/course/instance-daily/checkin', partner, wrongRole)).json
        .message,
    ).toBe('当前身份无法签到');
  });
});

describe('what leaves the gateway of a person', () => {
  // Six leading and four trailing characters stay, so an 18-digit number gets eight stars. A
  // masked number passes through unchanged, and one as short as 1234 is starred completely, since
  // keeping both ends would reveal it.
  test.each([
    ['330106199001012318', '330106********2318'],
    ['330106********2318', '330106********2318'],
    ['1234', '****'],
    ['', ''],
  ])('the ID number %s as %s', (given, shown) => {
    expect(maskIdCard(given)).toBe(shown);
  });

  test('the channel information carries a masked ID number', async () => {
    const res = await call(
      'GET',
      '/wkxt/V2/merchant/queryChannelUserInfo?merchantCode=P10001',
      tokenOf('13800000001'),
    );
    // Checks the form rather than a fixed value: an unmasked number has no stars and would fail
    // the pattern.
    expect(res.json.data.idCard).toMatch(/^\d{6}\*+\d{4}$/);
  });
});
