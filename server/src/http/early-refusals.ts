// A refusal sent before the request's body was read: the client is still sending it, and closing a
// connection that holds unread bytes makes the kernel reset it, so the client often never reads the
// refusal (ECONNRESET instead of the 404, 405, 413 or 431). The gateway reads and discards a bounded
// remainder of the body first, then closes; past the bound it closes anyway.

import type { Socket } from 'node:net';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { errorEnvelope } from '../limits.ts';

/** Bytes of an unread body the gateway discards at most before it closes, and for how long. */
export const DISCARD_MAX_BYTES = 4 * 1024 * 1024;
export const DISCARD_MAX_MS = 2000;

/** Reads and drops what is left of a request's body, up to the bounds; resolves when done or past them. */
function discardBody(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    let bytes = 0;
    const done = () => {
      clearTimeout(timer);
      req.off('data', count);
      req.off('end', done);
      req.off('close', done);
      resolve();
    };
    const count = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > DISCARD_MAX_BYTES) done();
    };
    const timer = setTimeout(done, DISCARD_MAX_MS);
    req.on('data', count);
    req.once('end', done);
    req.once('close', done);
    req.resume();
  });
}

/** Sockets answered for a client error already (the parser reports each later chunk again). */
const answered = new WeakSet<Socket>();

/**
 * Answers a request the HTTP parser refused (headers too large, malformed, too slow) in the gateway's
 * envelope, then keeps reading what the client still sends, within the bounds, before closing.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed || answered.has(socket)) return;
  answered.add(socket);
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const reason =
    status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request';
  const body = JSON.stringify(errorEnvelope(status));
  if (socket.writable)
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  let bytes = 0;
  const cut = () => socket.destroy();
  const timer = setTimeout(cut, DISCARD_MAX_MS);
  timer.unref();
  socket.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes > DISCARD_MAX_BYTES) cut();
  });
  socket.once('close', () => clearTimeout(timer));
  socket.resume();
}

/** The Fastify option that answers the parser's refusals (see `answerClientError`). */
export const clientErrorHandler = answerClientError as (error: Error, socket: Socket) => void;

/** Every reply sent before its request's body was read waits for a bounded remainder to be read. */
export function discardUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const raw = req.raw;
    if (raw.complete || raw.readableEnded || raw.destroyed || req.ws) return payload;
    const declared = Number(raw.headers['content-length']);
    // A body past the bound is not read at all: the connection closes after the refusal.
    if (declared > DISCARD_MAX_BYTES) {
      reply.header('connection', 'close');
      return payload;
    }
    await discardBody(raw);
    if (!raw.complete) reply.header('connection', 'close');
    return payload;
  });
}
