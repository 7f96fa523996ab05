// The speech guide's side of the demo gateway: the key endpoint, which hands a short-lived speech
// key to the session's user after checking the hourly request signature, and the stand-in of the
// speech service's WebSocket task protocol. The key arrives as a subprotocol (a browser cannot set
// the header the service reads) and never reaches a log.

import fastifyWebsocket from '@fastify/websocket';
import { SPEECH_KEY_PROTOCOL_PREFIX, SPEECH_PROTOCOL, SPEECH_WS_PATH } from '@qhh/endpoints';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayApp, RouteModule } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { idText } from '../../http/values.ts';
import { issueKey, KEY_TTL_S, signatureValid, userOfKey } from './keys.ts';
import { WorkerPool } from '../../worker-pool.ts';
import * as s from './schemas.ts';
import { SpeechSession } from './session.ts';

/** The service closes a connection that has run no task for a minute. */
const IDLE_MS = 60_000;
const FRAME_DELAY_MS = 8;
const MAX_FRAME_BYTES = 64 * 1024;
/** Texts waiting for a voice beyond this are refused at once (the task fails as throttled). */
const MAX_WAITING_TEXTS = 64;

/** The key carried by the request's subprotocols, if any. */
export function keyOfProtocols(header: string | string[] | undefined): string {
  const offered = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map((p) => p.trim());
  const carrier = offered.find((p) => p.startsWith(SPEECH_KEY_PROTOCOL_PREFIX));
  if (!carrier) return '';
  try {
    return Buffer.from(carrier.slice(SPEECH_KEY_PROTOCOL_PREFIX.length), 'base64url').toString('utf8');
  } catch {
    return '';
  }
}

export const speechRoutes: RouteModule = async (app, ctx) => {
  const { db, auth, settings } = ctx;

  // A password change also ends the user's speech keys.
  auth.onRevoke((userId) => db.prepare('DELETE FROM speech_keys WHERE user_id = ?').run(userId));

  // The signature proves the app's build; the user is always the session's, and the body must name it.
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    r.post('/aistudy/api/v1/chat/get-dashscope-token', { schema: s.speechKey }, async (req) => {
      const user = req.user;
      const userId = idText(req.body.user_id);
      if (userId !== user.id) return fail(40300, '用户不匹配');
      if (!signatureValid(req.body.token ?? '', userId, settings.speechTokenSalt, Date.now()))
        return fail(40301, '签名无效');
      const { key, expiresAt } = issueKey(db, user.id, Date.now());
      return ok({ token: key, expire_time: Math.floor(expiresAt / 1000), expire_in_seconds: KEY_TTL_S });
    });
  });

  if (!app.hasDecorator('websocketServer'))
    await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  const open = new Set<() => void>();
  const voices = new WorkerPool<string, Uint8Array>(
    new URL('./synth-worker.ts', import.meta.url),
    'speech',
    MAX_WAITING_TEXTS,
  );
  const synth = async (text: string) => {
    const audio = await voices.run(text);
    return Buffer.from(audio.buffer, audio.byteOffset, audio.byteLength);
  };
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });
  app.addHook('onClose', () => voices.close());

  // Demo fault switches: "speech.fault" = "taskFailed" (with "speech.failText" naming the text of the
  // task that fails), "noStart", "idleClose" or "slowAudio".
  const faults = {
    kind: () => (settings.demo ? ctx.scenarios.get('speech.fault') : undefined),
    failText: () => (settings.demo ? ctx.scenarios.get('speech.failText') : undefined),
  };

  const refuseWithoutKey = async (req: FastifyRequest, reply: FastifyReply) => {
    const key = keyOfProtocols(req.headers['sec-websocket-protocol']);
    const offered = String(req.headers['sec-websocket-protocol'] ?? '');
    if (!offered.split(',').some((p) => p.trim() === SPEECH_PROTOCOL) || !userOfKey(db, key, Date.now()))
      return reply.code(401).send(fail(40100, '语音服务密钥无效'));
  };

  app.get(
    SPEECH_WS_PATH,
    { schema: s.socket, websocket: true, preValidation: refuseWithoutKey },
    (socket) => {
      const session = new SpeechSession(
        {
          sendText: (t) => {
            if (socket.readyState === socket.OPEN) socket.send(t);
          },
          sendBinary: (b) => {
            if (socket.readyState === socket.OPEN) socket.send(b, { binary: true });
          },
          close: (code, reason) => socket.close(code, reason),
        },
        faults,
        { idleMs: IDLE_MS, frameDelayMs: FRAME_DELAY_MS },
        synth,
      );
      const end = () => {
        session.onClose();
        socket.close(1001, 'server shutting down');
      };
      open.add(end);
      socket.on('message', (raw: Buffer, isBinary: boolean) => session.onMessage(raw, isBinary));
      socket.on('close', () => {
        open.delete(end);
        session.onClose();
      });
    },
  );

  // The mini-program harness of the speech guide: the app in test mode with the harness on top.
  if (settings.demo)
    app.get('/demo/speech-harness.html', { schema: s.harness }, async (_req, reply) =>
      reply.redirect('/?qhh-test&open=speech-harness'),
    );
};
