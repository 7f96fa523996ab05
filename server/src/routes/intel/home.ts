// The intelligence home's endpoints of the digital-intelligence system: the meeting board (of every
// growth type), the growth paths (the home's and the growth tabs' by growth type), the consulting invitations and their state changes, the activation progress,
// receiving a growth path, non-attendance, the ratings, and the partner location configuration
// (map keys enciphered with the configured key material) and report. Also the map service's
// reverse-geocode stand-in. Every handler takes the user from the digital token; state is kept per
// user in SQLite, one small record each (fixture-bound: a handful of meetings, matters and ratings,
// and the last 20 location reports), written before a change is acknowledged.

import crypto from 'node:crypto';
import {
  DEFAULT_MAP_KEY_ANDROID_FALLBACK,
  DEFAULT_MAP_KEY_IOS_FALLBACK,
  REVERSE_GEOCODE_PATH,
} from '@qhh/endpoints';
import type { GatewayApp, RouteModule } from '../../context.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok, sendJson } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { shanghaiDay, shanghaiTime } from '../../http/shanghai-time.ts';
import { idText } from '../../http/values.ts';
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
import { SELF_MATTERS, selfPaths, TEMPLATE_PATHS } from './growth-path-fixtures.ts';
import * as s from './schemas.ts';

// One row holds one user's whole state as JSON text. The primary key on the user is what lets the
// later INSERT OR REPLACE overwrite the row instead of adding a second one.
registerSchema('intel-home', (db) => {
  db.exec('CREATE TABLE intel_home_states (user_id TEXT PRIMARY KEY, state TEXT NOT NULL)');
});

/** Location reports kept per user (the newest). */
const REPORTS_KEPT = 20;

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
  /**
   * Keyed by meeting template id: 2 is still unanswered, 0 is set by declining, 1 is set by rating
   * the meeting. Both changes require 2, so an answer is final.
   */
  attendance: Record<string, number>;
  /**
   * Ids of growth paths and self-growth matters share this one set.
   */
  received: Set<string>;
  /**
   * Status code by consult id, not by matter id. Codes are kept as text and compared as text.
   */
  consult: Record<string, string>;
  /**
   * Ratings by "type|object|date". Only objects of the fixtures can be rated (each meeting on its own
   * day), so a user holds a handful of ratings at most.
   */
  ratings: Map<string, Rating>;
  /**
   * Oldest first; new reports are pushed at the end and the surplus is cut from the front.
   */
  reports: LocationReport[];
}

/** A score text "1" to "5" (or the number). */
function score(v: unknown): number | undefined {
  // Numbers and texts take the same path through the pattern, so 4 and " 4 " both give 4, while 0,
  // 6, 4.5 and "" give undefined.
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^[1-5]$/.test(t) ? Number(t) : undefined;
}

/** An intention count: a whole number text of at most 6 digits ("" is refused). */
function count(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // Leading zeros pass, so "007" gives 7; "-1", "1.5" and the seven-digit 1000000 give undefined.
  // Zero is a valid result, so callers must compare with undefined and not test for truth.
  return /^\d{1,6}$/.test(t) ? Number(t) : undefined;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** AES-128-CBC with PKCS7 padding, Base64: how the configuration hands out the map keys. */
export function encipherKey(plain: string, material: string): string {
  // The first 16 characters are the key and the last 16 the initialisation vector; in a text of 20
  // characters they are 0-15 and 4-19. AES-128-CBC needs exactly 16 bytes for each, so material
  // that is shorter, or has multi-byte characters there, makes this call throw.
  const cipher = crypto.createCipheriv(
    'aes-128-cbc',
    Buffer.from(material.slice(0, 16), 'utf8'),
    Buffer.from(material.slice(-16), 'utf8'),
  );
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** A finite coordinate within its range. */
function coordinate(v: unknown, limit: number): number | undefined {
  // The limits themselves are allowed. Number texts are refused, and a refused value is undefined
  // because 0 is a real coordinate.
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined;
}

/** A home state as stored: the sets and maps as arrays. */
interface StoredHome {
  /**
   * JSON.stringify would write a Set or a Map as an empty object, so both travel as arrays. A new
   * Set or Map field in the home state needs the same conversion in save and in stateOf.
   */
  attendance: Record<string, number>;
  received: string[];
  consult: Record<string, string>;
  ratings: [string, Rating][];
  reports: LocationReport[];
}

export const intelHomeRoutes: RouteModule = async (app, ctx) => {
  // Both statements are prepared once when the routes are registered and reused by the requests.
  // SQLite resolves the table while preparing, so the table must exist by then.
  const load = ctx.db.prepare('SELECT state FROM intel_home_states WHERE user_id = ?');
  const store = ctx.db.prepare('INSERT OR REPLACE INTO intel_home_states (user_id, state) VALUES (?, ?)');

  function save(userId: string, st: HomeState): void {
    // The spread copies the plain fields; the two keys after it replace the set and the map with
    // their array forms.
    const stored: StoredHome = { ...st, received: [...st.received], ratings: [...st.ratings] };
    store.run(userId, JSON.stringify(stored));
  }

  // Each call gives a freshly parsed object, so a handler's changes are lost unless it calls save.
  // The handlers do not await between the two calls, so another request cannot slip in between and
  // have its change overwritten.
  function stateOf(user: UserRow): HomeState {
    const row = load.get(user.id) as { state: string } | undefined;
    if (row) {
      const stored = JSON.parse(row.state) as StoredHome;
      return { ...stored, received: new Set(stored.received), ratings: new Map(stored.ratings) };
    }
    // The first access builds the starting state, even when the request only reads. Within this
    // function the name hides the schemas import.
    const s: HomeState = {
      attendance: { ...INITIAL_ATTENDANCE },
      received: new Set(),
      consult: Object.fromEntries(CONSULTS.map((c) => [c.id, c.status])),
      ratings: new Map([
        ['2|1|' + shanghaiDay(), { ...INITIAL_MEETING_RATING, createTime: shanghaiTime(new Date()) }],
        // the self-growth matter the fixture shows rated
        [`1|${SELF_MATTERS[2].id}|`, { ...INITIAL_MEETING_RATING, createTime: shanghaiTime(new Date()) }],
      ]),
      reports: [],
    };
    // Saving at once fixes the dates and times of the initial ratings; without it each read before
    // the first change would produce new ones.
    save(user.id, s);
    return s;
  }

  await app.register(async (r: GatewayApp) => {
    // The hook covers the routes registered inside this scope only, which is why the reverse
    // geocoder further down is outside it.
    r.addHook('onRequest', signedIn(ctx, 'digital'));

    r.get('/digital/meeting/meetingBoard', { schema: s.meetingBoard }, async (req, reply) => {
      const user = req.user;
      // The growth type is only checked for its form, one to three digits; the answer below does
      // not depend on it.
      if (req.query.growthType !== undefined && !/^\d{1,3}$/.test(req.query.growthType)) {
        return fail(50000, '成长类型错误');
      }
      const st = stateOf(user);
      const items = MEETINGS.map((m) => ({
        ...m.fields,
        meetingDate: shanghaiDay(m.day),
        userInMeeting: String(st.attendance[m.tempId]),
      }));
      return sendJson(reply, [{ growthType: 1, matterMeetingTemplateVo: items }]);
    });

    r.get('/digital/meeting/joinOrNotJoinMeeting', { schema: s.meetingAnswer }, async (req) => {
      const user = req.user;
      // The home names the template "meetingTempId", the growth tabs name it "id".
      const { meetingDate = '', userInMeeting = '' } = req.query;
      // Only an absent parameter falls through to the next name. An empty "meetingTempId" stays
      // empty and then matches no meeting.
      const meetingTempId = req.query.meetingTempId ?? req.query.id ?? '';
      const meeting = MEETINGS.find((m) => m.tempId === meetingTempId);
      // The date must equal the one the board computes for this meeting now, so an answer from a
      // page loaded on an earlier day is refused.
      if (!meeting || meetingDate !== shanghaiDay(meeting.day)) return fail(50000, '会议不存在');
      // Only declining goes through here; attendance becomes 1 by rating the meeting.
      if (userInMeeting !== '0') return fail(50000, '参会状态错误');
      const st = stateOf(user);
      if (st.attendance[meetingTempId] !== 2) return fail(50000, '已提交过参会状态');
      st.attendance[meetingTempId] = 0;
      save(user.id, st);
      return ok(true);
    });

    r.get('/digital/plan/getIndexGrowthPathApp', { schema: s.growthPaths }, async (req, reply) => {
      const state = stateOf(req.user);
      return sendJson(
        reply,
        GROWTH.map((g) => g.fields(state.received.has(g.id))),
      );
    });

    r.get('/digital/plan/getGrowthPath', { schema: s.growthPathsByType }, async (req, reply) => {
      const type = req.query.pathType ?? '';
      if (!/^[0-3]$/.test(type)) return fail(50000, '成长类型错误');
      const st = stateOf(req.user);
      // Type 1 is built from the user's own state, the other types come from fixed templates, and
      // a type without a template gives an empty list. The rating key ends in a bare bar because
      // growth ratings carry no date.
      const paths =
        type === '1'
          ? selfPaths(
              (id) => st.received.has(id),
              (id) => st.ratings.has(`1|${id}|`),
            )
          : (TEMPLATE_PATHS[type] ?? []);
      return sendJson(reply, paths);
    });

    r.get('/digital/growth/waitingToReceived', { schema: s.receiveGrowth }, async (req) => {
      const user = req.user;
      const id = (req.query.taskId ?? '').trim();
      // Eligibility depends on the fixtures alone, so an unknown id is refused before any state is
      // read or created.
      const receivable = id === GROWTH[0].id || SELF_MATTERS.some((m) => m.id === id && m.receivable);
      if (!receivable) return fail(50000, '事项不可接收');
      const st = stateOf(user);
      if (st.received.has(id)) return fail(50000, '事项已接收');
      st.received.add(id);
      save(user.id, st);
      return ok(true);
    });

    r.get('/digital/city/matter/query/citySopList', { schema: s.consults }, async (req, reply) => {
      const state = stateOf(req.user);
      const items = CONSULTS.map((c) => ({
        ...c.fields,
        sopStatusCode: String(state.consult[c.id]),
        display: c.display,
      }));
      return sendJson(reply, items);
    });

    r.get('/digital/city/matter/update/taskStatus', { schema: s.consultAnswer }, async (req) => {
      const user = req.user;
      const { taskId = '', status = '' } = req.query;
      // A consult that is listed with display off cannot be answered, even by its correct id.
      const consult = CONSULTS.find((c) => c.id === taskId.trim() && c.display);
      if (!consult) return fail(50000, '邀请不存在');
      if (status !== '1' && status !== '2') return fail(50000, '状态错误');
      const st = stateOf(user);
      // Only status 0 is open. Once it has become 1 or 2 a repeated call is refused, so an answer
      // cannot be switched.
      if (st.consult[consult.id] !== '0') return fail(50000, '邀请已处理');
      st.consult[consult.id] = status === '2' ? '2' : '1';
      save(user.id, st);
      return ok(true);
    });

    r.get('/digital-v2/activation/task/my-progress', { schema: s.activation }, async (_req, reply) => {
      return sendJson(reply, ACTIVATION);
    });

    r.post('/digital/commentScore/addCommentScore', { schema: s.addRating }, async (req) => {
      const user = req.user;
      const b = req.body;
      const type = b.scoreObjectType ?? '';
      const object = idText(b.scoreObjectId);
      // The order here must match the destructuring further down, where the scores are taken apart
      // by position.
      const scores = [b.timelyScore, b.comprehensiveScore, b.qualityScore, b.satisfiedScore].map(score);
      if (!['1', '2', '3', '4'].includes(type) || !object) return fail(50000, '评价对象错误');
      if (scores.some((x) => x === undefined)) return fail(50000, '评分需为1到5');
      const st = stateOf(user);
      let date = '';
      // Only an object the user has can be rated: a growth path, a meeting on its day, a consulting matter.
      if (type === '1') {
        const own = SELF_MATTERS.some((m) => m.id === object && m.rateable);
        if (!own && !GROWTH.some((g) => g.id === object)) return fail(50000, '评价对象错误');
        // A self-growth matter can be rated once. An entry of the growth list has no such check,
        // so a second rating replaces the first under the same key.
        if (own && st.ratings.has(`1|${object}|`)) return fail(50000, '已评价');
      } else if (type === '2') {
        const meeting = MEETINGS.find((m) => m.tempId === object);
        date = b.meetingDate ?? '';
        if (!meeting || !DATE.test(date) || date !== shanghaiDay(meeting.day))
          return fail(50000, '会议不存在');
        // Declined and already rated meetings both fail here, since either has left state 2.
        if (st.attendance[object] !== 2) return fail(50000, '已提交过参会状态');
        // For these two meetings both counts are required. For other objects a missing or
        // malformed count is stored as 0.
        const withCounts = meeting.tempId === '2' || meeting.tempId === '3';
        if (
          withCounts &&
          (count(b.potentialPartnerCount) === undefined || count(b.potentialClubCount) === undefined)
        ) {
          return fail(50000, '意向数据需为整数');
        }
      } else if (type === '3' || type === '4') {
        const consult = CONSULTS.find((c) => c.matterId === object);
        // Each rating type waits for its own status and moves it on: type 3 takes 7 to 8, type 4
        // takes 10 to 11. A repeat finds 8 or 11 and is refused.
        const due = type === '3' ? '7' : '10';
        if (!consult || st.consult[consult.id] !== due) return fail(50000, '当前不可评价');
        st.consult[consult.id] = type === '3' ? '8' : '11';
      }
      // The cast holds because an undefined score has already ended the request.
      const [timelyScore, comprehensiveScore, qualityScore, satisfiedScore] = scores as number[];
      // The date part is filled for meetings only: type 2, object 3 gives "2|3|" plus the day,
      // while type 1 ends after the second bar.
      st.ratings.set(`${type}|${object}|${date}`, {
        timelyScore,
        comprehensiveScore,
        qualityScore,
        satisfiedScore,
        potentialClubCount: count(b.potentialClubCount) ?? 0,
        potentialPartnerCount: count(b.potentialPartnerCount) ?? 0,
        createTime: shanghaiTime(new Date()),
      });
      // Set together with the rating and stored by the same save, so the two cannot disagree.
      if (type === '2') st.attendance[object] = 1;
      save(user.id, st);
      return ok(true);
    });

    r.get('/digital/commentScore/getScoreDetail', { schema: s.rating }, async (req) => {
      const user = req.user;
      const { matterObjectId = '', objectType = '', meetingDate = '' } = req.query;
      // The lookup must rebuild the exact key used for storing, so a date sent along with a
      // non-meeting type finds nothing.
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
      // The scenario counts in demo mode only. "on" and "off" win there; any other value falls
      // back to the setting.
      const asked = ctx.settings.demo ? ctx.scenarios.get('intel.location') : undefined;
      if (asked === 'on') return true;
      if (asked === 'off') return false;
      return ctx.settings.demoPartnerLocation;
    }

    r.get('/digital/merchant/login/location/config', { schema: s.locationConfig }, async (req) => {
      const user = req.user;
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

    r.post('/digital/merchant/login/location/report', { schema: s.locationReport }, async (req) => {
      const user = req.user;
      const b = req.body as Record<string, unknown>;
      if (b.merchantCode !== user.partner_code || user.partner_code === '') return fail(50000, '商户不存在');
      if (typeof b.gpsAuthorized !== 'boolean') return fail(50000, '授权状态错误');
      if (ctx.settings.demo && ctx.scenarios.is('intel.locationReport', 'fail'))
        return fail(50000, '上报失败，请稍后再试');
      // The stored body is built from checked fields only. When location is not authorised,
      // coordinates and address parts sent along are dropped.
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
          // Address parts are optional, but one that is present must be a text of at most 200
          // characters or the whole report is refused.
          if (typeof v !== 'string' || v.length > 200) return fail(50000, '地址错误');
          body[k] = v;
        }
      }
      const st = stateOf(user);
      st.reports.push({ at: shanghaiTime(new Date()), body });
      // With 21 reports this removes the 1 oldest; with 5 the maximum is 0 and nothing goes.
      st.reports.splice(0, Math.max(0, st.reports.length - REPORTS_KEPT));
      save(user.id, st);
      return ok(true);
    });
  });

  // The map service's reverse geocoder: a known map key, coordinates in range; the nearest reference
  // place answers. No session: the map service knows only its keys.
  app.post(REVERSE_GEOCODE_PATH, { schema: s.reverseGeocode }, async (req) => {
    const b = req.body;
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
    // Squared differences in degrees are enough, as only their order matters. From (31, 121) a
    // place at (31, 122) scores 1 and beats (32, 122) with 2; a tie keeps the earlier place.
    // Without a start value, reduce throws on an empty list.
    const near = PLACES.reduce((best, p) =>
      (p.lat - lat) ** 2 + (p.lng - lng) ** 2 < (best.lat - lat) ** 2 + (best.lng - lng) ** 2 ? p : best,
    );
    const { province, city, district, address } = near;
    return { status: '1', info: 'OK', place: { province, city, district, address } };
  });

  // Outside demo mode the routes below are not registered at all.
  if (!ctx.settings.demo) return;

  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    r.get('/demo/intel/location-reports', { schema: s.demoLocationReports }, async (req) =>
      ok(stateOf(req.user).reports),
    );
  });

  app.post('/demo/intel/reset', { schema: s.demoReset }, async () => {
    // Clears the state of all users; each gets the starting state again on the next access.
    ctx.db.exec('DELETE FROM intel_home_states');
    return ok(true);
  });
};
