/*
 * Pins the request signature to fixed figures, from the canonical text through the finished header
 * to parsing it back. VECTOR feeds both the canonical and the header tests, and cases that need a
 * variation spread it into a new object, so the shared one stays unchanged.
 */
import { describe, expect, test } from 'vitest';
import {
  authorizationFor,
  canonicalRequest,
  parseAuthorization,
  parseSignTime,
  SIGNING,
  uriEncode,
} from './storage-signature.ts';

// One request signed once; the app's Web Crypto signer is held to the same figures.
const VECTOR = {
  method: 'PUT',
  bucket: 'qhh-public-read',
  key: 'digital/1766000000123-00ff00ff00ff00ff.png',
  query: {},
  headers: {
    'content-type': 'image/png',
    'x-oss-date': '20251217T193320Z',
    'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
    'x-oss-security-token': 'token-1',
    host: 'example.test',
  },
  additionalHeaders: [],
  accessKeyId: 'TMP.key',
  secret: 'secret-1',
  region: 'cn-hangzhou',
};

describe('object storage signature', () => {
  test('canonical request: method, resource, query, signed headers, payload', () => {
    // VECTOR carries a host header, yet it is absent here because additionalHeaders does not name
    // it.
    expect(canonicalRequest(VECTOR)).toBe(
      [
        'PUT',
        '/qhh-public-read/digital/1766000000123-00ff00ff00ff00ff.png',
        '',
        'content-type:image/png\nx-oss-content-sha256:UNSIGNED-PAYLOAD\nx-oss-date:20251217T193320Z\nx-oss-security-token:token-1\n',
        '',
        'UNSIGNED-PAYLOAD',
      ].join('\n'),
    );
    // A host named as additional header takes part; query keys are sorted and encoded.
    const withHost = canonicalRequest({ ...VECTOR, additionalHeaders: ['host'], query: { b: '2 3', a: '' } });
    expect(withHost.split('\n').slice(2, 4)).toEqual(['a&b=2%203', 'content-type:image/png']);
    expect(withHost).toContain('host:example.test\n');
    // The list of additional names stands just before the payload hash, hence second from the end.
    expect(withHost.split('\n').at(-2)).toBe('host');
  });

  test('the header value is stable and reads back', () => {
    const value = authorizationFor(VECTOR);
    expect(value).toBe(
      `${SIGNING.algorithm} Credential=TMP.key/20251217/cn-hangzhou/oss/aliyun_v4_request,Signature=8836664fd897c5950ff1bc7e91a7fabc1cb627dfdf9f974deadc02dd6be3a368`,
    );
    expect(parseAuthorization(value)).toMatchObject({
      accessKeyId: 'TMP.key',
      date: '20251217',
      region: 'cn-hangzhou',
    });
    // Any change of a signed part changes the signature.
    expect(authorizationFor({ ...VECTOR, key: `${VECTOR.key}x` })).not.toBe(value);
    expect(authorizationFor({ ...VECTOR, secret: 'other' })).not.toBe(value);
  });

  // The second case has four credential parts where five are required; the third shows that spaces
  // after the commas are trimmed.
  test.each([
    ['STORAGE id:sig', false],
    [`${SIGNING.algorithm} Credential=a/b/c/d,Signature=${'0'.repeat(64)}`, false],
    [
      `${SIGNING.algorithm} Credential=a/20250101/r/oss/t, AdditionalHeaders=Host;x, Signature=${'f'.repeat(64)}`,
      true,
    ],
  ])('reads %s: %s', (text, good) => {
    expect(parseAuthorization(text) !== undefined).toBe(good);
  });

  // 31 February would roll over to 3 March in Date.UTC, so the parser compares month and day
  // again.
  test.each([
    ['20251217T193320Z', Date.UTC(2025, 11, 17, 19, 33, 20)],
    ['20250231T000000Z', undefined],
    ['2025-12-17T19:33:20Z', undefined],
  ])('sign time %s', (text, ms) => {
    expect(parseSignTime(text)).toBe(ms);
  });

  test('encoding keeps unreserved characters and, in keys, the slash', () => {
    // "ç" is two bytes in UTF-8, so it becomes two escapes.
    expect(uriEncode('a b/ç~', true)).toBe('a%20b/%C3%A7~');
    expect(uriEncode('a/b', false)).toBe('a%2Fb');
  });
});
