// Settings of the demo gateway, read from the environment once.

import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import {
  DEFAULT_LOCATION_KEY_MATERIAL,
  DEFAULT_SPEECH_TOKEN_SALT,
  DEMO_MAP_KEY_ANDROID,
  DEMO_MAP_KEY_IOS,
} from '@qhh/endpoints';

export interface ServerSettings {
  port: number;
  host: string;
  /** Demo mode enables the scenario switches, seeding and captcha answers under "/demo". */
  demo: boolean;
  /** SQLite file; ":memory:" for tests. */
  dbPath: string;
  demoPassword: string;
  demoSmsCode: string;
  /**
   * Secret that signs IM signatures. Empty means "not set": demo mode then makes one per data folder
   * (`resolveSecret`); outside demo mode the gateway refuses to start.
   */
  secret: string;
  /** Requests per minute that one client address may send; 0 turns the limit off. */
  rateLimit: number;
  /** Salt of the hourly signature of the speech-key request; the app build must use the same. */
  speechTokenSalt: string;
  /** Folder of the built app to serve; empty to serve none. */
  appDist: string;
  /** Origins of the app build's configured hosts (gateway, document, share, analytics, video) other than its own. */
  appHosts: string[];
  quiet: boolean;
  /** The IM application id the gateway hands out (text, as the IM server sends it). */
  imSdkAppId: string;
  /** Region named in the object storage signatures the upload stand-in accepts. */
  storageRegion: string;
  /** Key material of the location configuration: 16 characters of AES-128 key, then 16 of IV. */
  locationKeyMaterial: string;
  /** The map keys the location configuration hands out (enciphered) and the map stand-in accepts. */
  mapKeyAndroid: string;
  mapKeyIos: string;
  /** Demo mode: whether partners' location collection is switched on unless a scenario says otherwise. */
  demoPartnerLocation: boolean;
  /** Demo mode: every demo IM account starts with friends, chats and a class group. */
  demoImContacts: boolean;
  /** Bytes one user may keep in object storage; 0: no quota. */
  storageQuotaBytes: number;
  /** Bytes of IM media (pictures, voice, video, files) one IM account may keep; 0: no quota. */
  imMediaQuotaBytes: number;
  /** Bytes of one stored IM message, and of the messages one IM account may store a day; 0: no limit. */
  imMessageMaxBytes: number;
  imDailyQuotaBytes: number;
  /** Days IM messages, and IM events (what a reconnect catches up on), are kept; 0: for ever. */
  imRetentionDays: number;
  imEventRetentionDays: number;
  /** Milliseconds an IM client may read nothing of what it is sent before its connection is cut. */
  imStalledClientMs: number;
  /**
   * Seconds between probes of an IM connection: the clients are told to probe this often, and a
   * connection the gateway heard nothing from over two of them is cut; 0: no probes.
   */
  imHeartbeatSec: number;
  /** Analytics events the sink keeps per client address (the newest), and in all. */
  analyticsPerClient: number;
  analyticsTotal: number;
  /** Seconds an exam attempt takes a submission after its duration, for the network's delay. */
  examGraceSeconds: number;
  /** Complaints one IM account may have on file, in all and about one chat; 0: no quota. */
  complaintsPerUser: number;
  complaintsPerChat: number;
  /** Live group invitations (QR codes) one IM account may hold over all its groups; 0: no quota. */
  groupInvitesPerUser: number;
  /** Pending admissions (scanned, not yet joined) one IM account keeps; the oldest end first. */
  groupAdmissionsPerUser: number;
  /** Groups one IM account may own, pending join applications one group holds, calls an account places a day; 0: no limit. */
  imGroupsPerUser: number;
  imApplicationsPerGroup: number;
  imCallsPerDay: number;
  /** IM connections open at once per client address, and per IM account; 0: no limit. */
  imSocketsPerAddress: number;
  imSocketsPerAccount: number;
  /** The origin the gateway's share and media addresses name ('': the request's checked Host). */
  publicOrigin: string;
  /**
   * Addresses (or ranges) of the proxies in front of the gateway whose forwarded headers it believes:
   * a request from one of them counts as from the client it names. Empty: none, the peer is the client.
   */
  trustProxy: string[];
  /** Live session tokens one user keeps of each kind (main, digital); a new one ends the oldest; 0: no limit. */
  sessionTokensPerUser: number;
  /** Share QR codes (distinct share addresses) one user may have made; 0: no limit. */
  qrCodesPerUser: number;
  /** Comments one user may have on one matter (the seeded ones included); 0: no limit. */
  matterCommentsPerUser: number;
  /** Group-call records (meetings recorded or with attendees) one user may have; 0: no limit. */
  callRecordsPerUser: number;
}

/** The text that once signed every demo gateway's IM signatures; it is public and never a secret. */
export const RETIRED_SECRET = 'demo-gateway-secret';

export const DEFAULT_RATE_LIMIT = 1200;
/** The shortest secret the gateway signs with outside demo mode, in bytes. */
export const MIN_SECRET_BYTES = 32;
const MB = 1024 * 1024;
export const DEFAULT_STORAGE_QUOTA_MB = 200;
export const DEFAULT_IM_MEDIA_QUOTA_MB = 500;
export const DEFAULT_IM_STALLED_CLIENT_S = 30;
export const DEFAULT_IM_HEARTBEAT_S = 25;
export const DEFAULT_IM_MESSAGE_MAX_KB = 256;
export const DEFAULT_IM_DAILY_QUOTA_MB = 64;
export const DEFAULT_IM_RETENTION_DAYS = 365;
export const DEFAULT_IM_EVENT_RETENTION_DAYS = 3;
export const DEFAULT_ANALYTICS_PER_CLIENT = 5000;
export const DEFAULT_ANALYTICS_TOTAL = 100_000;
export const DEFAULT_EXAM_GRACE_SECONDS = 5;
export const DEFAULT_COMPLAINTS_PER_USER = 200;
export const DEFAULT_COMPLAINTS_PER_CHAT = 20;
export const DEFAULT_GROUP_INVITES_PER_USER = 1000;
export const DEFAULT_GROUP_ADMISSIONS_PER_USER = 50;
export const DEFAULT_IM_GROUPS_PER_USER = 500;
export const DEFAULT_IM_APPLICATIONS_PER_GROUP = 200;
export const DEFAULT_IM_CALLS_PER_DAY = 500;
export const DEFAULT_IM_SOCKETS_PER_ADDRESS = 200;
export const DEFAULT_IM_SOCKETS_PER_ACCOUNT = 5;
export const DEFAULT_QR_CODES_PER_USER = 200;
export const DEFAULT_MATTER_COMMENTS_PER_USER = 200;
export const DEFAULT_CALL_RECORDS_PER_USER = 1000;
export const DEFAULT_SESSION_TOKENS = 10;

export const DEFAULT_IM_SDK_APP_ID = '1400800001';

/** A setting that stops the gateway from starting; its message names the setting. */
export class SettingsError extends Error {}

/** A whole non-negative number, or the fallback when the text is absent; anything else is refused. */
function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new SettingsError(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

function originsOf(values: (string | undefined)[]): string[] {
  const out = new Set<string>();
  for (const v of values) {
    if (!v?.trim()) continue;
    try {
      const u = new URL(v.trim());
      if (u.protocol === 'http:' || u.protocol === 'https:') out.add(u.origin);
    } catch {
      // not an address: the build falls back to its own origin for it as well
    }
  }
  return [...out];
}

/** An http(s) origin (scheme, host, port: no path), or '' when unset. */
function publicOrigin(text: string | undefined): string {
  const t = text?.trim();
  if (!t) return '';
  let u: URL | undefined;
  try {
    u = new URL(t);
  } catch {
    u = undefined;
  }
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== t.replace(/\/$/, ''))
    throw new SettingsError(
      `PUBLIC_ORIGIN must be an http(s) origin such as https://demo.example.com, got "${t}"`,
    );
  return u.origin;
}

/** The names of address ranges the proxy setting takes besides addresses and CIDR ranges. */
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * Trusted proxies: addresses, CIDR ranges (`10.0.0.0/8`) or the ranges named above, comma-separated.
 * Anything else (a host name, "true", a hop count) is refused: trusting every peer would let any
 * client name its own address.
 */
function trustedProxies(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  for (const e of entries) {
    const [address, bits, more] = e.split('/');
    const family = net.isIP(address ?? '');
    const prefix =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (PROXY_RANGES.includes(e) || (family && prefix && more === undefined)) continue;
    throw new SettingsError(
      `TRUST_PROXY must list proxy addresses or ranges (such as 10.0.0.5,10.1.0.0/16 or loopback), got "${e}"`,
    );
  }
  return entries;
}

/** 32 ASCII characters (key and IV of AES-128), or the shared default when unset. */
function keyMaterial(text: string | undefined): string {
  const t = text?.trim();
  if (!t) return DEFAULT_LOCATION_KEY_MATERIAL;
  if (!/^[\x21-\x7e]{32}$/.test(t))
    throw new SettingsError('LOCATION_KEY_MATERIAL must be 32 ASCII characters');
  return t;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: count(env, 'PORT', 8080),
    host: env.HOST ?? '127.0.0.1',
    demo: (env.DEMO_MODE ?? '1') !== '0',
    dbPath: env.DB_PATH ?? 'server/data/demo.sqlite',
    demoPassword: env.DEMO_PASSWORD ?? 'Demo@2026',
    demoSmsCode: env.DEMO_SMS_CODE ?? '123456',
    secret: env.GATEWAY_SECRET?.trim() ?? '',
    rateLimit: count(env, 'RATE_LIMIT', DEFAULT_RATE_LIMIT),
    speechTokenSalt: env.SPEECH_TOKEN_SALT?.trim() || DEFAULT_SPEECH_TOKEN_SALT,
    appDist: env.APP_DIST ?? 'app/dist',
    appHosts: originsOf([
      env.VITE_GATEWAY_URL,
      env.VITE_DOC_HOST,
      env.VITE_SHARE_HOST,
      env.VITE_ANALYTICS_URL,
      // An endpoint named after the bucket ("https://{bucket}.host") allows every bucket host.
      env.VITE_STORAGE_ENDPOINT?.replace('{bucket}', '*'),
      // The speech service's socket address, as the http(s) origin the page policy widens to ws(s).
      env.VITE_SPEECH_WS_URL?.trim().replace(/^ws/i, 'http'),
      env.VITE_VIDEO_HOST,
      env.VITE_MALL_HOST,
      env.VITE_DATA_BOARD_HOST,
      env.VITE_FEEDBACK_HOST,
      env.VITE_CLASSROOM_HOST,
      env.VITE_MAP_SERVICE_URL,
    ]),
    quiet: env.QUIET === '1',
    imSdkAppId: env.IM_SDK_APP_ID?.trim() || DEFAULT_IM_SDK_APP_ID,
    storageRegion: env.STORAGE_REGION ?? 'cn-hangzhou',
    locationKeyMaterial: keyMaterial(env.LOCATION_KEY_MATERIAL),
    mapKeyAndroid: env.MAP_KEY_ANDROID?.trim() || DEMO_MAP_KEY_ANDROID,
    mapKeyIos: env.MAP_KEY_IOS?.trim() || DEMO_MAP_KEY_IOS,
    demoPartnerLocation: (env.DEMO_PARTNER_LOCATION ?? '1') !== '0',
    demoImContacts: (env.DEMO_IM_CONTACTS ?? '1') !== '0',
    storageQuotaBytes: count(env, 'STORAGE_QUOTA_MB', DEFAULT_STORAGE_QUOTA_MB) * MB,
    imMediaQuotaBytes: count(env, 'IM_MEDIA_QUOTA_MB', DEFAULT_IM_MEDIA_QUOTA_MB) * MB,
    imMessageMaxBytes: count(env, 'IM_MESSAGE_MAX_KB', DEFAULT_IM_MESSAGE_MAX_KB) * 1024,
    imDailyQuotaBytes: count(env, 'IM_DAILY_QUOTA_MB', DEFAULT_IM_DAILY_QUOTA_MB) * MB,
    imRetentionDays: count(env, 'IM_RETENTION_DAYS', DEFAULT_IM_RETENTION_DAYS),
    imEventRetentionDays: count(env, 'IM_EVENT_RETENTION_DAYS', DEFAULT_IM_EVENT_RETENTION_DAYS),
    imStalledClientMs: count(env, 'IM_STALLED_CLIENT_S', DEFAULT_IM_STALLED_CLIENT_S) * 1000,
    imHeartbeatSec: count(env, 'IM_HEARTBEAT_S', DEFAULT_IM_HEARTBEAT_S),
    analyticsPerClient: count(env, 'ANALYTICS_CLIENT_EVENTS', DEFAULT_ANALYTICS_PER_CLIENT),
    analyticsTotal: count(env, 'ANALYTICS_TOTAL_EVENTS', DEFAULT_ANALYTICS_TOTAL),
    examGraceSeconds: count(env, 'EXAM_GRACE_SECONDS', DEFAULT_EXAM_GRACE_SECONDS),
    complaintsPerUser: count(env, 'COMPLAINTS_PER_USER', DEFAULT_COMPLAINTS_PER_USER),
    complaintsPerChat: count(env, 'COMPLAINTS_PER_CHAT', DEFAULT_COMPLAINTS_PER_CHAT),
    groupInvitesPerUser: count(env, 'GROUP_INVITES_PER_USER', DEFAULT_GROUP_INVITES_PER_USER),
    groupAdmissionsPerUser: Math.max(
      1,
      count(env, 'GROUP_ADMISSIONS_PER_USER', DEFAULT_GROUP_ADMISSIONS_PER_USER),
    ),
    imGroupsPerUser: count(env, 'IM_GROUPS_PER_USER', DEFAULT_IM_GROUPS_PER_USER),
    imApplicationsPerGroup: count(env, 'IM_GROUP_APPLICATIONS', DEFAULT_IM_APPLICATIONS_PER_GROUP),
    imCallsPerDay: count(env, 'IM_CALLS_PER_DAY', DEFAULT_IM_CALLS_PER_DAY),
    imSocketsPerAddress: count(env, 'IM_SOCKETS_PER_ADDRESS', DEFAULT_IM_SOCKETS_PER_ADDRESS),
    imSocketsPerAccount: count(env, 'IM_SOCKETS_PER_ACCOUNT', DEFAULT_IM_SOCKETS_PER_ACCOUNT),
    publicOrigin: publicOrigin(env.PUBLIC_ORIGIN),
    trustProxy: trustedProxies(env.TRUST_PROXY),
    sessionTokensPerUser: count(env, 'SESSION_TOKENS_PER_USER', DEFAULT_SESSION_TOKENS),
    qrCodesPerUser: count(env, 'QR_CODES_PER_USER', DEFAULT_QR_CODES_PER_USER),
    matterCommentsPerUser: count(env, 'MATTER_COMMENTS_PER_USER', DEFAULT_MATTER_COMMENTS_PER_USER),
    callRecordsPerUser: count(env, 'CALL_RECORDS_PER_USER', DEFAULT_CALL_RECORDS_PER_USER),
  };
}

/**
 * The secret the gateway signs with. A set secret is used as it is (outside demo mode it must be
 * set, at least 32 bytes long and not the retired demo text). In demo mode without one, a random secret is made
 * once per data folder and kept beside the database, so that signatures survive a restart; an
 * in-memory database gets a fresh one per start.
 */
export function resolveSecret(settings: ServerSettings): string {
  if (settings.secret) {
    if (!settings.demo && settings.secret === RETIRED_SECRET)
      throw new SettingsError(
        `GATEWAY_SECRET must not be "${RETIRED_SECRET}": that text is public. Set a long random secret of your own.`,
      );
    if (!settings.demo && Buffer.byteLength(settings.secret) < MIN_SECRET_BYTES)
      throw new SettingsError(
        `GATEWAY_SECRET must be at least ${MIN_SECRET_BYTES} bytes long; set a long random text (for example 32 random bytes in base64).`,
      );
    return settings.secret;
  }
  if (!settings.demo)
    throw new SettingsError(
      'GATEWAY_SECRET is not set. Outside demo mode (DEMO_MODE=0) the gateway needs its own secret to sign IM signatures; set GATEWAY_SECRET to a long random text.',
    );
  if (settings.dbPath === ':memory:') return crypto.randomBytes(32).toString('base64url');
  const file = path.join(path.dirname(settings.dbPath), 'gateway-secret');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  } catch {
    // none kept yet
  }
  const made = crypto.randomBytes(32).toString('base64url');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${made}\n`, { mode: 0o600 });
  return made;
}
