// Uploads into object storage with temporary credentials. Each call fetches fresh credentials and
// sets up its own client; a put is a PUT of the bytes under "folder + ms-random + . + ext", signed the
// way the storage service checks it, and the file's public address is the document host and the key.

import { BuildConfig } from './build-config.ts';
import { Config } from './config.ts';
import { HttpUtil } from './http-request.ts';
import { authorization, SIGNING, signTime } from './object-storage-signing.ts';
import { log } from '@qhh/network';
import { accepted, type Reply, refused } from '../util/loadable.ts';

export interface StorageCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

export interface CredentialsReply {
  bucketName: string;
  credentials: StorageCredentials;
}

/**
 * The storage endpoint (a build setting); the demo gateway's storage path by default. A "{bucket}" in
 * it takes the bucket name (the service's own hosts are named after the bucket); without one the bucket
 * is the first path segment.
 */
export const STORAGE_ENDPOINT: string = (
  (import.meta.env?.VITE_STORAGE_ENDPOINT as string | undefined) || `${BuildConfig.gatewayUrl}/storage`
).replace(/\/+$/, '');

/** The region of the buckets, named in every signature (a build setting). */
export const STORAGE_REGION: string =
  (import.meta.env?.VITE_STORAGE_REGION as string | undefined) || 'cn-hangzhou';

/** The address of one object: the endpoint with the bucket in its host or first segment, then the key. */
export function objectAddress(endpoint: string, bucket: string, key: string): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  if (endpoint.includes('{bucket}'))
    return `${endpoint.replace('{bucket}', encodeURIComponent(bucket))}/${path}`;
  return `${endpoint}/${encodeURIComponent(bucket)}/${path}`;
}

/** Where the credentials come from; tests replace it. */
export const credentialsSource = {
  manage: (): Promise<Reply<unknown>> => new HttpUtil().getReply(Config.getOssConfig),
  digital: (): Promise<Reply<unknown>> => HttpUtil.zarUdo().getReply(Config.IntelAlibabaOssReq),
};

/** The text of an upload that failed without a refusal's own words (a put the storage refused). */
export const UPLOAD_FAILED = '上传失败';

/** An ISO 8601 date-time ("2026-01-02T03:04:05Z", optional fraction and offset) in epoch ms. */
export function parseIsoDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:?\d{2})?$/.exec(
    text.trim(),
  );
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac = '0', zone = 'Z'] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  let t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return t;
}

const textField = (o: Record<string, unknown>, k: string): string => {
  const v = o[k];
  if (typeof v !== 'string' || v === '') throw new Error(`缺少字段 ${k}`);
  return v;
};

/** Checks a credentials reply; a missing field is an error. */
export function readCredentialsReply(data: unknown): CredentialsReply {
  if (!data || typeof data !== 'object') throw new Error('没有上传凭证');
  const o = data as Record<string, unknown>;
  const c = o.credentials;
  if (!c || typeof c !== 'object') throw new Error('缺少字段 credentials');
  const cr = c as Record<string, unknown>;
  return {
    bucketName: textField(o, 'bucketName'),
    credentials: {
      accessKeyId: textField(cr, 'accessKeyId'),
      accessKeySecret: textField(cr, 'accessKeySecret'),
      securityToken: textField(cr, 'securityToken'),
      expiration: textField(cr, 'expiration'),
    },
  };
}

export type CredentialProvider = () => StorageCredentials | Promise<StorageCredentials>;

/** The upload client: one endpoint, one bucket, one credential provider. */
export class StorageClient {
  private held: StorageCredentials | undefined;

  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    private readonly provider: CredentialProvider,
    readonly region: string = STORAGE_REGION,
  ) {}

  private async credentials(): Promise<StorageCredentials> {
    const expiry = this.held ? parseIsoDateTime(this.held.expiration) : undefined;
    if (!this.held || expiry === undefined || Date.now() > expiry) this.held = await this.provider();
    return this.held;
  }

  /** Stores the bytes under the key, or fails. */
  async put(bytes: ArrayBuffer, key: string, contentType = 'application/octet-stream'): Promise<void> {
    const c = await this.credentials();
    const headers: Record<string, string> = {
      'content-type': contentType,
      [SIGNING.dateHeader]: signTime(Date.now()),
      [SIGNING.contentHashHeader]: SIGNING.unsignedPayload,
      [SIGNING.securityTokenHeader]: c.securityToken,
    };
    headers.authorization = await authorization({
      method: 'PUT',
      bucket: this.bucket,
      key,
      headers,
      accessKeyId: c.accessKeyId,
      accessKeySecret: c.accessKeySecret,
      region: this.region,
    });
    const res = await fetch(objectAddress(this.endpoint, this.bucket, key), {
      method: 'PUT',
      headers,
      body: bytes,
    });
    if (!res.ok) throw new Error(`存储服务拒绝：HTTP ${res.status}`);
  }
}

const MIME_EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
};

/** The text after the last "." of the name; a name without a usable one takes it from the type. */
export function extensionOf(name: string, type = ''): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  if (/^[A-Za-z0-9]{1,10}$/.test(ext)) return ext;
  return MIME_EXT[type] ?? 'bin';
}

/** 64 random bits as hex: two users who take a key in the same millisecond never share it. */
export function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** "folder" + the clock (read now, just before the put) + "-" + a random part + "." + the extension. */
export function objectKey(folder: string, fileName: string, type = '', now: number = Date.now()): string {
  return `${folder}${now}-${randomPart()}.${extensionOf(fileName, type)}`;
}

export function publicUrl(key: string): string {
  return `${BuildConfig.docHost}/${key}`;
}

/** The last "/"-separated part of a path. */
export function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

function contentTypeOf(file: File): string {
  // A JSON body would be parsed by the gateway instead of stored; it travels as plain bytes.
  return file.type && file.type !== 'application/json' ? file.type : 'application/octet-stream';
}

/**
 * A client with the source's credentials, or the failure: a refused credentials request keeps its
 * text and kind; a reply without usable credentials says "上传失败".
 */
async function clientFor(source: () => Promise<Reply<unknown>>): Promise<Reply<StorageClient>> {
  try {
    const answer = await source();
    if (!answer.ok) {
      log.debug(`OSS配置获取失败: ${answer.message}`);
      return answer;
    }
    const read = readCredentialsReply(answer.data);
    return accepted(new StorageClient(STORAGE_ENDPOINT, read.bucketName, () => read.credentials));
  } catch (e) {
    // Never the credential values: only what went wrong.
    log.debug(`OSS配置获取失败: ${failureText(e)}`);
    return refused(UPLOAD_FAILED);
  }
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function putFile(client: StorageClient, folder: string, file: File): Promise<string> {
  const bytes = await file.arrayBuffer();
  const key = objectKey(folder, file.name, file.type);
  await client.put(bytes, key, contentTypeOf(file));
  return publicUrl(key);
}

/**
 * Uploads one file into "manage/": its public address, or the failure (a refused credentials request
 * keeps its text and kind; no credentials or a refused put say "上传失败").
 */
export async function getOssConfig(file: File | null | undefined): Promise<Reply<string>> {
  if (!file) return refused(UPLOAD_FAILED);
  const client = await clientFor(credentialsSource.manage);
  if (!client.ok) return client;
  try {
    return accepted(await putFile(client.data, 'manage/', file));
  } catch (e) {
    log.debug(`[upload] 上传失败: ${failureText(e)}`);
    return refused(UPLOAD_FAILED);
  }
}

export interface UploadResult {
  name: string;
  url: string;
}

/** Uploads the files in parallel into "digital/"; the records of those that arrived, in input order. */
export async function uploadMultipleFiles(files: File[]): Promise<UploadResult[]> {
  if (files.length === 0) return [];
  const made = await clientFor(credentialsSource.digital);
  // none arrived: the caller tells the failure
  if (!made.ok) return [];
  const client = made.data;
  const results = await Promise.all(
    files.map(async (file): Promise<UploadResult> => {
      const name = baseName(file.name);
      try {
        return { name, url: await putFile(client, 'digital/', file) };
      } catch (e) {
        log.debug(`文件上传失败: ${name} - ${failureText(e)}`);
        return { name, url: '' };
      }
    }),
  );
  return results.filter((r) => r.url !== '');
}
