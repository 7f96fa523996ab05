// Replies go out compressed when the client takes it: JSON, pages and other text over about 1 KB (the
// types the common media-type table calls compressible), at a level that costs the gateway little
// CPU. Media and packages, which are compressed already or are binary, and ranged replies go out as
// they are; the built app's hashed assets carry their own brotli and gzip copies (`static-assets.ts`).

import { Readable } from 'node:stream';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { GatewayApp } from '../context.ts';

/** Bodies shorter than this are sent as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Text types, compressed beside those the media-type table calls compressible. Not "octet-stream":
 * downloads go out with their length, which a progress bar reads.
 */
const TEXT_TYPES = /^(text\/(?!event-stream)|application\/(json|javascript|xml)\b|image\/svg\+xml\b)/;

const isStream = (v: unknown): v is Readable => v instanceof Readable;

/** Registers compression for every route registered after it. */
export async function registerCompression(app: GatewayApp): Promise<void> {
  // A file goes out as a stream, which the compression step takes whatever its length: one known to
  // be under the threshold is read into a buffer first (under 1 KB), and so goes out as it is.
  app.addHook('onSend', async (_req, reply, payload) => {
    const length = Number(reply.getHeader('content-length'));
    if (!isStream(payload) || !(length < COMPRESS_THRESHOLD)) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    return Buffer.concat(chunks);
  });
  await app.register(fastifyCompress, {
    globalCompression: true,
    // request bodies are read as sent: a compressed body is no body this gateway takes
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    customTypes: TEXT_TYPES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 5 },
  });
}
