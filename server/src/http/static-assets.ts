// How the built app's files are served. A hashed asset (a name the build gave a content hash: the
// file never changes under it) is cached for good and sent as the brotli or gzip copy the build wrote
// beside it, by the request's Accept-Encoding. Everything else (the pages, the launch picture, the
// probe page) is revalidated on every use.

import path from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A name the build hashes: "app-D3Ib7_Hf.js", "KaTeX_Main-Bold-Cx986IdX.woff2" (8 characters). */
const HASHED_NAME = /-[\w-]{8}\.\w+$/;

/** Whether a file of the build, by its path on disk, is a hashed asset. */
export function isHashedAsset(file: string): boolean {
  return path.basename(path.dirname(file)) === 'assets' && HASHED_NAME.test(file.replace(/\.(br|gz)$/, ''));
}

/** The static-file options for the build folder `dist`. */
export function staticAssetOptions(dist: string): FastifyStaticOptions {
  return {
    root: dist,
    prefix: '/',
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      const hashed = isHashedAsset(file);
      res.setHeader('cache-control', hashed ? IMMUTABLE : REVALIDATE);
      // the body depends on Accept-Encoding wherever a compressed copy may stand in
      if (hashed) res.setHeader('vary', 'accept-encoding');
    },
  };
}
