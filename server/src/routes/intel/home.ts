// The intelligence home's endpoints of the digital-intelligence system: the meeting board, the
// growth paths, the consulting invitations and their state changes, the activation progress,
// receiving a growth path, non-attendance, the ratings, and the partner location configuration
// (map keys enciphered with the configured key material) and report. Also the map service's
// reverse-geocode stand-in. Every handler takes the user from the digital token; state is kept per
// user in memory (demo data).

import crypto from 'node:crypto';
import {
  DEFAULT_MAP_KEY_ANDROID_FALLBACK,
  DEFAULT_MAP_KEY_IOS_FALLBACK,
  REVERSE_GEOCODE_PATH,
} from '@qhh/endpoints';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DIGITAL_TOKEN_HEADER } from '../../auth.ts';
import type { RouteModule } from '../../context.ts';
import { fail, ok, okRaw } from '../../envelope.ts';
import type { UserRow } from '../../users.ts';
import {
  ACTIVATION,
  CONSULTS,
  GROWTH,
  INITIAL_ATTENDANCE,
  INITIAL_MEETING_RATING,
  MEETINGS,
  PLACES,
} from './home-fixtures.ts';

type Query = Record<string, string | undefined>;

interface Rating {
  timelyScore: number;
  comprehensiveScore: number;
  qualityScore: number;
  satisfiedScore: number;
  potentialClubCount: number;
  potentialPartnerCount: number;
  createTime: string;
}

interface LocationReport {
  at: string;
  body: Record<string, unknown>;
}

interface HomeState {
  attendance: Record<string, number>;
  received: Set<string>;
  consult: Record<string, string>;
  /** Ratings by "type|object|date". */
  ratings: Map<string, Rating>;
  reports: LocationReport[];
}

const dayFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const timeFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "yyyy-MM-dd" in China's time, `days` from today. */
export function shanghaiDay(days = 0, now = new Date()): string {
  return dayFormat.format(new Date(now.getTime() + days * 86_400_000));
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return ((Array.isArray(v) ? v[0] : v) ?? '').trim();
}

/** A score text "1" to "5". */
function score(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^[1-5]$/.test(t) ? Number(t) : undefined;
}

/** An intention count: a whole number text of at most 6 digits ("" is refused). */
function count(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,6}$/.test(t) ? Number(t) : undefined;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** AES-128-CBC with PKCS7 padding, Base64: how the configuration hands out the map keys. */
export function encipherKey(plain: string, material: string): string {
  const cipher = crypto.createCipheriv(
    'aes-128-cbc',
    Buffer.from(material.slice(0, 16), 'utf8'),
    Buffer.from(material.slice(-16), 'utf8'),
  );
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** A finite coordinate within its range. */
function coordinate(v: unknown, limit: number): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined;
}

export const intelHomeRoutes: RouteModule = async (app, ctx) => {
  const states = new Map<string, HomeState>();

  function stateOf(user: UserRow): HomeState {
    let s = states.get(user.id);
    if (!s) {
      s = {
        attendance: { ...INITIAL_ATTENDANCE },
        received: new Set(),
        consult: Object.fromEntries(CONSULTS.map((c) => [c.id, c.status])),
        ratings: new Map([
          ['2|1|' + shanghaiDay(), { ...INITIAL_MEETING_RATING, createTime: timeFormat.format(new Date()) }],
        ]),
        reports: [],
      };
      states.set(user.id, s);
    }
    return s;
  }

  /** The user of the digital token; any other token is not enough here. */
  function userOf(req: FastifyRequest, reply: FastifyReply): UserRow | undefined {
    const user = ctx.auth.userOfToken(header(req, DIGITAL_TOKEN_HEADER), 'digital');
    if (!user) void reply.send(fail(40011, '登录过期，请重新登录'));
    return user;
  }

  app.get<{ Querystring: Query }>('/digital/meeting/meetingBoard', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    if (req.query.growthType !== undefined && !/^\d{1,3}$/.test(req.query.growthType)) {
      return fail(50000, '成长类型错误');
    }
    const s = stateOf(user);
    const items = MEETINGS.map(
      (m) =>
        `${m.json.slice(0, -1)},"meetingDate":"${shanghaiDay(m.day)}","userInMeeting":"${s.attendance[m.tempId]}"}`,
    ).join(',');
    return reply
      .type('application/json')
      .send(okRaw(`[{"growthType":1,"matterMeetingTemplateVo":[${items}]}]`));
  });

  app.get<{ Querystring: Query }>('/digital/meeting/joinOrNotJoinMeeting', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const { meetingTempId = '', meetingDate = '', userInMeeting = '' } = req.query;
    const meeting = MEETINGS.find((m) => m.tempId === meetingTempId);
    if (!meeting || meetingDate !== shanghaiDay(meeting.day)) return fail(50000, '会议不存在');
    if (userInMeeting !== '0') return fail(50000, '参会状态错误');
    const s = stateOf(user);
    if (s.attendance[meetingTempId] !== 2) return fail(50000, '已提交过参会状态');
    s.attendance[meetingTempId] = 0;
    return ok(true);
  });

  app.get('/digital/plan/getIndexGrowthPathApp', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const s = stateOf(user);
    return reply
      .type('application/json')
      .send(okRaw(`[${GROWTH.map((g) => g.json(s.received.has(g.id))).join(',')}]`));
  });

  app.get<{ Querystring: Query }>('/digital/growth/waitingToReceived', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const id = (req.query.taskId ?? '').trim();
    if (id !== GROWTH[0].id) return fail(50000, '事项不可接收');
    const s = stateOf(user);
    if (s.received.has(id)) return fail(50000, '事项已接收');
    s.received.add(id);
    return ok(true);
  });

  app.get('/digital/city/matter/query/citySopList', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const s = stateOf(user);
    const items = CONSULTS.map(
      (c) => `{${c.json},"sopStatusCode":"${s.consult[c.id]}","display":${c.display}}`,
    );
    return reply.type('application/json').send(okRaw(`[${items.join(',')}]`));
  });

  app.get<{ Querystring: Query }>('/digital/city/matter/update/taskStatus', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const { taskId = '', status = '' } = req.query;
    const consult = CONSULTS.find((c) => c.id === taskId.trim() && c.display);
    if (!consult) return fail(50000, '邀请不存在');
    if (status !== '1' && status !== '2') return fail(50000, '状态错误');
    const s = stateOf(user);
    if (s.consult[consult.id] !== '0') return fail(50000, '邀请已处理');
    s.consult[consult.id] = status === '2' ? '2' : '1';
    return ok(true);
  });

  app.get('/digital-v2/activation/task/my-progress', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    return reply.type('application/json').send(okRaw(ACTIVATION));
  });

  app.post<{ Body: unknown }>('/digital/commentScore/addCommentScore', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const type = typeof b.scoreObjectType === 'string' ? b.scoreObjectType : '';
    const object = typeof b.scoreObjectId === 'string' ? b.scoreObjectId.trim() : '';
    const scores = [b.timelyScore, b.comprehensiveScore, b.qualityScore, b.satisfiedScore].map(score);
    if (!['1', '2', '3', '4'].includes(type) || !object) return fail(50000, '评价对象错误');
    if (scores.some((x) => x === undefined)) return fail(50000, '评分需为1到5');
    const s = stateOf(user);
    let date = '';
    if (type === '2') {
      const meeting = MEETINGS.find((m) => m.tempId === object);
      date = typeof b.meetingDate === 'string' ? b.meetingDate : '';
      if (!meeting || !DATE.test(date) || date !== shanghaiDay(meeting.day)) return fail(50000, '会议不存在');
      if (s.attendance[object] !== 2) return fail(50000, '已提交过参会状态');
      const withCounts = meeting.tempId === '2' || meeting.tempId === '3';
      if (
        withCounts &&
        (count(b.potentialPartnerCount) === undefined || count(b.potentialClubCount) === undefined)
      ) {
        return fail(50000, '意向数据需为整数');
      }
    } else if (type === '3' || type === '4') {
      const consult = CONSULTS.find((c) => c.matterId === object);
      const due = type === '3' ? '7' : '10';
      if (!consult || s.consult[consult.id] !== due) return fail(50000, '当前不可评价');
      s.consult[consult.id] = type === '3' ? '8' : '11';
    }
    const [timelyScore, comprehensiveScore, qualityScore, satisfiedScore] = scores as number[];
    s.ratings.set(`${type}|${object}|${date}`, {
      timelyScore,
      comprehensiveScore,
      qualityScore,
      satisfiedScore,
      potentialClubCount: count(b.potentialClubCount) ?? 0,
      potentialPartnerCount: count(b.potentialPartnerCount) ?? 0,
      createTime: timeFormat.format(new Date()),
    });
    if (type === '2') s.attendance[object] = 1;
    return ok(true);
  });

  app.get<{ Querystring: Query }>('/digital/commentScore/getScoreDetail', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const { matterObjectId = '', objectType = '', meetingDate = '' } = req.query;
    const rating = stateOf(user).ratings.get(`${objectType}|${matterObjectId}|${meetingDate}`);
    if (!rating) return fail(50000, '暂无评价');
    return ok({
      id: `${objectType}-${matterObjectId}`,
      matterId: matterObjectId,
      userId: user.id,
      userName: user.nickname,
      clubName: '',
      brandName: '',
      ...rating,
    });
  });

  // ---- partner location ----

  function locationEnabled(): boolean {
    const asked = ctx.settings.demo ? ctx.scenarios.get('intel.location') : undefined;
    if (asked === 'on') return true;
    if (asked === 'off') return false;
    return ctx.settings.demoPartnerLocation;
  }

  app.get<{ Querystring: Query }>('/digital/merchant/login/location/config', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const merchantCode = (req.query.merchantCode ?? '').trim();
    // Only the merchant of the token's user may read its configuration.
    if (merchantCode === '' || merchantCode !== user.partner_code) return fail(50000, '商户不存在');
    const material = ctx.settings.locationKeyMaterial;
    return ok({
      merchantCode,
      locationEnabled: locationEnabled(),
      encryptedAmapKeyAndroid: encipherKey(ctx.settings.mapKeyAndroid, material),
      encryptedAmapKeyIos: encipherKey(ctx.settings.mapKeyIos, material),
      authText: ctx.scenarios.get('intel.locationText') ?? '',
    });
  });

  app.post<{ Body: unknown }>('/digital/merchant/login/location/report', async (req, reply) => {
    const user = userOf(req, reply);
    if (!user) return reply;
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    if (b.merchantCode !== user.partner_code || user.partner_code === '') return fail(50000, '商户不存在');
    if (typeof b.gpsAuthorized !== 'boolean') return fail(50000, '授权状态错误');
    if (ctx.settings.demo && ctx.scenarios.is('intel.locationReport', 'fail'))
      return fail(50000, '上报失败，请稍后再试');
    const body: Record<string, unknown> = { merchantCode: b.merchantCode, gpsAuthorized: b.gpsAuthorized };
    if (b.gpsAuthorized) {
      const lat = coordinate(b.latitude, 90);
      const lng = coordinate(b.longitude, 180);
      if (lat === undefined || lng === undefined) return fail(50000, '坐标错误');
      body.latitude = lat;
      body.longitude = lng;
      for (const k of ['province', 'city', 'district', 'detailAddress']) {
        const v = b[k];
        if (v === undefined) continue;
        if (typeof v !== 'string' || v.length > 200) return fail(50000, '地址错误');
        body[k] = v;
      }
    }
    const s = stateOf(user);
    s.reports.push({ at: timeFormat.format(new Date()), body });
    if (s.reports.length > 20) s.reports.shift();
    return ok(true);
  });

  // The map service's reverse geocoder: a known map key, coordinates in range; the nearest reference
  // place answers. No session: the map service knows only its keys.
  app.post<{ Body: unknown }>(REVERSE_GEOCODE_PATH, async (req) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const keys = [
      ctx.settings.mapKeyAndroid,
      ctx.settings.mapKeyIos,
      DEFAULT_MAP_KEY_ANDROID_FALLBACK,
      DEFAULT_MAP_KEY_IOS_FALLBACK,
    ];
    if (typeof b.key !== 'string' || !keys.includes(b.key)) return { status: '0', info: 'INVALID_KEY' };
    const lat = coordinate(b.latitude, 90);
    const lng = coordinate(b.longitude, 180);
    if (lat === undefined || lng === undefined) return { status: '0', info: 'INVALID_PARAMS' };
    const near = PLACES.reduce((best, p) =>
      (p.lat - lat) ** 2 + (p.lng - lng) ** 2 < (best.lat - lat) ** 2 + (best.lng - lng) ** 2 ? p : best,
    );
    const { province, city, district, address } = near;
    return { status: '1', info: 'OK', place: { province, city, district, address } };
  });

  if (!ctx.settings.demo) return;

  app.get('/demo/intel/location-reports', async (req, reply) => {
    const user = ctx.auth.userOf(req);
    if (!user) return reply.send(fail(40011, '登录过期，请重新登录'));
    return ok(states.get(user.id)?.reports ?? []);
  });

  app.post('/demo/intel/reset', async () => {
    states.clear();
    return ok(true);
  });
};
