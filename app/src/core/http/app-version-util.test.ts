/*
 * Feeds checkVersion one canned reply per row over a fake wire and expects true just for a
 * well-formed success that offers a version above the installed 1.0.0.
 */
import { FakeWire } from '@qhh/network/testing';
import { afterEach, expect, it } from 'vitest';
import { AppVersionUtil } from './app-version-util.ts';
import { HttpUtil } from './http-request.ts';

afterEach(() => {
  HttpUtil.wire = undefined;
});

// 1.0.1 beats 1.0.0 in the third part. 1.x.0 throws on the part x, and 2.0.0 fails because
// isEnable is text where an int is due; checkVersion catches both and gives false.
it.each([
  ['{"code":20000,"data":{"version":"1.0.1","forcedUpGrade":true}}', true],
  ['{"code":20000,"data":{"version":"1.0.0"}}', false],
  ['{"code":20000,"data":{"version":"1.x.0"}}', false],
  ['{"code":20000,"data":{"version":"2.0.0","isEnable":"1"}}', false],
  ['{"code":20000,"data":null}', false],
  ['{"code":50000,"message":"m"}', false],
])('checkVersion with %s', async (body, newer) => {
  const wire = new FakeWire(() => ({ body }));
  HttpUtil.wire = wire.adapter;
  AppVersionUtil.appVersion = '1.0.0';
  // The blanks check the trim: the query below must carry device=web.
  AppVersionUtil.deviceId = ' web ';
  expect(await AppVersionUtil.checkVersion()).toBe(newer);
  const sent = new URL(wire.sent[0].url);
  expect(sent.pathname).toBe('/wkxt/app/check/version');
  expect(sent.search).toBe('?appName=qinghhApp&device=web');
});
