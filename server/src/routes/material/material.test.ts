/*
 * Drives the material routes with in-process GET requests and compares the replies with the demo
 * fixtures. The helpers form two layers: one returns the untouched response, for checks on raw
 * text, bytes and headers, and the other parses its body as JSON. Scenario values and settings are
 * changed on the gateway's shared context before a request, so their order relative to the calls
 * matters. Several tests also read the database directly, to prove what a request stored and not
 * just what it answered.
 */
import QRCode from 'qrcode';
import { describe, expect, test, vi } from 'vitest';
import { useTestGateway } from '../../test-gateway.ts';
import { DEMO_USERS } from '../../users.ts';
import { CATEGORIES, CHANNEL_CATEGORY, POSTS } from './fixtures.ts';
import { materialEvents } from './index.ts';

const g = useTestGateway();

const { tokenOf } = g;
const partner = () => tokenOf('13800000001');

/**
 * Without a token no Access-Token header is sent at all, which is how the refusal checks work. The
 * extra headers are spread last, so a test can set Host or Range itself.
 */
async function raw(url: string, token?: string, headers: Record<string, string> = {}) {
  return g.app.inject({
    method: 'GET',
    url,
    headers: { ...(token ? { 'Access-Token': token } : {}), ...headers },
  });
}
/**
 * Drops the HTTP status and headers, so refusals are read from the body's code or success field.
 * JSON.parse rounds integers beyond 2^53; a test that needs their exact digits must use raw.
 */
async function call(url: string, token?: string) {
  return JSON.parse((await raw(url, token)).body) as Record<string, any>;
}

describe('categories', () => {
  test('top level ids go out as bare numbers beyond 2^53; children per parent; every call needs a token', async () => {
    const res = await raw('/yx/materialsCircle/category/list?state=1', partner());
    // Compared as text because parsing would round the id. The pattern fails on a quoted id, and
    // the closing comma fails one with extra digits.
    expect(res.body).toContain(`"id":${CATEGORIES[0].id},`);
    const list = JSON.parse(res.body).data;
    expect(list.map((c: any) => c.categoryName)).toEqual([
      '课程宣传',
      '招生海报',
      '渠道素材',
      '品牌故事',
      '节日祝福',
    ]);
    const children = await call(
      `/yx/materialsCircle/category/childrenList?categoryId=${CATEGORIES[0].id}`,
      partner(),
    );
    expect(children.data.map((c: any) => c.categoryName)).toEqual(['体验课', '正式课', '寒假班']);
    const none = await call(
      `/yx/materialsCircle/category/childrenList?categoryId=${CATEGORIES[1].id}`,
      partner(),
    );
    // A top category without children answers an empty array, not null or an error.
    expect(none.data).toEqual([]);
    expect((await call('/yx/materialsCircle/category/list?state=1')).code).toBe(40011);
    expect((await call('/yx/materialsCircle/list?state=1')).code).toBe(40011);
  });

  // Each row holds the scenario value, the expected success flag and the expected data. The last
  // one reports success although its data is an object and not an array, a shape the client has to
  // survive.
  test.each([
    ['fail', false, null],
    ['empty', true, []],
    ['notList', true, { list: null }],
  ])('scenario %s', async (value, success, data) => {
    g.ctx.scenarios.set('material.categories', value);
    const got = await call('/yx/materialsCircle/category/list?state=1', partner());
    expect(got.success).toBe(success);
    expect(got.data).toEqual(data);
  });

  test('failOnce fails the first load only', async () => {
    // Set once for both requests: the first uses the failure up, and the second gets the five top
    // categories.
    g.ctx.scenarios.set('material.categories', 'failOnce');
    expect((await call('/yx/materialsCircle/category/list?state=1', partner())).success).toBe(false);
    expect((await call('/yx/materialsCircle/category/list?state=1', partner())).data).toHaveLength(5);
  });

  test('the channel ids name the channel category as a number', async () => {
    const res = await raw('/yxAdminCourse/web/materialsCircle/category/channelMaterialTypeId', partner());
    // The text match proves an array of exactly one id, sent without quotes.
    expect(res.body).toContain(`"channelMaterialTypeIds":[${CHANNEL_CATEGORY}]`);
  });
});

describe('posts', () => {
  test('pages of 20 with totalItems; the last page holds the rest; media point at this origin', async () => {
    const t = partner();
    const pages = [];
    for (const n of [1, 2, 3, 4])
      pages.push(await call(`/yx/materialsCircle/list?state=1&pageNum=${n}&pageSize=20`, t));
    // 45 posts in pages of 20 give 20, 20 and 5; page 4 lies past the end and answers an empty
    // list, not an error.
    expect(pages.map((p) => p.data.data.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].data.totalItems).toBe(45);
    const first = pages[0].data.data[0];
    expect(first).toMatchObject({ id: POSTS[0].id, fileType: 2, sharingNum: '12' });
    expect(first.pictureUrls).toHaveLength(3);
    // localhost:80 is the Host that inject sends by default, so the media address follows the
    // request.
    expect(first.pictureUrls[0]).toBe('http://localhost:80/material-media/pic/p1-1.png');
    // The same field comes as the number 2 in the first post and as the string "2" in the second,
    // so readers must accept both.
    expect(pages[0].data.data[1].fileType).toBe('2');
    expect(pages[0].data.data[1]).not.toHaveProperty('sharingNum');
  });

  test('a parent category lists its children’s posts; a child only its own; goods filter', async () => {
    const t = partner();
    const parent = CATEGORIES[0].id;
    const child = CATEGORIES.find((c) => c.parent === parent)!.id;
    const all = await call(`/yx/materialsCircle/list?state=1&categoryId=${parent}&pageNum=1&pageSize=50`, t);
    const own = await call(`/yx/materialsCircle/list?state=1&categoryId=${child}&pageNum=1&pageSize=50`, t);
    expect(own.data.totalItems).toBeGreaterThan(0);
    // Strictly greater, so the parent has to bring in posts beyond those of this one child.
    expect(all.data.totalItems).toBeGreaterThan(own.data.totalItems);
    expect(own.data.data.every((p: any) => p.categoryId === child)).toBe(true);
    const goods = POSTS[0].goodsId;
    const byGoods = await call(`/yx/materialsCircle/list?state=1&pageNum=1&pageSize=20&goodsId=${goods}`, t);
    expect(byGoods.data.data.length).toBeGreaterThan(1);
    expect(byGoods.data.data.every((p: any) => p.goodsId === goods)).toBe(true);
  });

  test('counters count per post for the token user; an unknown post is refused', async () => {
    const t = partner();
    // This post is listed without a sharingNum, so its count starts from nothing and one share
    // must give exactly 1.
    const id = POSTS[1].id;
    expect((await call(`/yx/materialsCircle/wxSharing/addNum?id=${id}`, t)).data).toBe(true);
    expect((await call(`/yx/materialsCircle/sharing/addNum?id=${id}`, t)).data).toBe(true);
    expect((await call('/yx/materialsCircle/wxSharing/addNum?id=', t)).success).toBe(false);
    const page = await call('/yx/materialsCircle/list?state=1&pageNum=1&pageSize=20', t);
    // Two calls were accepted but the number is 1, so only one of the two counters feeds
    // sharingNum.
    expect(page.data.data[1].sharingNum).toBe(1);
    // Comparing the whole array also proves that the refused call with the empty id left no share
    // event.
    expect(materialEvents(g.ctx.db, 'share')).toEqual([{ user_id: DEMO_USERS[0].id, post_id: id }]);
    expect(materialEvents(g.ctx.db, 'use')).toHaveLength(1);
  });
});

describe('share information', () => {
  const post = POSTS[0];
  // Here id is the goods id, while materialsCircleId names the post; the two have to belong
  // together.
  const own = `/yx/user/share/qrcode?id=${post.goodsId}&materialsCircleId=${post.id}&type=6`;

  test('the own record carries a QR picture of this origin that decodes as PNG', async () => {
    const got = (await call(own, partner())).data;
    expect(got.userName).toBe('合伙人小禾');
    expect(got.qrCodeText).toContain('合伙人小禾');
    // The reply holds an absolute address, and only its path is requested. No token is passed, so
    // the picture must be readable without one.
    const qr = await raw(new URL(got.qrCode).pathname);
    expect(qr.statusCode).toBe(200);
    expect(qr.headers['content-type']).toBe('image/png');
    // A PNG begins with the byte 0x89, followed by the letters PNG at offsets 1 to 3.
    expect(qr.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The same share asks for the same picture again.
    expect((await call(own, partner())).data.qrCode).toBe(got.qrCode);
    expect((await raw('/material-media/qr/000000000000000000000000.png')).statusCode).toBe(404);
  });

  test.each([
    ['noText', (d: any) => expect(d.qrCodeText).toBe('')],
    ['brokenQr', (d: any) => expect(d.qrCode).toMatch(/missing\.png$/)],
  ])('scenario %s', async (value, check) => {
    g.ctx.scenarios.set('material.share', value);
    check((await call(own, partner())).data);
  });

  test('a Host header grows no store: an odd one names the loopback, the codes of one user are bounded', async () => {
    const t = partner();
    // Counts the rows of all users, not just those of the one under test.
    const rows = () => (g.ctx.db.prepare('SELECT COUNT(*) AS n FROM material_qr').get() as { n: number }).n;
    const asHost = async (host: string) =>
      JSON.parse((await raw(own, t, { host })).body) as { code: number; data: { qrCode: string } };
    // Creates the loopback row before counting. Otherwise the first odd host, which falls back to
    // that same address, would add it and the count would differ.
    await asHost('127.0.0.1');
    const before = rows();
    // In turn: far too long, a label of 64 characters where DNS allows 63, an underscore, a
    // leading hyphen, an empty label and a malformed IPv6 literal.
    for (const host of [
      'a'.repeat(8000),
      `${'b'.repeat(64)}.example`,
      'x_y.example',
      '-a.example',
      'a..b',
      '[zz]',
    ])
      expect(new URL((await asHost(host)).data.qrCode).host, host).toBe('127.0.0.1');
    expect(rows()).toBe(before);
    // Host names that are sound make a code each, up to the user's bound; another user still gets one.
    const limits = g.ctx.settings;
    // The settings object is shared, so the old bound is kept here and put back in the finally
    // block even when a check fails.
    const cap = limits.qrCodesPerUser;
    // Leaves room for two more codes: one.example and two.example:8443 fill it and three.example
    // is refused with 41045. The loopback address still succeeds afterwards because its row
    // already exists.
    limits.qrCodesPerUser = before + 2;
    try {
      expect((await asHost('one.example')).code).toBe(20000);
      expect((await asHost('two.example:8443')).code).toBe(20000);
      expect(await asHost('three.example')).toMatchObject({ code: 41045, data: null });
      expect((await asHost('127.0.0.1')).code).toBe(20000);
      const other = `/digital-v2/intended-customer/share/qrcode?merchantCode=P10002`;
      expect((await call(other, tokenOf('13800000002'))).code).not.toBe(41045);
    } finally {
      limits.qrCodesPerUser = cap;
    }
  });

  test('a QR picture is drawn once and then served from its row’s cache', async () => {
    // The spy still calls the real function and only counts. It is set before the share request,
    // so the single expected call covers that request and both fetches.
    const draw = vi.spyOn(QRCode, 'toBuffer');
    try {
      // A share address of its own, so its row's picture was never drawn.
      const got = JSON.parse((await raw(own, partner(), { host: 'cache.example' })).body).data;
      const path = new URL(got.qrCode).pathname;
      const first = await raw(path);
      const second = await raw(path);
      expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
      expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
      expect(draw).toHaveBeenCalledTimes(1);
    } finally {
      draw.mockRestore();
    }
  });

  test('mismatched goods or type is refused', async () => {
    const t = partner();
    // Each request breaks one part of an otherwise valid share: first the goods id, then the type.
    expect((await call(`/yx/user/share/qrcode?id=1&materialsCircleId=${post.id}&type=6`, t)).success).toBe(
      false,
    );
    expect((await call(own.replace('type=6', 'type=5'), t)).success).toBe(false);
  });

  test('the channel QR code only for the token user’s own merchant code', async () => {
    const ok = (await call('/digital-v2/intended-customer/share/qrcode?merchantCode=P10001', partner())).data;
    expect(ok.qrCodeUrl).toMatch(/\/material-media\/qr\/[0-9a-f]{24}\.png$/);
    // The two fields are not copies of each other; only qrCodeUrl is checked to be the picture's
    // address.
    expect(ok.qrCode).not.toBe(ok.qrCodeUrl);
    expect(
      (await call('/digital-v2/intended-customer/share/qrcode?merchantCode=P10004', partner())).code,
    ).toBe(40300);
    expect(
      (await call('/digital-v2/intended-customer/share/qrcode?merchantCode=', tokenOf('13800000002'))).code,
    ).toBe(40300);
  });
});

describe('media', () => {
  test('pictures are PNGs of their stated size, drawn once', async () => {
    const res = await raw('/material-media/pic/p1-1.png');
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    // Width and height are big-endian integers at offsets 16 and 20, after the 8-byte signature
    // and the 8 bytes of length and type that open the IHDR chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 1000]);
    expect((await raw('/material-media/pic/p1-1.png')).rawPayload.equals(png)).toBe(true);
    expect((await raw('/material-media/pic/../../app.ts')).statusCode).toBe(404);
    expect((await raw('/material-media/pic/p999-1.png')).statusCode).toBe(404);
  });

  test('the video answers whole and in byte ranges; an encoded id with "&" is found', async () => {
    const whole = await raw('/uc/video/getMp4?vid=9f3c2a1b0d');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    // An MP4 file opens with a box: four bytes of size, then its type, ftyp.
    expect(whole.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
    // Range ends are inclusive, so 0-99 means 100 bytes. The later form -10 asks for the last ten
    // bytes.
    const part = await raw('/uc/video/getMp4?vid=9f3c2a1b0d', undefined, { range: 'bytes=0-99' });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(100);
    expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.rawPayload.length}`);
    const tail = await raw('/uc/video/getMp4?vid=9f3c2a1b0d', undefined, { range: 'bytes=-10' });
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(-10))).toBe(true);
    expect((await raw(`/uc/video/getMp4?vid=${encodeURIComponent('camp-2026&winter')}`)).statusCode).toBe(
      200,
    );
    // Unencoded, the & ends the value: vid becomes camp-2026 and winter a separate parameter, so
    // no video matches.
    expect((await raw('/uc/video/getMp4?vid=camp-2026&winter')).statusCode).toBe(404);
  });
});
