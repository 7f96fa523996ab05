// The gateway's response envelope: code 20000 and status 1 mean success.

import type { FastifyReply } from 'fastify';
import { jsonText } from './http/json-values.ts';

export interface Envelope<T = unknown> {
  code: number;
  success: boolean;
  message: string;
  data: T | null;
  total?: number;
  status: number;
}

export function ok<T>(data: T, extra: { total?: number; message?: string } = {}): Envelope<T> {
  return {
    code: 20000,
    success: true,
    message: extra.message ?? 'success',
    data,
    total: extra.total,
    status: 1,
  };
}

/**
 * A refusal. Its status is 0: the chat bridge's client counts code 20000 or status 1 as success, so
 * a refusal with status 1 would pass there as done.
 */
export function fail(code: number, message: string, status = 0): Envelope<null> {
  return { code, success: false, message, data: null, status };
}

/**
 * An envelope whose data is JSON text as stored in a fixture, so that integers beyond 2^53 and
 * the integer/real form of numbers reach the client exactly as written.
 */
export function okRaw(dataJson: string, extra: { total?: number; message?: string } = {}): string {
  const head = {
    code: 20000,
    success: true,
    message: extra.message ?? 'success',
    total: extra.total,
    status: 1,
  };
  const text = JSON.stringify(head);
  return `${text.slice(0, -1)},"data":${dataJson}}`;
}

/** Sends an envelope whose data is stored JSON text (see `okRaw`). */
export function sendRaw(
  reply: FastifyReply,
  dataJson: string,
  extra: { total?: number; message?: string } = {},
) {
  return reply.type('application/json').send(okRaw(dataJson, extra));
}

/** Sends an envelope around data built as values, numbers written as given (see `json-values.ts`). */
export function sendJson(
  reply: FastifyReply,
  data: unknown,
  extra: { total?: number; message?: string } = {},
) {
  return sendRaw(reply, jsonText(data), extra);
}
