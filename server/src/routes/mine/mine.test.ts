/*
 * Exercises the gateway's money, contract, bonus, profile, withdrawal and version routes through
 * requests sent as demo users. A test gets a user's token from the mobile number and passes it to
 * the call helper, and most answers are judged by their success flag and data rather than by a
 * status. Demo variations are set in the shared scenarios map between two requests, so statement
 * order matters: the default is read before the scenario replaces it.
 */
import { describe, expect, test } from 'vitest';
import { useTestGateway } from '../../test-gateway.ts';

const g = useTestGateway();

const { tokenOf } = g;

const { call } = g;

describe('money figures', () => {
  test('each identity gets its own figures, in the form the fixture writes them', async () => {
    const all = tokenOf('13800000004');
    const partner = await call('GET', '/yx/user/allIncome?fieldType=0&userCode=P10004', all);
    // The raw text is compared because parsing would hide the form: 35680 and 35680.0 both become
    // the same number. The trailing comma shows that the figure ends there without a fraction.
    expect(partner.text).toContain('"totalAmount":35680,');
    expect(partner.json.data.payAmount).toBe(3300.5);
    const club = await call('GET', '/yx/user/allIncome?fieldType=0&userCode=C20004', all);
    expect(club.json.data.payAmount).toBe(7777.25);
    expect(club.text).toContain('"paymentOut":5376.75');
  });

  test('a code of another user or no token gets nothing', async () => {
    const partner = tokenOf('13800000001');
    // Two different refusals: a signed-in user asking for a code they do not hold gets success
    // false, while a request without a token gets code 40011.
    expect((await call('GET', '/yx/user/allIncome?userCode=C20004', partner)).json.success).toBe(false);
    expect((await call('GET', '/yx/user/allIncome?userCode=P10001')).json.code).toBe(40011);
  });
});

describe('signing and contract state', () => {
  test('real-name state per user, overridable by the scenario', async () => {
    const club = tokenOf('13800000002');
    expect(
      (await call('GET', '/mps/user/info/user/code?userCode=C20002', club)).json.data.signContractStatus,
    ).toBe(0);
    // A parsed 1.0 is just 1, so the decimal form can be seen in the response text alone.
    expect(
      (await call('GET', '/mps/user/info/user/code?userCode=P10004', tokenOf('13800000004'))).text,
    ).toContain('"signContractStatus":1.0');
    // The same user read 0 a moment ago, so the 1 expected next can come only from the scenario.
    g.ctx.scenarios.set('mine.realName', 'done');
    expect(
      (await call('GET', '/mps/user/info/user/code?userCode=C20002', club)).json.data.signContractStatus,
    ).toBe(1);
  });

  test('contract switch and status follow the scenario; a brand code is refused', async () => {
    const t = tokenOf('13800000002');
    const sw = await call('GET', '/wkxt/contractInvolve/v2/getContractSwitch?merchantCode=C20002', t);
    expect(sw.json.data.contractSignSwitch).toBe(true);
    // The scenario changes between requests with the same token, so the answer has to follow its
    // current value.
    g.ctx.scenarios.set('mine.contract', 'transfer');
    const st = await call('GET', '/wkxt/contractInvolve/v2/checkContractStatus?merchantCode=C20002', t);
    expect(st.json.data).toMatchObject({ channelSignPeopleType: 1, transferContractRemainingDay: 5 });
    g.ctx.scenarios.set('mine.contract', 'off');
    expect(
      (await call('GET', '/wkxt/contractInvolve/v2/getContractSwitch?merchantCode=C20002', t)).json.data
        .contractSignSwitch,
    ).toBe(false);
    // The scenario is still off here, so a false switch would prove nothing; the refusal has to
    // show in success.
    const brand = tokenOf('13800000003');
    expect(
      (await call('GET', '/wkxt/contractInvolve/v2/getContractSwitch?merchantCode=B30003', brand)).json
        .success,
    ).toBe(false);
  });
});

describe('bonus teaser', () => {
  test('pool amount as text, stage and switch by scenario', async () => {
    const t = tokenOf('13800000001');
    expect((await call('GET', '/yx/achievementReward/incentiveSystemEnabled', t)).json.data).toBe(true);
    const pool = await call('GET', '/yx/incentive/club/bonusPoolDisplayAmount?merchantCode=P10001', t);
    // The amount stays text because a number would drop the last zero and read 100.5. Since
    // toEqual is exact, an additional key with a value would fail the test.
    expect(pool.json.data).toEqual({ bonusPoolAmount: '100.50', currentStage: 2, isAchieve: 0 });
    expect(
      (await call('GET', '/yx/incentive/club/bonusPoolDisplayAmount?merchantCode=P10004', t)).json.success,
    ).toBe(false);
    g.ctx.scenarios.set('mine.incentive', 'off');
    expect((await call('GET', '/yx/achievementReward/incentiveSystemEnabled', t)).json.data).toBe(false);
  });
});

describe('profile', () => {
  test('organisation details of the code’s identity only', async () => {
    const t = tokenOf('13800000004');
    const club = await call('GET', '/wkxt/V2/merchant/queryChannelUserInfo?merchantCode=C20004', t);
    expect(club.json.data).toMatchObject({ merchantCode: 'C20004', refereeName: '晨屿华东渠道中心' });
    // P10001 is a valid code, but it belongs to another user, so it is refused.
    expect(
      (await call('GET', '/wkxt/V2/merchant/queryChannelUserInfo?merchantCode=P10001', t)).json.success,
    ).toBe(false);
  });

  test('an update changes only what is sent and refuses bad values', async () => {
    const t = tokenOf('13800000003');
    // A function rather than a stored value, so each use reads the record again after the updates
    // before it.
    const info = async () => (await call('GET', '/yx/user/userInfoNew', t)).json.data;
    const done = await call('POST', '/yx/user/updateNickName', t, {
      nickName: '新昵称',
      headPortrait: 'http://127.0.0.1/manage/1700000000000.png',
    });
    expect(done.json).toMatchObject({ success: true, message: '修改成功' });
    // Sends the nickname alone; the portrait from the first update must survive, which the next
    // read checks.
    expect((await call('POST', '/yx/user/updateNickName', t, { nickName: '只改昵称' })).json.success).toBe(
      true,
    );
    expect(await info()).toMatchObject({
      nickName: '只改昵称',
      headPortrait: 'http://127.0.0.1/manage/1700000000000.png',
    });
    // An empty body, a nickname of seven characters and a portrait that is not a web address. The
    // accepted names above have three and four characters.
    for (const bad of [{}, { nickName: '七个字的昵称呀' }, { headPortrait: 'javascript:alert(1)' }]) {
      expect((await call('POST', '/yx/user/updateNickName', t, bad)).json.success).toBe(false);
    }
    // Reading once more shows that a refused update wrote nothing.
    expect((await info()).nickName).toBe('只改昵称');
  });

  test('demo mentor switch reaches the user record', async () => {
    // The demo route is called without a token and picks the user by mobile, while the effect is
    // read through that user's own token.
    await call('POST', '/demo/mine/mentor', undefined, { mobile: '13800000002', mentorTitle: '1' });
    const t = tokenOf('13800000002');
    expect((await call('GET', '/yx/user/userInfoNew', t)).json.data).toMatchObject({
      mentorId: 'M-U10002',
      mentorTitle: '1',
    });
    await call('POST', '/demo/mine/mentor', undefined, { mobile: '13800000002', mentorTitle: '' });
    expect((await call('GET', '/yx/user/userInfoNew', t)).json.data.mentorId).toBeNull();
  });
});

test('withdrawal check and version check', async () => {
  expect((await call('GET', '/yx/user/withdrawal/check', tokenOf('13800000002'))).json.data).toBe(true);
  expect((await call('GET', '/yx/user/withdrawal/check', tokenOf('13800000001'))).json.data).toBe(false);
  // The club user was allowed just above, so the false that follows is due to the scenario and not
  // to the user.
  g.ctx.scenarios.set('mine.withdraw', 'unpaid');
  expect((await call('GET', '/yx/user/withdrawal/check', tokenOf('13800000002'))).json.data).toBe(false);
  expect((await call('GET', '/wkxt/app/check/version?appName=qinghhApp&device=web')).json.data.version).toBe(
    '1.0.0',
  );
  // The scenario's value is itself the version returned. The request after it has no token and no
  // query, so both appName and device may be left out.
  g.ctx.scenarios.set('mine.version', '9.9.0');
  expect((await call('GET', '/wkxt/app/check/version')).json.data.version).toBe('9.9.0');
});
