/*
 * Checks the board path of each role and the board address, above all that the token entry stays
 * in the query for an own host and is dropped for others.
 */
import { expect, test } from 'vitest';
import { BuildConfig } from './build-config.ts';
import { dataBoardAddress, dataBoardPath } from './data-board.ts';

test.each([
  [1, '/commons/mobile/dashboard/partner'],
  [2, '/commons/mobile/dashboard/club'],
  [3, '/commons/mobile/dashboard/brand'],
  [0, undefined],
  [4, undefined],
])('role %s has the board %s', (role, path) => {
  expect(dataBoardPath(role)).toBe(path);
});

test('the token goes only to an own host; values are encoded', () => {
  const query: [string, string][] = [
    ['token', 't&1'],
    ['merchantCode', 'P 1'],
    ['appVersion', '2.0.0'],
  ];
  // Without settings the document host and the gateway fall back to the same origin, so a loopback
  // http address counts as own here.
  const own = BuildConfig.docHost;
  // The base ends in a slash and the path starts with one; the expected address has a single slash
  // between them.
  expect(dataBoardAddress(`${own}/`, '/commons/mobile/dashboard/partner', query)).toBe(
    `${own}/commons/mobile/dashboard/partner?token=t%261&merchantCode=P+1&appVersion=2.0.0`,
  );
  expect(dataBoardAddress('https://board.example.com', '/commons/mobile/dashboard/club', query)).toBe(
    'https://board.example.com/commons/mobile/dashboard/club?merchantCode=P+1&appVersion=2.0.0',
  );
  // a look-alike host is not an own host
  const host = new URL(own).host;
  expect(dataBoardAddress(`https://${host}.example.com`, '/x', query)).not.toContain('token=');
});
