// The IM stand-in: the IM service over WebSocket ("/im/ws"), its media over HTTP ("/im/media")
// and, in demo mode, seeding for tests ("/demo/im/...").

import crypto from 'node:crypto';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import fastifyWebsocket from '@fastify/websocket';
import { type ImClientFrame, ImCode, type ImLoginAnswer, type ImServerFrame } from '@qhh/im-sdk';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { header } from '../../http/values.ts';
import { bytesAsSent } from '../../limits.ts';
import { signatureIssuedAt, verifyImSignature } from '../../im-signature.ts';
import { RATE_WINDOW_MS } from '../../rate-windows.ts';
import { ownerOfImAccount } from '../im-api/accounts.ts';
import { isValidImUserId } from './accounts.ts';
import { registerImDemoRoutes } from './demo.ts';
import { frameText } from './frame-text.ts';
import { runOperation } from './ops.ts';
import type { FaultRule } from '../../demo/scenarios.ts';
import { resumeFanouts } from './post-message.ts';
import * as s from './schemas.ts';
import { type ImSession, ImService } from './service.ts';
import { sweepStep } from './store-quota.ts';
import { textFrames } from './wire-frames.ts';

const MAX_MEDIA_BYTES = 50 * 1024 * 1024;
const SWEEP_EVERY_MS = 3600 * 1000;
/** The answer to a frame over the connection's or the account's rate (the HTTP limit's envelope code). */
export const FRAME_RATE_LIMITED = 42900;
/** The answer to a socket from an address that holds as many connections as it may. */
export const TOO_MANY_CONNECTIONS = 42901;
/** A connection that keeps sending at this many times its rate is closed. */
const ABUSE_FACTOR = 2;
/** Kinds of media shown inline; anything else downloads as an attachment. */
const INLINE = /^(image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/;

const services = new WeakMap<GatewayContext, ImService>();

/** The IM service of a gateway (one per gateway context). */
export function imServiceOf(ctx: GatewayContext): ImService {
  let svc = services.get(ctx);
  if (!svc) {
    svc = new ImService(ctx.db);
    svc.afterSync = ctx.afterSync;
    const st = ctx.settings;
    svc.storeLimits = {
      messageBytes: st.imMessageMaxBytes,
      dailyBytes: st.imDailyQuotaBytes,
      messageRetentionDays: st.imRetentionDays,
      eventRetentionDays: st.imEventRetentionDays,
      groupsPerOwner: st.imGroupsPerUser,
      applicationsPerGroup: st.imApplicationsPerGroup,
      callsPerDay: st.imCallsPerDay,
    };
    services.set(ctx, svc);
    // Before any operation: every operation sees the store as if the fan-outs before it had finished.
    resumeFanouts(svc);
  }
  return svc;
}

export type ImLoginCheck = { code: number; desc: string };

/**
 * Checks a login: the signature must be the gateway's, for this account, not expired, and not made
 * before the account's credentials were revoked (`notBefore`, milliseconds).
 */
export function checkImLogin(
  secret: string,
  userID: unknown,
  userSig: unknown,
  now = Date.now(),
  notBefore: (userID: string) => number = () => 0,
): ImLoginCheck {
  if (!isValidImUserId(userID) || typeof userSig !== 'string')
    return { code: 6001, desc: 'invalid parameters' };
  if (verifyImSignature(secret, userID, userSig, now)) {
    const issued = signatureIssuedAt(userSig);
    if (issued !== undefined && issued <= notBefore(userID)) return { code: 70001, desc: 'userSig revoked' };
    return { code: 0, desc: 'ok' };
  }
  const m = /^(\d{1,16})\./.exec(userSig);
  if (m && Number(m[1]) < now && verifyImSignature(secret, userID, userSig, Number(m[1])))
    return { code: 70001, desc: 'userSig expired' };
  return { code: 70003, desc: 'invalid userSig' };
}

/** The path a demo fault rule names an operation of the socket by: this, then the operation's name. */
const IM_OP_FAULT_PATH = '/im/ws/';
/** The largest frame the service reads; a larger one is answered with an error, then the socket closes. */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** Beyond this the socket layer drops a frame without reading it (and closes with 1009). */
const HARD_FRAME_BYTES = 8 * MAX_FRAME_BYTES;
/** A resume sends its next batch once the socket holds less than this unsent. */
const DRAINED_BYTES = 256 * 1024;
/** A connection holding this much unsent reads too slowly to keep up: it is cut and resumes later. */
const SLOW_READER_BYTES = 16 * 1024 * 1024;
const DRAIN_POLL_MS = 10;
/** How long a peer has to answer the close frame at shutdown before its socket is cut. */
const CLOSE_GRACE_MS = 1000;

function frameBytes(raw: Buffer | ArrayBuffer | Buffer[]): number {
  if (Array.isArray(raw)) return raw.reduce((n, b) => n + b.length, 0);
  return raw instanceof ArrayBuffer ? raw.byteLength : raw.length;
}

const SLOW_CHUNK = 64 * 1024;
const SLOW_STEP_MS = 25;

function slowly(data: Buffer): Readable {
  return Readable.from(
    (async function* () {
      for (let i = 0; i < data.length; i += SLOW_CHUNK) {
        await new Promise((r) => setTimeout(r, SLOW_STEP_MS));
        yield data.subarray(i, i + SLOW_CHUNK);
      }
    })(),
  );
}

export const imRoutes: RouteModule = async (app, ctx) => {
  const svc = imServiceOf(ctx);
  /** Whether an account's media stay within the quota with `size` bytes more. */
  const withinMediaQuota = (owner: string, size: number) => {
    const quota = ctx.settings.imMediaQuotaBytes;
    if (quota <= 0) return true;
    const held = ctx.db
      .prepare('SELECT COALESCE(SUM(size), 0) AS n FROM im_media WHERE owner = ?')
      .get(owner) as {
      n: number;
    };
    return held.n + size <= quota;
  };
  // Shutting down: the sockets go first, then the store closes; a late socket event touches nothing.
  const open = new Set<() => void>();
  // Retention: at start and every hour, a chunk per turn until nothing is left past its time.
  const sweep = () => {
    if (!svc.isStopped && sweepStep(svc)) setImmediate(sweep);
  };
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS).unref();
  setImmediate(sweep);
  app.addHook('preClose', async () => {
    clearInterval(sweeper);
    svc.shutdown();
    // The answers still waiting for their sync go out before the sockets are closed.
    await new Promise<void>((resolve) => ctx.afterSync(resolve));
    for (const end of [...open]) end();
  });
  if (!app.hasDecorator('websocketServer'))
    await app.register(fastifyWebsocket, {
      // No compression: frames are framed and written by the connection itself (see `textFrames`).
      options: { maxPayload: HARD_FRAME_BYTES, perMessageDeflate: false },
    });

  /** Whether one more frame of this connection (and of its account) stays within the rate. */
  const max = ctx.settings.rateLimit;
  const frameCounter = () => {
    let start = 0;
    let n = 0;
    return (userID: string | undefined): 'ok' | 'limited' | 'abuse' => {
      if (max <= 0) return 'ok';
      const now = Date.now();
      if (now - start >= RATE_WINDOW_MS) {
        start = now;
        n = 0;
      }
      n += 1;
      if (n > max * ABUSE_FACTOR) return 'abuse';
      const account = userID ? ctx.rates.allows(`im-user|${userID}`, max, now) : true;
      return n > max || !account ? 'limited' : 'ok';
    };
  };

  // Group commit: the frames of all sockets read in one turn run together in one transaction, in
  // the order they came, after the turn's reads (see `ImService.inTurn`).
  let turn: (() => void)[] = [];
  const runTurn = () => {
    const jobs = turn;
    turn = [];
    if (svc.isStopped) return;
    try {
      svc.inTurn(() => {
        for (const job of jobs) {
          // A frame whose handling failed undoes its own writes only (see `handle`).
          try {
            job();
          } catch (e) {
            ctx.log(`im frame failed: ${(e as Error).name}`);
          }
        }
      });
    } catch (e) {
      // Nothing of the turn was stored, and nothing of it was answered: the clients send again.
      ctx.log(`im turn not stored: ${(e as Error).name}`);
    }
  };
  const inTurn = (job: () => void) => {
    if (turn.push(job) === 1) setImmediate(runTurn);
  };

  // Connections open per client address and per account. An account's connections are those whose
  // last login was of it, until the gateway ends them (a kick, a newer login past the cap) or they
  // close: one the gateway is ending no longer counts, although the socket library may wait for its
  // peer's close for a while (a half-open peer never answers).
  const perAddress = new Map<string, number>();
  /** Per account, its connections in the order they logged in, each with what ends it. */
  const perAccount = new Map<string, Map<object, () => void>>();
  const { imSocketsPerAddress, imSocketsPerAccount } = ctx.settings;
  const leaveAccount = (userID: string | undefined, socket: object) => {
    const held = userID ? perAccount.get(userID) : undefined;
    if (!held || !userID) return;
    held.delete(socket);
    if (held.size === 0) perAccount.delete(userID);
  };
  // Silent connections are cut: every heartbeat each socket is pinged, and one that sent nothing
  // since the last (no frame, no pong) is cut. A client whose network went away without a word
  // (a phone changing network) holds nothing here for longer than two heartbeats.
  const heartbeatMs = ctx.settings.imHeartbeatSec * 1000;
  const probes = new Set<() => void>();
  if (heartbeatMs > 0) {
    const prober = setInterval(() => {
      for (const probe of [...probes]) probe();
    }, heartbeatMs).unref();
    app.addHook('onClose', async () => clearInterval(prober));
  }
  const refuseBusyAddress = async (req: FastifyRequest, reply: FastifyReply) => {
    if (imSocketsPerAddress > 0 && (perAddress.get(req.ip) ?? 0) >= imSocketsPerAddress)
      return reply
        .code(429)
        .send({ code: TOO_MANY_CONNECTIONS, desc: 'too many connections from this address' });
  };

  app.get(
    '/im/ws',
    { schema: s.socket, websocket: true, preValidation: refuseBusyAddress },
    (socket, req) => {
      const address = req.ip;
      perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
      /** The account this connection counts against (its last login's). */
      let account: string | undefined;
      let session: ImSession | undefined;
      const counted = frameCounter();
      let loginID = '';
      let expiry: ReturnType<typeof setTimeout> | undefined;
      // The frames a turn sends to this socket leave in one write: their texts are kept until the
      // turn's sends are done, then framed into one buffer (see `textFrames`). Only frames go over
      // this connection that way (no extension is negotiated), so nothing of the socket library's own
      // is in between; its close frame follows what was kept (`flush` first).
      const wire = (socket as unknown as { _socket?: Socket })._socket;
      let kept: string[] = [];
      const flush = () => {
        const texts = kept;
        kept = [];
        if (!texts.length || socket.readyState !== socket.OPEN) return;
        if (wire && socket.extensions === '') wire.write(textFrames(texts));
        else for (const t of texts) socket.send(t);
      };
      /** Sends a frame once what the running turn wrote is committed. */
      const send = (frame: ImServerFrame, text?: string) =>
        svc.afterCommit(() => {
          if (socket.readyState !== socket.OPEN) return;
          if (socket.bufferedAmount > SLOW_READER_BYTES) return socket.terminate();
          if (kept.push(text ?? frameText(frame)) === 1) process.nextTick(flush);
        });
      const close = (code: number, reason: string) => {
        flush();
        socket.close(code, reason);
      };
      /** Closes the socket after what was sent before (a kick, a refusal) has gone out. */
      const closeWith = (code: number, reason: string) => svc.afterCommit(() => close(code, reason));
      /** Waits until the socket has sent what it holds; false when the client read nothing for too long. */
      const drained = () =>
        new Promise<boolean>((resolve) => {
          // What is kept for this turn counts as unsent.
          flush();
          const deadline = Date.now() + ctx.settings.imStalledClientMs;
          const check = () => {
            if (socket.readyState !== socket.OPEN) resolve(false);
            else if (socket.bufferedAmount < DRAINED_BYTES) resolve(true);
            else if (Date.now() >= deadline) resolve(false);
            else setTimeout(check, DRAIN_POLL_MS);
          };
          check();
        });
      const answer = (id: number, r: { code: number; desc: string; data?: unknown }) =>
        send({ t: 'res', id, code: r.code, desc: r.desc, data: r.data });
      /**
       * A peer that never answers the close (one reconnecting, or gone) would be held for the socket
       * library's 30 s close timeout: it is cut after a short grace.
       */
      const cutAfterGrace = () =>
        setTimeout(() => {
          if (socket.readyState !== socket.CLOSED) socket.terminate();
        }, CLOSE_GRACE_MS).unref();
      const end = () => {
        if (expiry) clearTimeout(expiry);
        session = undefined;
        close(1001, 'server shutting down');
        cutAfterGrace();
      };
      open.add(end);
      /** The gateway ends this connection of its account (kicked, or replaced past the cap). */
      const retire = (code: number, reason: string) => {
        leaveAccount(account, socket);
        closeWith(code, reason);
        svc.afterCommit(cutAfterGrace);
      };
      /** Ended by a newer login of its account past the cap: its login (if current) is kicked. */
      const replaced = () => {
        const mine = session;
        if (mine) {
          svc.detach(mine);
          session = undefined;
          if (expiry) clearTimeout(expiry);
          send({ t: 'kick', reason: 'kicked' });
        }
        retire(4001, 'replaced by a newer connection');
      };
      let heard = true;
      const probe = () => {
        if (!heard) return socket.terminate();
        heard = false;
        if (socket.readyState === socket.OPEN) socket.ping();
      };
      if (heartbeatMs > 0) probes.add(probe);
      socket.on('pong', () => {
        heard = true;
      });

      /** A login frame (its writes in a savepoint of their own). */
      const login = (id: number, req: Record<string, unknown>) => {
        const check = checkImLogin(ctx.settings.secret, req.userID, req.userSig, Date.now(), (u) =>
          svc.signaturesNotBefore(u),
        );
        if (check.code !== 0) {
          // Never log the signature itself.
          ctx.log(`im login refused (${check.code}) for ${String(req.userID).slice(0, 64)}`);
          return answer(id, check);
        }
        const userID = req.userID as string;
        if (account !== userID) {
          const held = perAccount.get(userID) ?? new Map<object, () => void>();
          // A new login of an account that holds as many connections as it may ends its oldest ones:
          // they are the account's own, and the stale ones (a phone's before it changed network) go
          // first, instead of the newest being refused until they have timed out.
          if (imSocketsPerAccount > 0)
            for (const [, endOldest] of held) {
              if (held.size < imSocketsPerAccount) break;
              endOldest();
            }
          leaveAccount(account, socket);
          account = userID;
          perAccount.set(userID, held.set(socket, replaced));
        }
        // Outside demo mode only the accounts of the company's own users log in, as tokens do:
        // a demo account's signature from a store once run in demo mode names no one.
        if (!ctx.settings.demo && !ownerOfImAccount(ctx.db, userID, false)) {
          ctx.log(`im login refused (demo account outside demo mode) for ${userID}`);
          return answer(id, { code: ImCode.sigInvalid, desc: 'invalid userSig' });
        }
        const start = svc.inTransaction(() => svc.startLogin(userID, req));
        if (!('loginID' in start)) return answer(id, start);
        if (session) svc.detach(session);
        const mine: ImSession = {
          userID,
          mediaKey: svc.newMediaKey(),
          send,
          close: () => retire(4001, 'kicked'),
          drop: () => socket.terminate(),
          drained,
        };
        session = mine;
        loginID = start.loginID;
        svc.attach(mine);
        svc.pruneEvents(userID);
        // When the signature runs out, the login ends with the signature-expired event.
        if (expiry) clearTimeout(expiry);
        const expiresAt = Number(/^(\d{1,16})\./.exec(req.userSig as string)?.[1] ?? 0);
        expiry = setTimeout(
          () => {
            if (session !== mine) return;
            svc.detach(mine);
            session = undefined;
            send({ t: 'kick', reason: 'sigExpired' });
            close(4002, 'signature expired');
          },
          Math.min(Math.max(0, expiresAt - Date.now()), 2 ** 31 - 1),
        );
        const data: ImLoginAnswer = {
          serverTime: svc.nowSec(),
          lastEventSeq: start.lastEventSeq,
          epoch: svc.epoch,
          resumeFromSeq: start.resumeFromSeq,
          resumeFromAt: start.resumeFromAt,
          loginID: start.loginID,
          mediaKey: mine.mediaKey,
          heartbeatSec: ctx.settings.imHeartbeatSec > 0 ? ctx.settings.imHeartbeatSec : undefined,
        };
        answer(id, { code: 0, desc: 'ok', data });
        if (start.replay) void svc.replay(mine, start.resumeFromSeq);
        return;
      };

      socket.on('message', (raw) => {
        heard = true;
        inTurn(() => handle(raw));
      });
      const handle = (raw: Buffer | ArrayBuffer | Buffer[]) => {
        if (svc.isStopped) return;
        const rate = counted(session?.userID);
        if (rate === 'abuse') {
          closeWith(1008, 'too many frames');
          return;
        }
        const bytes = frameBytes(raw);
        if (bytes > MAX_FRAME_BYTES) {
          send({
            t: 'err',
            code: ImCode.invalidParameters,
            desc: `frame too large: the limit is ${MAX_FRAME_BYTES} bytes`,
            limit: MAX_FRAME_BYTES,
          });
          closeWith(1009, `frame over ${MAX_FRAME_BYTES} bytes`);
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(
            Buffer.isBuffer(raw) ? raw.toString('utf8') : Buffer.from(raw as ArrayBuffer).toString('utf8'),
          );
        } catch {
          return send({ t: 'err', code: ImCode.invalidParameters, desc: 'frame is not JSON' });
        }
        const frame = (parsed && typeof parsed === 'object' ? parsed : {}) as Partial<ImClientFrame>;
        if (typeof frame.id !== 'number' || !Number.isSafeInteger(frame.id))
          return send({ t: 'err', code: ImCode.invalidParameters, desc: 'frame has no id' });
        if (frame.t !== 'req' || typeof frame.op !== 'string')
          return answer(frame.id, { code: ImCode.invalidParameters, desc: 'not a request frame' });
        if (rate === 'limited')
          return answer(frame.id, { code: FRAME_RATE_LIMITED, desc: 'too many requests, slow down' });
        const req = (frame.req && typeof frame.req === 'object' ? frame.req : {}) as Record<string, unknown>;
        // Each frame's writes are in a savepoint of their own (the login's, the logout's, the operation's):
        // a refused one undoes only what it wrote.
        if (frame.op === 'base.login') return svc.savepoint(() => login(frame.id as number, req));
        if (!session) return answer(frame.id, { code: 6014, desc: 'not logged in' });
        if (frame.op === 'base.logout') {
          const mine = session;
          return svc.savepoint(() => {
            if (expiry) clearTimeout(expiry);
            svc.detach(mine);
            svc.endLogin(mine.userID, loginID);
            session = undefined;
            answer(frame.id as number, { code: 0, desc: 'ok' });
          });
        }
        const rule = ctx.settings.demo
          ? ctx.scenarios.takeFault(`${IM_OP_FAULT_PATH}${frame.op}`)
          : undefined;
        if (!rule) return answer(frame.id, runOperation(svc, session.userID, frame.op, req));
        faulted(rule, frame.id, frame.op, req);
      };
      /**
       * Demo mode: an operation hit by a fault rule (`/demo/faults` with the path `/im/ws/<op>`) is
       * refused with the rule's code, fails as the service's own error (`http`), answers late (`delay`,
       * or `delayMs` with any kind), or runs and keeps its change but is never answered (`lost`).
       */
      const faulted = (rule: FaultRule, id: number, op: string, req: Record<string, unknown>) => {
        const mine = session;
        const run = () => {
          if (!mine || session !== mine) return;
          if (rule.kind === 'code' || rule.kind === 'status0')
            return answer(id, {
              code: rule.code ?? ImCode.unknown,
              desc: rule.message ?? 'service unavailable',
            });
          if (rule.kind === 'http')
            return answer(id, { code: ImCode.unknown, desc: rule.message ?? 'internal error' });
          const result = runOperation(svc, mine.userID, op, req);
          if (rule.kind !== 'lost') answer(id, result);
        };
        if (rule.delayMs) setTimeout(() => inTurn(run), rule.delayMs);
        else run();
      };
      socket.on('close', () => {
        open.delete(end);
        probes.delete(probe);
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left > 0) perAddress.set(address, left);
        else perAddress.delete(address);
        leaveAccount(account, socket);
        if (expiry) clearTimeout(expiry);
        if (session) svc.detach(session);
        session = undefined;
      });
    },
  );

  // Media uploads: the media key is checked, and the owner's quota against the declared length,
  // before the body is read; every type is stored as the bytes sent.
  await app.register(async (r: GatewayApp) => {
    bytesAsSent(r, MAX_MEDIA_BYTES);
    // Refusals answer in the service's own shape, as the route declares.
    r.setErrorHandler((err: FastifyError, _req, reply) => {
      if (err.validation) return reply.code(400).send({ code: ImCode.invalidParameters, desc: err.message });
      const status =
        typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600
          ? err.statusCode
          : 500;
      if (status === 413)
        return reply
          .code(413)
          .send({ code: ImCode.invalidParameters, desc: `media over ${MAX_MEDIA_BYTES} bytes` });
      if (status === 429)
        return reply.code(429).send({ code: FRAME_RATE_LIMITED, desc: 'too many requests, slow down' });
      if (status < 500)
        return reply.code(status).send({ code: ImCode.invalidParameters, desc: 'invalid upload' });
      ctx.log(`error on media upload: ${err.name}`);
      return reply.code(500).send({ code: ImCode.unknown, desc: 'internal error' });
    });
    const owners = new WeakMap<FastifyRequest, string>();
    r.addHook('onRequest', async (req, reply) => {
      const owner = svc.userOfMediaKey(header(req, 'x-im-media-key') || undefined);
      if (!owner) return reply.code(401).send({ code: 6014, desc: 'not logged in' });
      const declared = Number(header(req, 'content-length') || '0');
      if (!withinMediaQuota(owner, declared))
        return reply.code(413).send({ code: 6001, desc: 'media quota exceeded' });
      owners.set(req, owner);
    });

    r.post('/im/media', { schema: s.upload, bodyLimit: MAX_MEDIA_BYTES }, async (req, reply) => {
      const owner = owners.get(req);
      if (!owner) return reply.code(401).send({ code: 6014, desc: 'not logged in' });
      const data = Buffer.isBuffer(req.body) ? req.body : undefined;
      if (!data || data.length === 0) return reply.code(400).send({ code: 6001, desc: 'empty upload' });
      if (!withinMediaQuota(owner, data.length))
        return reply.code(413).send({ code: 6001, desc: 'media quota exceeded' });
      const asked = req.query.kind ?? '';
      const kind = ['image', 'sound', 'video', 'file'].includes(asked) ? asked : 'file';
      const name = (req.query.name ?? 'file').replace(/[\\/\r\n"]/g, '_').slice(0, 200) || 'file';
      const declared = req.query.type ?? '';
      const mime = /^[\w.+-]+\/[\w.+-]+$/.test(declared) ? declared : 'application/octet-stream';
      const uuid = crypto.randomBytes(16).toString('hex');
      ctx.db
        .prepare(
          'INSERT INTO im_media (uuid, owner, kind, name, mime, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(uuid, owner, kind, name, mime, data.length, data, Date.now());
      return { code: 0, desc: 'ok', data: { uuid, url: `/im/media/${uuid}`, size: data.length } };
    });
  });

  app.get('/im/media/:uuid', { schema: s.download }, async (req, reply) => {
    const uuid = req.params.uuid ?? '';
    if (!/^[0-9a-f]{32}$/.test(uuid)) return reply.code(404).send({ code: 6002, desc: 'not found' });
    const row = ctx.db.prepare('SELECT name, mime, size, data FROM im_media WHERE uuid = ?').get(uuid) as
      | { name: string; mime: string; size: number; data: Buffer }
      | undefined;
    if (!row) return reply.code(404).send({ code: 6002, desc: 'not found' });
    // Uploaded content is served from the app's own origin: never as a page or script.
    const inline = INLINE.test(row.mime);
    reply
      .header('content-type', inline ? row.mime : 'application/octet-stream')
      .header('content-length', String(row.size))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "sandbox; default-src 'none'")
      .header('cache-control', 'private, max-age=86400')
      .header(
        'content-disposition',
        `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(row.name)}`,
      );
    // Demo: the scenario "im.media" "slow" streams a file in small steps, so its progress shows.
    if (ctx.settings.demo && ctx.scenarios.is('im.media', 'slow')) return reply.send(slowly(row.data));
    return reply.send(row.data);
  });

  if (ctx.settings.demo) registerImDemoRoutes(app, ctx, svc);
};
