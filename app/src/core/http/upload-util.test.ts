/*
 * Exercises uploads from a File to its public address without a network. Before each case the
 * setup swaps in credential sources that log their calls and a global fetch that records each put
 * and answers 200 or 403, and it empties the logs the cases read. Signatures are checked by
 * signing the recorded headers again and against one fixed figure. One case puts the real
 * credential functions back and runs them over a fake wire.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeWire } from '@qhh/network/testing';
import { ToastUtil } from '../ui/toast-utils.ts';
import type { Reply } from '../util/loadable.ts';
import { HttpUtil } from './http-request.ts';
import { authorization, canonicalRequest, signTime } from './object-storage-signing.ts';
import {
  credentialsSource,
  extensionOf,
  getOssConfig,
  objectAddress,
  objectKey,
  parseIsoDateTime,
  readCredentialsReply,
  uploadMultipleFiles,
} from './upload-util.ts';

/**
 * readCredentialsReply demands all five texts, each non-empty; dropping one turns the uploads that
 * use this reply into failures.
 */
const reply = {
  bucketName: 'b1',
  credentials: {
    accessKeyId: 'id1',
    accessKeySecret: 'secret-1',
    securityToken: 'tok-1',
    expiration: '2099-01-01T00:00:00Z',
  },
};

/**
 * A copy taken before any case runs; a plain reference would show the replaced functions instead
 * of the real ones.
 */
const saved = { ...credentialsSource };
let puts: { url: string; headers: Record<string, string> }[] = [];
/**
 * Endings of object names whose put is answered 403. Endings are used because the clock and random
 * part in front of them cannot be foreseen.
 */
let failing = new Set<string>();
let sources: string[] = [];

beforeEach(() => {
  puts = [];
  failing = new Set();
  sources = [];
  credentialsSource.manage = async () => {
    sources.push('manage');
    return { ok: true, data: reply };
  };
  credentialsSource.digital = async () => {
    sources.push('digital');
    return { ok: true, data: reply };
  };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    puts.push({ url, headers: init.headers as Record<string, string> });
    // The last path segment, such as "1766000000123-00ff00ff00ff00ff.gif", which the ending ".gif"
    // matches.
    const name = url.split('/').pop() ?? '';
    return new Response('', { status: [...failing].some((f) => name.endsWith(f)) ? 403 : 200 });
  });
});
afterEach(() => {
  // Copies the functions back into the same object, since the upload code reads them from it at
  // each call.
  Object.assign(credentialsSource, saved);
  vi.unstubAllGlobals();
});

const file = (name: string, type = 'image/png') => new File([new Uint8Array([1, 2, 3])], name, { type });

describe('uploads', () => {
  // Both functions return before they ask for credentials, so neither log gets an entry.
  test('no file and no files: nothing is asked for', async () => {
    expect(await getOssConfig(null)).toMatchObject({ ok: false });
    expect(await uploadMultipleFiles([])).toEqual([]);
    expect(sources).toEqual([]);
    expect(puts).toEqual([]);
  });

  test('one file goes under manage/<ms>-<random>.<ext>, signed as the storage service checks it', async () => {
    // Several dots and capitals: only the text after the last dot counts, and its case stays,
    // giving "PNG".
    const uploaded = await getOssConfig(file('my.photo.final.PNG'));
    expect(uploaded.ok && uploaded.data).toMatch(/\/manage\/\d{13}-[0-9a-f]{16}\.PNG$/);
    const put = puts[0];
    expect(put.url).toMatch(/\/storage\/b1\/manage\/\d{13}-[0-9a-f]{16}\.PNG$/);
    const key = put.url.slice(put.url.indexOf('manage/'));
    // The client adds the authorization header after signing, so the remaining headers are exactly
    // what was signed.
    const { authorization: sent, ...signed } = put.headers;
    expect(signed).toMatchObject({
      'content-type': 'image/png',
      'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
      'x-oss-security-token': 'tok-1',
    });
    expect(signed['x-oss-date']).toMatch(/^\d{8}T\d{6}Z$/);
    // Signing takes its time from the recorded date header, not from the clock, so the same input
    // must give the same value however late this runs.
    const again = await authorization({
      method: 'PUT',
      bucket: 'b1',
      key,
      headers: signed,
      accessKeyId: 'id1',
      accessKeySecret: 'secret-1',
      region: 'cn-hangzhou',
    });
    expect(sent).toBe(again);
    expect(sent).toMatch(
      /^OSS4-HMAC-SHA256 Credential=id1\/\d{8}\/cn-hangzhou\/oss\/aliyun_v4_request,Signature=[0-9a-f]{64}$/,
    );
  });

  test('the signature matches the gateway stand-in on one fixed request', async () => {
    // The same request and figure as the gateway's own test: two implementations, one answer.
    const headers = {
      'content-type': 'image/png',
      'x-oss-date': '20251217T193320Z',
      'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
      'x-oss-security-token': 'token-1',
      host: 'example.test',
    };
    const input = {
      method: 'PUT',
      bucket: 'qhh-public-read',
      key: 'digital/1766000000123-00ff00ff00ff00ff.png',
      headers,
      accessKeyId: 'TMP.key',
      accessKeySecret: 'secret-1',
      region: 'cn-hangzhou',
    };
    expect(await authorization(input)).toBe(
      'OSS4-HMAC-SHA256 Credential=TMP.key/20251217/cn-hangzhou/oss/aliyun_v4_request,Signature=8836664fd897c5950ff1bc7e91a7fabc1cb627dfdf9f974deadc02dd6be3a368',
    );
    // "host" takes part only when named.
    expect(canonicalRequest(input)).not.toContain('host:');
    // The name is lowered before the lookup, so "Host" finds the header stored as "host".
    expect(canonicalRequest({ ...input, additionalHeaders: ['Host'] })).toContain('host:example.test\n');
    // Month 11 is December, and the 999 milliseconds are cut off, not rounded up to second 21.
    expect(signTime(Date.UTC(2025, 11, 17, 19, 33, 20, 999))).toBe('20251217T193320Z');
  });

  test('object addresses: the bucket as first segment, or in the host where the endpoint says so', () => {
    expect(objectAddress('https://s.test/storage', 'b1', 'manage/1.png')).toBe(
      'https://s.test/storage/b1/manage/1.png',
    );
    expect(objectAddress('https://{bucket}.s.test', 'b1', 'digital/2.jpg')).toBe(
      'https://b1.s.test/digital/2.jpg',
    );
  });

  test('a batch whose second file fails keeps the first and third, in order', async () => {
    failing.add('.gif');
    const out = await uploadMultipleFiles([
      file('a.png'),
      file('dir/b.gif', 'image/gif'),
      file('c.jpg', 'image/jpeg'),
    ]);
    // The failed file yields an empty address and is filtered out; Promise.all keeps input order
    // whichever put ends first.
    expect(out.map((r) => r.name)).toEqual(['a.png', 'c.jpg']);
    expect(out.every((r) => /\/digital\/\d{13}-[0-9a-f]{16}\.(png|jpg)$/.test(r.url))).toBe(true);
    // One credentials request serves the whole batch, because the three puts share one client.
    expect(sources).toEqual(['digital']);
  });

  // Each row holds the credentials answer and what the single upload must return for it. A refusal
  // passes through unchanged, while an unusable reply becomes the general failure text.
  test.each([
    [
      'a refused credentials request keeps its text and kind',
      { ok: false, message: '响应超时，请刷新重试', unanswered: true },
      { ok: false, message: '响应超时，请刷新重试', unanswered: true },
    ],
    [
      'a reply without a field is a failure',
      { ok: true, data: { bucketName: 'b', credentials: { accessKeyId: 'x' } } },
      { ok: false, message: '上传失败' },
    ],
    [
      'a reply without credentials is a failure',
      { ok: true, data: null },
      { ok: false, message: '上传失败' },
    ],
  ])('one file: %s, and no put', async (_, credentials, uploaded) => {
    credentialsSource.manage = async () => credentials as Reply<unknown>;
    expect(await getOssConfig(file('a.png'))).toEqual(uploaded);
    credentialsSource.digital = async () => credentials as Reply<unknown>;
    // The batch has no failure value of its own: the same bad answers show up as an empty list.
    expect(await uploadMultipleFiles([file('a.png')])).toEqual([]);
    expect(puts).toEqual([]);
  });

  test('the credentials request through the utility: its failure reaches the caller', async () => {
    // Undoes the setup's replacements for this case, so the requests really go through the HTTP
    // utility.
    Object.assign(credentialsSource, saved);
    vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
    const wire = new FakeWire(() => ({ status: 500, body: 'x' }));
    HttpUtil.wire = wire.adapter;
    try {
      expect(await getOssConfig(file('a.png'))).toEqual({
        ok: false,
        message: '服务器异常，请刷新重试',
        unanswered: true,
      });
      expect(await uploadMultipleFiles([file('a.png')])).toEqual([]);
    } finally {
      // The wire is a static field and would carry over into later cases; finally resets it even
      // when an expectation fails.
      HttpUtil.wire = undefined;
    }
    // Exactly two requests, the single upload's first: each path asks its own system, and a 500 is
    // not tried again.
    expect(wire.sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/wkxt/alibaba/oss/publicRead/sts',
      '/digital/common/alibaba/oss/publicRead/sts',
    ]);
    expect(puts).toEqual([]);
  });

  test('a put the storage refuses is a failure, not an address', async () => {
    failing.add('.png');
    expect(await getOssConfig(file('a.png'))).toEqual({ ok: false, message: '上传失败' });
    // One recorded put shows that the credentials were accepted and the failure came from the
    // storage answer.
    expect(puts).toHaveLength(1);
  });

  test('keys taken in the same millisecond never collide and keep the last extension', () => {
    const now = Date.now();
    // With the clock fixed for all 200 keys, only the random part can tell them apart.
    const keys = new Set(Array.from({ length: 200 }, () => objectKey('manage/', 'x.tar.gz', '', now)));
    expect(keys.size).toBe(200);
    for (const k of keys) expect(k).toMatch(new RegExp(`^manage/${now}-[0-9a-f]{16}\\.gz$`));
    expect(extensionOf('noext', 'image/jpeg')).toBe('jpg');
  });

  test('credential replies and their expiry', () => {
    expect(() => readCredentialsReply({ credentials: reply.credentials })).toThrow(/bucketName/);
    // 03:04:05.5 at +08:00 is eight hours earlier in UTC, 19:04:05 on the day before, and the
    // fraction ".5" is padded to 500 ms.
    expect(parseIsoDateTime('2026-01-02T03:04:05.5+08:00')).toBe(Date.UTC(2026, 0, 1, 19, 4, 5, 500));
    // A space in place of the "T" and missing seconds do not match the pattern, which gives
    // undefined rather than an error.
    expect(parseIsoDateTime('2026-01-02 03:04')).toBeUndefined();
  });
});
