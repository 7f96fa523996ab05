/*
 * Drives the bonus endpoints through a test gateway: the region tree, the region a user may save
 * once, the rankings and the reward records. Each request is signed with a token picked by mobile
 * number, so a test changes user by changing the number. Assertions read the parsed `json` in most
 * places and the raw `text` where parsing would lose digits. Tests that save a region post the
 * demo reset first, because saved regions stay in the gateway's database between requests.
 */
import { describe, expect, test } from 'vitest';
import { useTestGateway } from '../../test-gateway.ts';

const g = useTestGateway();
const { call, tokenOf } = g;

const SHANGHAI = {
  province: '上海市',
  provinceCode: '310000',
  city: '上海市',
  cityCode: '310100',
  district: '黄浦区',
  districtCode: '310101',
};
/**
 * The body is spread last, so a test can replace any default. The token and `merchantMobile` are
 * separate: a test for another user has to pass both, as the preset partner's save below does.
 */
const save = (token: string, body: Record<string, unknown>) =>
  call('POST', '/yx/merchantAddress/saveOrUpdate', token, {
    merchantMobile: '13800000004',
    roleTag: '俱乐部',
    realName: '全能小屿',
    merchantName: '',
    ...body,
  });
const lookup = (token: string, code: string, mobile: string) =>
  call(
    'GET',
    `/yx/merchantAddress/queryByMerchantCode?${new URLSearchParams({ merchantCode: code, merchantMobile: mobile })}`,
    token,
  );

describe('region tree', () => {
  test('the divisions of the registry package, a municipality with one city of its own name', async () => {
    const res = await call('GET', '/wkxt/barea/queryAllRegion');
    const tree = res.json.data as {
      name: string;
      zipCode: string;
      children?: { name: string; zipCode: string; children?: unknown[] }[];
    }[];
    expect(tree.length).toBeGreaterThan(30);
    const shanghai = tree.find((p) => p.name === '上海市')!;
    // The whole list is compared, so a second city under the municipality would fail the test too.
    // The city carries 310100, not the province's 310000.
    expect(shanghai.children?.map((c) => [c.name, c.zipCode])).toEqual([['上海市', '310100']]);
    expect(shanghai.children?.[0]?.children).toContainEqual({ name: '黄浦区', zipCode: '310101' });
    const zhejiang = tree.find((p) => p.zipCode === '330000')!;
    expect(zhejiang.children?.find((c) => c.name === '杭州市')?.children).toContainEqual({
      name: '西湖区',
      zipCode: '330106',
    });
  });
});

describe('merchant region', () => {
  test('saved once: a second change is refused by the gateway, whatever the app sends', async () => {
    await call('POST', '/demo/bonus/reset');
    const t = tokenOf('13800000004');
    expect((await lookup(t, 'P10004', '13800000004')).json).toMatchObject({ code: 20000, data: null });
    // This user holds both a partner code and a club code. The region is saved under C20004 and
    // then looked up under P10004, which still finds it, with C20004 inside, because the row
    // belongs to the user and not to the code.
    const first = await save(t, { merchantCode: 'C20004', ...SHANGHAI });
    expect(first.json).toMatchObject({ code: 20000, message: '修改成功' });
    const stored = await lookup(t, 'P10004', '13800000004');
    expect(stored.json.data).toMatchObject({
      ...SHANGHAI,
      merchantCode: 'C20004',
      roleTag: '俱乐部',
      isAddressModified: 1,
    });
    // The id is matched in the raw text because 19 digits exceed 2^53, and a parsed number would
    // already be rounded.
    expect(stored.text).toMatch(/"id":\d{19},/);
    // The second save changes the code, the role tag and the district. 徐汇区 and 310104 belong
    // together, so the request passes the region check and is stopped by the one-change rule
    // alone.
    const second = await save(t, {
      merchantCode: 'P10004',
      roleTag: '合伙人',
      ...SHANGHAI,
      district: '徐汇区',
      districtCode: '310104',
    });
    expect(second.json).toMatchObject({ success: false, message: '定位已修改，省市区仅支持一次修改' });
    // the preset partner changed his once already
    const preset = await save(tokenOf('13800000001'), {
      merchantCode: 'P10001',
      roleTag: '合伙人',
      merchantMobile: '13800000001',
      ...SHANGHAI,
    });
    expect(preset.json.message).toBe('定位已修改，省市区仅支持一次修改');
  });

  // Each row overrides part of an otherwise valid request. For example, 330106 exists in the tree,
  // but under Zhejiang and not under city 310100, so the three codes form no path. The final
  // lookup proves that a refused save stored nothing.
  test.each([
    ['an empty code', { merchantCode: '' }, '商户编码不能为空'],
    ['another user’s code', { merchantCode: 'C20002' }, '商户不存在'],
    ['an unknown role tag', { merchantCode: 'C20004', roleTag: 'x' }, '商户不存在'],
    [
      'codes that are no path of the tree',
      { merchantCode: 'C20004', districtCode: '330106' },
      '省市区数据异常，请重新选择',
    ],
    [
      'a name that is not the code’s',
      { merchantCode: 'C20004', district: '徐汇区' },
      '省市区数据异常，请重新选择',
    ],
  ])('refused: %s', async (_what, body, message) => {
    await call('POST', '/demo/bonus/reset');
    const res = await save(tokenOf('13800000004'), { ...SHANGHAI, ...body });
    expect(res.json).toMatchObject({ success: false, message });
    expect((await lookup(tokenOf('13800000004'), 'C20004', '13800000004')).json.data).toBeNull();
  });

  // This user has no saved row, so the region comes from his preset. The refused lookups each
  // break one half of the rule: first a code of another user with the right mobile, then his own
  // code with another mobile.
  test('a lookup names one of the user’s codes and mobile', async () => {
    const t = tokenOf('13800000001');
    expect((await lookup(t, 'P10001', '13800000001')).json.data).toMatchObject({
      district: '西湖区',
      isAddressModified: 1,
    });
    expect((await lookup(t, 'P10004', '13800000001')).json.success).toBe(false);
    expect((await lookup(t, 'P10001', '13800000004')).json.success).toBe(false);
  });
});

describe('rankings', () => {
  const top = (token: string, body: Record<string, string>) =>
    call('POST', '/yx/merchantTop/top', token, body);

  // With no scenario set, just the province level is locked, so the national request passes and
  // the first province request gets the lock answer.
  test('the level follows the parts sent; a locked level answers 506 with its lock text', async () => {
    const t = tokenOf('13800000001');
    const national = await top(t, { province: '', city: '', area: '' });
    expect(national.json).toMatchObject({ code: 20000, status: 1 });
    expect(national.json.data).toHaveLength(12);
    expect(national.json.data[0]).toMatchObject({ top: 1, merchantCode: 'AB8312DE', topAmt: 52000 });
    const province = await top(t, { province: '浙江省', city: '', area: '' });
    expect(province.json).toMatchObject({ status: 506, message: '30,5,1', data: null });
    // `none` matches no level name, so it unlocks the province for the rest of this test.
    g.ctx.scenarios.set('bonus.locked', 'none');
    const open = await top(t, { province: '浙江省', city: '', area: '' });
    expect(open.json.data[0].merchantName).toBe('浙江省西湖晨屿学习中心');
    const district = await top(t, { province: '浙江省', city: '杭州市', area: '西湖区' });
    // The rows after the first nine hold the awkward values a ranking can carry: a blank name, an
    // empty code and a rank of 0. They must arrive unchanged.
    expect(
      district.json.data
        .slice(9)
        .map((r: { merchantName: string; merchantCode: string; top: number }) => [
          r.merchantName,
          r.merchantCode,
          r.top,
        ]),
    ).toEqual([
      ['  ', 'WK8375JN', 10],
      ['西湖区建德新苗学苑', '', 11],
      ['西湖区淳安湖畔书屋', 'FG8389AB', 0],
    ]);
  });

  test('own rank, month cards and summaries only for the user’s own partner code', async () => {
    const t = tokenOf('13800000001');
    const self = await call('POST', '/yx/merchantTop/topSelf', t, {
      province: '',
      city: '',
      area: '',
      merchantCode: 'P10001',
    });
    // The types are pinned along with the values: the rank is text, while `gmv` is a number.
    expect(self.json.data).toMatchObject({ top: '5', gmv: 52300 });
    const cards = await call('GET', '/yx/achievementReward/queryCurrentMonth?partnerCode=P10001', t);
    expect(cards.json.data.map((c: { currentStageName: string }) => c.currentStageName)).toEqual([
      '连胜高手',
      '全科大师',
      '登峰精英',
    ]);
    // Parsing turns 100.0 into 100, so the decimal can be checked in the raw text alone.
    expect(cards.text).toContain('"progressRate":100.0');
    // The signed-in user holds P10001. The cases name another partner's code, another user's club
    // code, an empty code and another user's phone.
    for (const [method, url, body] of [
      ['POST', '/yx/merchantTop/topSelf', { merchantCode: 'P10004' }],
      ['GET', '/yx/achievementReward/queryCurrentMonth?partnerCode=C20002', undefined],
      ['POST', '/yx/merchantTop/rewardSummary', { merchantCode: '' }],
      ['GET', '/yx/achievementReward/queryRankingReward?partnerPhone=13800000002', undefined],
    ] as const)
      expect((await call(method, url, t, body)).json.success).toBe(false);
  });
});

describe('records', () => {
  test('the club’s unfrozen months in pages of 10; a partner code has none', async () => {
    const club = tokenOf('13800000002');
    const page = await call(
      'GET',
      '/yx/incentive/club/unfreezeRecord?merchantCode=C20002&pageNum=3&pageSize=10',
      club,
    );
    // 25 rows in pages of 10 make ceil(2.5) = 3 pages, and the third holds the remaining 5.
    expect(page.json.data).toMatchObject({ currentPage: 3, totalPage: 3, totalItems: 25 });
    expect(page.json.data.data).toHaveLength(5);
    const partner = await call(
      'GET',
      '/yx/incentive/club/unfreezeRecord?merchantCode=P10001&pageNum=1&pageSize=10',
      tokenOf('13800000001'),
    );
    // The partner's own code is accepted, so the answer is an empty page with 0 pages and not a
    // refusal.
    expect(partner.json.data).toMatchObject({ totalItems: 0, totalPage: 0 });
    const overview = await call(
      'GET',
      '/yx/incentive/club/unfreezeProgressOverview?merchantCode=C20002',
      club,
    );
    expect(overview.text).toContain('"unfreezeProgress":37.56');
    expect(overview.json.data.clubType).toBe(3);
  });

  test('the unfreeze rule tip of each club type, only for the club identity', async () => {
    const tip = (key: string, type: string) =>
      call('GET', `/yx/prompt/info?port=qhh&key=${key}&merchantType=${type}`, tokenOf('13800000002'));
    // The tips differ in shape: the premium text sits one `data` level deeper than the core text.
    // Merchant type 1 gets an empty text and not an error.
    expect((await tip('coreClubRule', '2')).json.data.content).toContain('核心俱乐部');
    expect((await tip('premiumClubRule', '2')).json.data.data.content).toContain('优选俱乐部');
    expect((await tip('oneClubRule', '1')).json.data.content).toBe('');
  });
});
