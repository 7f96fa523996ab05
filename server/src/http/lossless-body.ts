// JSON bodies read losslessly: for the routes of a scope whose bodies carry ids beyond 2^53 (read as
// lossless numbers, which `idText` and `idValue` take; other numbers stay numbers), with the same
// depth check as every body.

import type { FastifyError } from 'fastify';
import { isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import type { GatewayApp } from '../context.ts';
import { jsonTooDeep } from '../limits.ts';

/** A body the lossless reader cannot take: the envelope's "请求格式错误" (400). */
function badJson(): FastifyError {
  return Object.assign(new Error('bad JSON'), { statusCode: 400, code: 'QHH_BAD_JSON', name: 'BadJson' });
}

/** A number that a plain number holds exactly stays one (so schemas range it); any other keeps its digits. */
const numberOf = (text: string): number | LosslessNumber =>
  isSafeNumber(text) ? Number(text) : new LosslessNumber(text);

/** Makes the scope's JSON bodies lossless; register it inside the scope's own plugin. */
export function readJsonLosslessly(scope: GatewayApp): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (jsonTooDeep(text)) return done(badJson(), undefined);
    try {
      done(null, text.trim() === '' ? {} : parse(text, undefined, numberOf));
    } catch {
      done(badJson(), undefined);
    }
  });
}
