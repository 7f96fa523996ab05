/*
 * Sends requests to a complete server inside the test process and checks what the intelligence
 * home answers: ratings, meetings, invitations, matter details and partner location. One server
 * with an in-memory database serves the whole file, and its stored answers and scenarios are reset
 * before each test, so the tests do not depend on their order. Most requests go through one helper
 * that issues a fresh token and reads the reply as ordinary JSON. Where ids beyond 2^53 matter,
 * the tests read the reply losslessly instead. The imported fixtures are the same objects the
 * server answers from, so a test can alter one and see it in a reply.
 */
import crypto from 'node:crypto';
import { DEFAULT_LOCATION_KEY_MATERIAL, DEMO_MAP_KEY_ANDROID, REVERSE_GEOCODE_PATH } from '@qhh/endpoints';
import { isLosslessNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { DIGITAL_TOKEN_HEADER } from '../../auth.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { shanghaiDay } from '../../http/shanghai-time.ts';
import { SELF_MATTERS, TEMPLATE_PATHS } from './growth-path-fixtures.ts';
import { ACTIVATION, CONSULTS, MEETINGS } from './home-fixtures.ts';

let g: Gateway;
beforeAll(async () => {
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
});
afterAll(async () => g.app.close());
// The server outlives each test, so both resets are needed: a meeting rated in one test would
// otherwise be refused as already answered in the next, and a scenario such as intel.location set
// to off would stay on.
beforeEach(async () => {
  await g.app.inject({ method: 'POST', url: '/demo/intel/reset' });
  g.ctx.scenarios.reset();
});

const [partner, club] = DEMO_USERS;

/**
 * Returns the parsed envelope without looking at the HTTP status, so callers check success, code
 * or message. JSON.parse rounds numeric ids beyond 2^53, so do not compare such ids through this
 * helper. A token of kind 'main' is there for the test that expects it to be turned away.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  user = partner,
  kind: 'digital' | 'main' = 'digital',
) {
  const res = await g.app.inject({
    method,
    url,
    payload: body as never,
    headers: { [DIGITAL_TOKEN_HEADER]: g.ctx.auth.issue(user.id, kind) },
  });
  return JSON.parse(res.body) as Record<string, any>;
}

const rating = (extra: Record<string, unknown>) => ({
  timelyScore: '5',
  comprehensiveScore: '4',
  qualityScore: '3',
  satisfiedScore: '2',
  ...extra,
});

describe('intelligence home', () => {
  test.each([
    ['a growth path the user does not have', '1', '1785000000000009999'],
    ['an id of 0.9 MB', '1', '9'.repeat(900_000)],
    ['a meeting that does not exist', '2', '77'],
    ['a consulting matter that does not exist', '3', '1880000000000009999'],
  ])('a rating of %s is refused and nothing is kept', async (_name, type, id) => {
    const res = await call(
      'POST',
      '/digital/commentScore/addCommentScore',
      rating({ scoreObjectType: type, scoreObjectId: id }),
    );
    expect(res.success).toBe(false);
    // The query uses at most 40 characters of the id, which keeps the address short for the
    // 900,000-digit case. The other ids are shorter and go in whole.
    const q = new URLSearchParams({ matterObjectId: id.slice(0, 40), objectType: type, meetingDate: '' });
    expect((await call('GET', `/digital/commentScore/getScoreDetail?${q}`)).message).toBe('暂无评价');
  });

  test('a growth path of the user can be rated', async () => {
    const id = '1785000000000000301';
    const res = await call(
      'POST',
      '/digital/commentScore/addCommentScore',
      rating({ scoreObjectType: '1', scoreObjectId: id }),
    );
    expect(res.success).toBe(true);
    const stored = await call(
      'GET',
      `/digital/commentScore/getScoreDetail?matterObjectId=${id}&objectType=1`,
    );
    // The score was sent as the text '5' and comes back as a number. The id is compared as text,
    // so this reply has to send it quoted, unlike the growth path lists.
    expect(stored.data).toMatchObject({ matterId: id, timelyScore: 5 });
  });

  test('wants the digital token', async () => {
    expect(
      (await call('GET', '/digital/city/matter/query/citySopList', undefined, partner, 'main')).code,
    ).toBe(40011);
  });

  test('a meeting is answered once: not attended, or rated with its counts', async () => {
    const today = shanghaiDay();
    const board = (await call('GET', '/digital/meeting/meetingBoard?growthType=1')).data[0]
      .matterMeetingTemplateVo;
    // Follows from the fixtures: the templates have day offsets 0, 0 and 1, so only the third is
    // not dated today, and the attendance codes 1, 2 and 2 arrive as text.
    expect(board.map((m: any) => [m.meetingTempId, m.userInMeeting, m.meetingDate === today])).toEqual([
      ['1', '1', true],
      ['2', '2', true],
      ['3', '2', false],
    ]);
    // A meeting rating without the two potential counts is refused, and the refusal must not use
    // up the single answer: the complete rating sent next still succeeds.
    const noCounts = rating({ scoreObjectId: '2', scoreObjectType: '2', meetingDate: today });
    expect((await call('POST', '/digital/commentScore/addCommentScore', noCounts)).success).toBe(false);
    const full = { ...noCounts, potentialPartnerCount: '3', potentialClubCount: '0' };
    expect((await call('POST', '/digital/commentScore/addCommentScore', full)).success).toBe(true);
    expect((await call('POST', '/digital/commentScore/addCommentScore', full)).message).toBe(
      '已提交过参会状态',
    );
    const stored = await call(
      'GET',
      `/digital/commentScore/getScoreDetail?matterObjectId=2&objectType=2&meetingDate=${today}`,
    );
    expect(stored.data).toMatchObject({ timelyScore: 5, satisfiedScore: 2, potentialPartnerCount: 3 });
    // Reports the partner absent from the meeting just rated. It is refused because rating and
    // absence share one answer per user and meeting.
    const absent = `/digital/meeting/joinOrNotJoinMeeting?meetingTempId=2&meetingDate=${today}&userInMeeting=0`;
    expect((await call('GET', absent)).success).toBe(false);
    // another user's meetings are their own
    expect((await call('GET', absent, undefined, club)).success).toBe(true);
  });

  test('invitations change state once, and only shown ones', async () => {
    const list = (await call('GET', '/digital/city/matter/query/citySopList')).data;
    expect(list.map((c: any) => [c.sopStatusCode, c.display])).toContainEqual(['0', false]);
    const id = '1880000000000000201';
    // The invitation starts in state '0'. Status 3 is refused and leaves it there, status 1 is
    // accepted, and status 2 then fails because the invitation has moved on.
    expect((await call('GET', `/digital/city/matter/update/taskStatus?taskId=${id}&status=3`)).success).toBe(
      false,
    );
    expect((await call('GET', `/digital/city/matter/update/taskStatus?taskId=${id}&status=1`)).success).toBe(
      true,
    );
    expect((await call('GET', `/digital/city/matter/update/taskStatus?taskId=${id}&status=2`)).success).toBe(
      false,
    );
    // This invitation also starts in state '0' and gets the same status 1 that was accepted above,
    // so the hidden display flag is what sets it apart.
    expect(
      (await call('GET', '/digital/city/matter/update/taskStatus?taskId=1880000000000000205&status=1'))
        .success,
    ).toBe(false);
  });
});

test('every card of the tab opens the matter it shows: the detail has its name, text, type and urgency', async () => {
  // Read losslessly: the matter ids lie beyond 2^53.
  const get = async (url: string) => {
    const res = await g.app.inject({
      method: 'GET',
      url,
      headers: { [DIGITAL_TOKEN_HEADER]: g.ctx.auth.issue(partner.id, 'digital') },
    });
    return (parse(res.body) as { data: any }).data;
  };
  const cards = [
    ...(await get('/digital/plan/getIndexGrowthPathApp')).map((m: any) => ({
      id: String(m.matterId),
      shown: [m.matterName, m.matterDesc, m.matterType, m.matterUrgency],
    })),
    ...(await get('/digital/city/matter/query/citySopList'))
      .filter((c: any) => c.display)
      .map((c: any) => ({
        id: String(c.matterId),
        shown: [c.matterName, c.description, c.dicMatterTypeName, c.dicUrgencyName],
      })),
  ];
  // Three growth matters plus the four displayed invitations out of five. Without this count an
  // empty list would pass, since the loop below would check nothing.
  expect(cards).toHaveLength(7);
  for (const card of cards) {
    const detail = (await get(`/digital-v2/matter/info?id=${card.id}`))?.data;
    // The id stands on both sides so that a failure names the card. A missing detail gives
    // undefined fields and a readable mismatch instead of an exception.
    expect([
      card.id,
      detail?.matterName,
      detail?.description,
      detail?.dicMatterTypeName,
      detail?.dicUrgencyName,
    ]).toEqual([card.id, ...card.shown]);
  }
});

describe('replies are written as values', () => {
  // quotes, backslashes, control characters, a line separator and a closing tag
  const HOSTILE = 'a "b" \\ c\n\t\u0001\u2028</script>';
  // Works in three steps: the outer call only remembers the object and key, the returned function
  // writes the hostile text, and its result puts the old value back. The delay matters because the
  // test.each table is built before any test runs; writing at once would alter every fixture for
  // the whole file.
  const text = (at: Record<string, unknown>, key: string) => () => {
    const before = at[key];
    at[key] = HOSTILE;
    return () => {
      at[key] = before;
    };
  };
  test.each([
    ['the meeting board', '/digital/meeting/meetingBoard', text(MEETINGS[0]!.fields, 'meetingName')],
    [
      'the self-growth path',
      '/digital/plan/getGrowthPath?pathType=1',
      text(SELF_MATTERS[0]!.fields, 'matterName'),
    ],
    ['a template path', '/digital/plan/getGrowthPath?pathType=2', text(TEMPLATE_PATHS['2']![0]!, 'planName')],
    ['the invitations', '/digital/city/matter/query/citySopList', text(CONSULTS[0]!.fields, 'matterName')],
    [
      'the activation tasks',
      '/digital-v2/activation/task/my-progress',
      text(ACTIVATION.tasks[0]!, 'taskName'),
    ],
  ])('%s: a name with quotes, backslashes and control characters is escaped', async (_what, url, patch) => {
    const restore = patch();
    // The fixtures are shared by the whole file, so the name is restored even when an expectation
    // fails.
    try {
      const res = await g.app.inject({
        method: 'GET',
        url,
        headers: { [DIGITAL_TOKEN_HEADER]: g.ctx.auth.issue(partner.id, 'digital') },
      });
      const body = parse(res.body) as { data: unknown };
      // Parsing has already shown that the reply is valid JSON. Writing both sides out again lets
      // one search find the name at any depth, with its surrounding quotes, so it must have come
      // back character for character.
      expect(JSON.stringify(body.data)).toContain(JSON.stringify(HOSTILE));
    } finally {
      restore();
    }
  });

  test('ids beyond 2^53 are written bare and exact', async () => {
    const res = await g.app.inject({
      method: 'GET',
      url: '/digital/plan/getGrowthPath?pathType=1',
      headers: { [DIGITAL_TOKEN_HEADER]: g.ctx.auth.issue(partner.id, 'digital') },
    });
    const body = parse(res.body) as { data: { matterList: { matterId: unknown }[] }[] };
    const ids = body.data[0]!.matterList.map((m) =>
      isLosslessNumber(m.matterId) ? m.matterId.value : m.matterId,
    );
    expect(ids).toEqual(SELF_MATTERS.map((m) => m.id));
  });
});

describe('partner location', () => {
  test('the configuration of the own merchant, with the map keys enciphered', async () => {
    expect(
      (await call('GET', '/digital/merchant/login/location/config?merchantCode=P10004&clientType=1')).success,
    ).toBe(false);
    const d = (await call('GET', '/digital/merchant/login/location/config?merchantCode=P10001&clientType=1'))
      .data;
    const m = DEFAULT_LOCATION_KEY_MATERIAL;
    // Key and IV come from the same material, its first and last 16 characters. AES-128-CBC needs
    // exactly 16 bytes for each, and createDecipheriv throws on other lengths.
    const decipher = crypto.createDecipheriv(
      'aes-128-cbc',
      Buffer.from(m.slice(0, 16)),
      Buffer.from(m.slice(-16)),
    );
    const key = Buffer.concat([
      decipher.update(d.encryptedAmapKeyAndroid, 'base64'),
      decipher.final(),
    ]).toString();
    expect([d.locationEnabled, key]).toEqual([true, DEMO_MAP_KEY_ANDROID]);
    g.ctx.scenarios.set('intel.location', 'off');
    expect(
      (await call('GET', '/digital/merchant/login/location/config?merchantCode=P10001&clientType=1')).data
        .locationEnabled,
    ).toBe(false);
  });

  test('reports are checked, and refused under the scenario', async () => {
    const report = '/digital/merchant/login/location/report';
    expect((await call('POST', report, { merchantCode: 'P10001', gpsAuthorized: false })).success).toBe(true);
    expect(
      (
        await call('POST', report, {
          merchantCode: 'P10001',
          gpsAuthorized: true,
          latitude: 91,
          longitude: 0,
        })
      ).success,
    ).toBe(false);
    expect((await call('POST', report, { merchantCode: 'C20002', gpsAuthorized: false }, club)).success).toBe(
      false,
    );
    // The report is the one accepted at the start of this test, so only the scenario can explain
    // the refusal.
    g.ctx.scenarios.set('intel.locationReport', 'fail');
    expect((await call('POST', report, { merchantCode: 'P10001', gpsAuthorized: false })).success).toBe(
      false,
    );
  });

  test('the reverse geocoder wants a known key and answers the nearest place', async () => {
    const geo = async (body: unknown) =>
      JSON.parse(
        (await g.app.inject({ method: 'POST', url: REVERSE_GEOCODE_PATH, payload: body as never })).body,
      );
    expect((await geo({ key: 'nope', latitude: 30, longitude: 120 })).status).toBe('0');
    // The point matches no entry exactly; Shanghai is by far the closest, and its empty city must
    // arrive as an empty text.
    const near = await geo({ key: DEMO_MAP_KEY_ANDROID, latitude: 31.2, longitude: 121.5 });
    expect(near.place).toMatchObject({ province: '上海市', city: '', district: '黄浦区' });
  });
});
