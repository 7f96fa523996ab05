import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  credentialsSource,
  extensionOf,
  getOssConfig,
  hmacBase64,
  keyMillis,
  objectKey,
  parseIsoDateTime,
  readCredentialsReply,
  stringToSign,
  uploadMultipleFiles,
} from './upload-util.ts';

const reply = {
  bucketName: 'b1',
  credentials: {
    accessKeyId: 'id1',
    accessKeySecret: 'secret-1',
    securityToken: 'tok-1',
    expiration: '2099-01-01T00:00:00Z',
  },
};

const saved = { ...credentialsSource };
let puts: { url: string; headers: Record<string, string> }[] = [];
let failing = new Set<string>();
let sources: string[] = [];

beforeEach(() => {
  puts = [];
  failing = new Set();
  sources = [];
  credentialsSource.manage = async () => {
    sources.push('manage');
    return reply;
  };
  credentialsSource.digital = async () => {
    sources.push('digital');
    return reply;
  };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    puts.push({ url, headers: init.headers as Record<string, string> });
    const name = url.split('/').pop() ?? '';
    return new Response('', { status: [...failing].some((f) => name.endsWith(f)) ? 403 : 200 });
  });
});
afterEach(() => {
  Object.assign(credentialsSource, saved);
  vi.unstubAllGlobals();
});

const file = (name: string, type = 'image/png') => new File([new Uint8Array([1, 2, 3])], name, { type });

describe('uploads', () => {
  test('no file and no files: nothing is asked for', async () => {
    expect(await getOssConfig(null)).toBe('');
    expect(await uploadMultipleFiles([])).toEqual([]);
    expect(sources).toEqual([]);
    expect(puts).toEqual([]);
  });

  test('one file goes under manage/<ms>.<ext> with a signed request; its public address comes back', async () => {
    const url = await getOssConfig(file('my.photo.final.PNG'));
    expect(url).toMatch(/\/manage\/\d{13}\.PNG$/);
    const put = puts[0];
    expect(put.url).toMatch(/\/storage\/b1\/manage\/\d{13}\.PNG$/);
    const key = put.url.slice(put.url.indexOf('manage/'));
    const expected = await hmacBase64(
      'secret-1',
      stringToSign({
        method: 'PUT',
        contentType: 'image/png',
        date: put.headers['x-storage-date'],
        securityToken: 'tok-1',
        bucket: 'b1',
        key,
      }),
    );
    expect(put.headers.Authorization).toBe(`STORAGE id1:${expected}`);
    expect(put.headers['x-storage-security-token']).toBe('tok-1');
  });

  test('a batch whose second file fails keeps the first and third, in order', async () => {
    failing.add('.gif');
    const out = await uploadMultipleFiles([
      file('a.png'),
      file('dir/b.gif', 'image/gif'),
      file('c.jpg', 'image/jpeg'),
    ]);
    expect(out.map((r) => r.name)).toEqual(['a.png', 'c.jpg']);
    expect(out.every((r) => /\/digital\/\d{13}\.(png|jpg)$/.test(r.url))).toBe(true);
    expect(sources).toEqual(['digital']);
  });

  test('a reply without a field gives "" and no put', async () => {
    credentialsSource.manage = async () => ({ bucketName: 'b', credentials: { accessKeyId: 'x' } });
    expect(await getOssConfig(file('a.png'))).toBe('');
    credentialsSource.digital = async () => null;
    expect(await uploadMultipleFiles([file('a.png')])).toEqual([]);
    expect(puts).toEqual([]);
  });

  test('keys never repeat within one millisecond and keep the last extension', () => {
    const now = Date.now() + 60_000;
    const a = objectKey('manage/', 'x.tar.gz', '', now);
    const b = objectKey('manage/', 'y.jpg', '', now);
    expect(a).toBe(`manage/${now}.gz`);
    expect(b).toBe(`manage/${now + 1}.jpg`);
    expect(keyMillis(1)).toBe(now + 2);
    expect(extensionOf('noext', 'image/jpeg')).toBe('jpg');
  });

  test('credential replies and their expiry', () => {
    expect(() => readCredentialsReply({ credentials: reply.credentials })).toThrow(/bucketName/);
    expect(parseIsoDateTime('2026-01-02T03:04:05.5+08:00')).toBe(Date.UTC(2026, 0, 1, 19, 4, 5, 500));
    expect(parseIsoDateTime('2026-01-02 03:04')).toBeUndefined();
  });
});
