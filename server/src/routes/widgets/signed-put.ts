// Test code: a PUT to the object-storage stand-in, signed with upload credentials as the app signs it.

import type { GatewayApp } from '../../context.ts';
import { authorizationFor, SIGNING } from './storage-signature.ts';

export interface UploadCredentials {
  bucketName: string;
  credentials: { accessKeyId: string; accessKeySecret: string; securityToken: string; expiration: string };
}

export interface SignedPutOptions {
  /** Signs with another secret than the credentials'. */
  secret?: string;
  contentType?: string;
  region?: string;
  at?: number;
  /** Changes a header after signing, as a tampering proxy would. */
  tamper?: Record<string, string>;
}

/** "20260102T030405Z" of a time. */
function signTime(at = Date.now()): string {
  return new Date(at)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export function signedPut(
  app: GatewayApp,
  c: UploadCredentials,
  key: string,
  body: Buffer,
  opts: SignedPutOptions = {},
) {
  const headers: Record<string, string> = {
    'content-type': opts.contentType ?? 'image/png',
    [SIGNING.dateHeader]: signTime(opts.at),
    [SIGNING.contentHashHeader]: SIGNING.unsignedPayload,
    [SIGNING.securityTokenHeader]: c.credentials.securityToken,
  };
  const authorization = authorizationFor({
    method: 'PUT',
    bucket: c.bucketName,
    key,
    query: {},
    headers,
    additionalHeaders: [],
    accessKeyId: c.credentials.accessKeyId,
    secret: opts.secret ?? c.credentials.accessKeySecret,
    region: opts.region ?? 'cn-hangzhou',
  });
  return app.inject({
    method: 'PUT',
    url: `/storage/${c.bucketName}/${key}`,
    headers: { ...headers, ...opts.tamper, authorization },
    payload: body,
  });
}
