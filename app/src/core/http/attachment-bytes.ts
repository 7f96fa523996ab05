// An attachment's bytes through the digital-intelligence client: the session token goes only to the
// gateway itself, never to another host an attachment's address names.

import { Config } from './config.ts';
import { HttpUtil } from './http-request.ts';

const RECEIVE_TIMEOUT_MS = 120_000;

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether an address is the gateway's own (the one host that may receive the session token). */
export function isGatewayHost(link: string): boolean {
  const u = parsedUrl(link);
  const gateway = parsedUrl(Config.URL);
  return !!u && !!gateway && (u.protocol === 'http:' || u.protocol === 'https:') && u.host === gateway.host;
}

/**
 * The file's bytes through the digital-intelligence client; the token only goes to the gateway. A
 * transport failure is the caller's to tell (with its own message), not also the client's.
 */
export async function downloadAttachmentBytes(link: string): Promise<Uint8Array> {
  const util = HttpUtil.zarUdo().quietTransportErrors();
  if (!isGatewayHost(link)) util.dropSessionTokens();
  const res = await util.client.get(link, {
    options: {
      responseType: 'bytes',
      validateStatus: (s) => s >= 200 && s <= 399,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
    },
  });
  const body = res.data;
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : (body as Uint8Array | null);
  if (!bytes || bytes.length === 0) throw new Error('empty attachment bytes');
  return bytes;
}
