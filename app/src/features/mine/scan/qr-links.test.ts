/*
 * Pins down how scanned texts are taken apart and how addresses are extended, mostly as tables of
 * input and expected result. The functions are called directly with plain strings, so the cases
 * need no setup and don't depend on each other. Many inputs are odd on purpose: apart from the
 * domain check, the parsing splits text by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  appendQuery,
  extractQueryParams,
  getTypeFromUrl,
  instanceIdOf,
  isOnDomain,
  liveShareParts,
  merchantScanId,
  queryParam,
} from './qr-links.ts';

describe('scanned texts', () => {
  it.each([
    ['https://h5.example.com/r?type=h5&x=1', 'h5'],
    ['https://h5.example.com/#/page?type=h5', 'h5'],
    // a query type hides one in the hash route
    ['https://h5.example.com/?type=web#/page?type=h5', 'web'],
    ['https://h5.example.com/#/page', undefined],
    ['plain word', undefined],
    ['https://h5.example.com/?type=%E4', undefined],
  ])('type of %s', (url, type) => {
    // In the last row %E4 begins a UTF-8 sequence that never ends, so decoding throws and the type
    // is undefined.
    expect(getTypeFromUrl(url)).toBe(type);
  });

  it('takes the parameters of a hash route before the own query, decoded', () => {
    // The hash has a query, so x=1 is ignored. Only the first "?" of the hash separates; the later
    // one stays in the value "v?w".
    expect([...extractQueryParams('https://a.b/?x=1#/p?path=a%2Fb&k=v?w')]).toEqual([
      ['path', 'a/b'],
      ['k', 'v?w'],
    ]);
    expect([...extractQueryParams('https://a.b/p?functionType=appJump&path=x')]).toEqual([
      ['functionType', 'appJump'],
      ['path', 'x'],
    ]);
    // the own query of a text that is no address
    expect(queryParam('functionType=wkxtManagement?scanLoginCode=X', 'scanLoginCode')).toBe('X');
    // queryParam looks only before the "#", whereas extractQueryParams would find this id.
    expect(queryParam('https://a.b/#/p?verifyCodeId=1', 'verifyCodeId')).toBeUndefined();
  });

  it('splits a live share, skipping parts without exactly one "="', () => {
    // One "?" gives two pieces; a share needs at least three.
    expect(liveShareParts('https://x/?pkgMarketing/pages/live/liveDetail')).toBeNull();
    const p = liveShareParts('https://x/?pkgMarketing/pages/live/liveDetail?id=7&a=b=c&empty=&%41=1');
    expect(p?.path).toBe('pkgMarketing/pages/live/liveDetail');
    // "a=b=c" splits into three and is skipped, "empty=" keeps an empty value, and %41 isn't
    // decoded to "A". The source entry is added last.
    expect([...(p?.query ?? [])]).toEqual([
      ['id', '7'],
      ['empty', ''],
      ['%41', '1'],
      ['source', 'app'],
    ]);
  });

  it('reads the check-in id after the last "="', () => {
    expect(merchantScanId('https://x/?functionType=merchantScaner&id=880011')).toBe('880011');
    expect(merchantScanId('https://x/?functionType=merchantScaner&id=')).toBe('');
    expect(merchantScanId('no equals sign')).toBe('');
    expect(instanceIdOf('880011')).toBe(880011);
    // Beyond 2^53 a number would lose digits, so the id comes back as an exact bigint.
    expect(instanceIdOf('18765432109876543210')).toBe(18765432109876543210n);
    expect(instanceIdOf('12a')).toBeNull();
  });

  it.each([
    ['https://h5.example.com/a', true],
    ['https://m.h5.example.com/a', true],
    ['https://H5.EXAMPLE.COM/a', true],
    ['https://evilh5.example.com/a', false],
    ['https://h5.example.com.evil.org/a', false],
    ['https://evil.org/?u=https://h5.example.com', false],
    ['https://evil.org/h5.example.com', false],
    ['https://user@evil.org/#h5.example.com', false],
    ['javascript://h5.example.com/%0aalert(1)', false],
  ])('%s lies on the domain: %s', (url, on) => {
    // Only the parsed host counts: a sub-domain needs a dot before the domain, so "evilh5" fails,
    // and text before "@" is user information, not host.
    expect(isOnDomain(url, 'h5.example.com')).toBe(on);
  });

  it('asks for https where only https may open', () => {
    expect(isOnDomain('http://h5.example.com/', 'h5.example.com', { httpsOnly: true })).toBe(false);
    expect(isOnDomain('https://h5.example.com/', 'h5.example.com', { httpsOnly: true })).toBe(true);
  });

  it.each([
    ['https://a.b/info', 'https://a.b/info?qrId=1%262&platform=Detail'],
    ['https://a.b/info?x=1', 'https://a.b/info?x=1&qrId=1%262&platform=Detail'],
    ['https://a.b/#/info', 'https://a.b/#/info?qrId=1%262&platform=Detail'],
    ['https://a.b/#/info?x=1', 'https://a.b/#/info?x=1&qrId=1%262&platform=Detail'],
  ])('appends to %s', (url, out) => {
    // The "&" inside the value becomes %26 so it can't start a new parameter. With a hash, only
    // the part from "#" on decides between "?" and "&".
    expect(appendQuery(url, { qrId: '1&2', platform: 'Detail' })).toBe(out);
  });
});
