// Stored files served with byte ranges, as a media host does for video players (they seek by range).

import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Serves a stored file with byte ranges, as a media host does for video players. */
export function sendRanged(req: FastifyRequest, reply: FastifyReply, file: string, type: string) {
  const size = fs.statSync(file).size;
  reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600').type(type);
  reply.header('access-control-allow-origin', '*');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) {
    return reply.header('content-length', size).send(fs.createReadStream(file));
  }
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send('');
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(fs.createReadStream(file, { start, end }));
}
