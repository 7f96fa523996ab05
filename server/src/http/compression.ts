// Replies go out compressed when the client takes it: JSON, pages and other text over about 1 KB (the
// types the common media-type table calls compressible), at a level that costs the gateway little
// CPU. Media and packages, which are compressed already or are binary, and ranged replies go out as
// they are; the built app's hashed assets carry their own brotli and gzip copies (`static-assets.ts`).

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

/** Registers compression for every route registered after it. */
export async function registerCompression(app: GatewayApp): Promise<void> {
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
