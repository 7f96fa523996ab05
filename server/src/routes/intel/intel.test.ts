/*
 * Runs the intelligence routes end to end against one gateway built in memory, sending requests by
 * injection instead of over a network port. The matter search and e-sign cases go through a helper
 * that signs in the first demo user, while the HTML pages are fetched directly. The cases share
 * the gateway and its database, so state left by one is visible to the next.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { DIGITAL_TOKEN_HEADER } from '../../auth.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';

let g: Gateway;
beforeAll(async () => {
  // An empty environment keeps the machine's own variables out of the settings. The e-sign case
  // needs demo mode to be on under them, since the route refuses otherwise.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
});
afterAll(async () => g.app.close());

const partner = DEMO_USERS[0];

async function call(method: 'GET' | 'POST', url: string, body?: unknown) {
  // A new digital token is issued for each call, so no case depends on an earlier sign-in.
  const res = await g.app.inject({
    method,
    url,
    payload: body as never,
    headers: { [DIGITAL_TOKEN_HEADER]: g.ctx.auth.issue(partner.id, 'digital') },
  });
  // Parsing throws on HTML, so this helper suits JSON routes only.
  return { text: res.body, json: JSON.parse(res.body) as Record<string, any> };
}

describe('matter search', () => {
  const page = async (n: number, search = '培训') => {
    const q = new URLSearchParams({ pageNum: String(n), pageSize: '20', searchValue: search });
    return (await call('GET', `/digital-v2/matter/list?${q}`)).json.data;
  };

  test('45 matches come in pages of 20, 20 and 5 with the total', async () => {
    const sizes = [];
    for (const n of [1, 2, 3, 4]) {
      const d = await page(n);
      expect(d).toMatchObject({ success: true, totalCount: 45 });
      sizes.push(d.data.length);
    }
    // 20 + 20 + 5 = 45; page 4 lies past the end and must be empty, not an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
    const first = (await page(1)).data[0];
    expect(first).toMatchObject({
      matterName: '新店开业培训计划执行',
      beginTime: '2024-03-05 09:07',
      createBy: partner.nickname,
      dicMatterTypeName: '培训类',
      matterStatus: 10,
    });
    expect(typeof first.commentNum).toBe('number');
  });

  test('the search text is matched whole, ampersands and blanks included', async () => {
    // URLSearchParams encodes the ampersand, so it arrives as part of the search text instead of
    // starting a new parameter.
    expect((await page(1, '培训 & 复盘')).totalCount).toBe(0);
    expect((await page(1, '季度培训复盘')).data.map((m: any) => m.matterName)).toEqual(['季度培训复盘会']);
  });
});

describe('e-sign address', () => {
  const body = {
    userName: '张三',
    userPhone: '13912345678',
    userIdCardNo: '11010519491231002X',
    type: '1',
    matterId: '1785000000000000201',
  };

  test('valid signer data gives an address that carries none of it', async () => {
    const r = (await call('POST', '/digital/matter/esign/get/url', body)).json;
    expect(r.code).toBe(20000);
    // The 24 hex digits are the 12 random bytes of the flow id.
    expect(r.data).toMatch(/^http:\/\/[^/]+\/demo\/esign\/[0-9a-f]{24}$/);
    // Only the path is requested, because injection needs no host.
    const page = await g.app.inject({ method: 'GET', url: new URL(r.data).pathname });
    expect(page.body).toContain('签约文件已准备好');
    expect((await g.app.inject({ method: 'GET', url: '/demo/esign/abc' })).body).toContain('已失效');
  });

  // Each row spoils one field of the valid body, so the refusal can only come from that field.
  test.each([
    ['name', { userName: '' }],
    ['phone', { userPhone: '12345' }],
    ['id card', { userIdCardNo: '1234' }],
  ])('a bad %s is refused with a message', async (_n, change) => {
    const r = (await call('POST', '/digital/matter/esign/get/url', { ...body, ...change })).json;
    expect(r.success).toBe(false);
    expect(r.message).not.toBe('');
  });
});

describe('data board pages', () => {
  test('show whose board it is for a live token, escape what the address carries', async () => {
    const token = g.ctx.auth.issue(partner.id);
    const q = new URLSearchParams({ token, merchantCode: '<b>P1</b>', appVersion: '1.0.0' });
    const res = await g.app.inject({ method: 'GET', url: `/commons/mobile/dashboard/partner?${q}` });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(partner.nickname);
    // The markup must arrive as character references, so the browser shows it as text.
    expect(res.body).toContain('&#60;b&#62;P1&#60;/b&#62;');
    expect(res.body).not.toContain(token);
    const none = await g.app.inject({ method: 'GET', url: '/commons/mobile/dashboard/club?token=nope' });
    expect(none.body).toContain('登录信息无效');
    expect((await g.app.inject({ method: 'GET', url: '/commons/mobile/dashboard/other' })).statusCode).toBe(
      404,
    );
  });
});
