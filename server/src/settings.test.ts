/*
 * Checks how settings are parsed from environment values and how the signing secret is chosen.
 * Most tests pass a small hand-made environment to `settingsFromEnv`, then look at the result or
 * hand it to `resolveSecret`. Two go further: one starts the gateway as a child process, one
 * builds a server and checks IM logins against its secret. Temporary data folders are gathered in
 * one list and removed after the last test.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { buildServer } from './app.ts';
import { signImUser } from './im-signature.ts';
import { checkImLogin } from './routes/im/index.ts';
import { RETIRED_SECRET, resolveSecret, SettingsError, settingsFromEnv } from './settings.ts';

const dirs: string[] = [];
const tempDir = () => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-gw-'));
  dirs.push(d);
  return d;
};
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

describe('the IM signature secret', () => {
  test.each([
    ['no secret', {}],
    ['the retired demo text', { GATEWAY_SECRET: RETIRED_SECRET }],
    ['a one-character secret', { GATEWAY_SECRET: 'x' }],
    ['a secret of 31 bytes', { GATEWAY_SECRET: 'k'.repeat(31) }],
  ])('outside demo mode, %s stops the start with a message naming the setting', (_name, env) => {
    const settings = { ...settingsFromEnv({ DEMO_MODE: '0', ...env }), dbPath: ':memory:' };
    expect(() => resolveSecret(settings)).toThrow(SettingsError);
    expect(() => resolveSecret(settings)).toThrow(/GATEWAY_SECRET/);
  });

  test('outside demo mode a secret of 32 bytes is taken (a multi-byte text counts its bytes)', () => {
    // '晨' takes 3 bytes in UTF-8, so 11 of them make 33 bytes in only 11 characters; a check on
    // the string's length would refuse it.
    for (const secret of ['k'.repeat(32), '晨'.repeat(11)]) {
      const settings = { ...settingsFromEnv({ DEMO_MODE: '0', GATEWAY_SECRET: secret }), dbPath: ':memory:' };
      expect(resolveSecret(settings)).toBe(secret);
    }
  });

  test('the gateway exits at start with that message', async () => {
    // The empty value overrides a secret inherited from the surrounding environment, and
    // `settingsFromEnv` reads it as not set.
    const env = {
      ...process.env,
      DEMO_MODE: '0',
      GATEWAY_SECRET: '',
      DB_PATH: path.join(tempDir(), 'x.sqlite'),
    };
    const out = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // The callback resolves on a failing exit too, since that is the expected outcome. A child
      // ended by the timeout's signal has a null exit code and so fails the check for 1.
      const child = execFile(
        process.execPath,
        ['--import', 'tsx', 'server/src/main.ts'],
        { env, timeout: 30_000 },
        (_err, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
      );
    });
    expect(out.code).toBe(1);
    expect(out.stderr).toContain('GATEWAY_SECRET is not set');
  });

  test('demo mode makes a random secret per data folder and keeps it across starts', () => {
    const dbPath = path.join(tempDir(), 'demo.sqlite');
    const settings = { ...settingsFromEnv({}), dbPath };
    const first = resolveSecret(settings);
    expect(first).not.toBe(RETIRED_SECRET);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(resolveSecret(settings)).toBe(first);
    expect(resolveSecret({ ...settings, dbPath: path.join(tempDir(), 'demo.sqlite') })).not.toBe(first);
    // The mask keeps the group and other bits; the 0o600 the file is written with leaves 0.
    expect(fs.statSync(path.join(path.dirname(dbPath), 'gateway-secret')).mode & 0o077).toBe(0);
  });

  test('an IM login signed with any fixed text fails', async () => {
    const g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
    const id = 'qhh_partner_U10001';
    for (const fixed of [RETIRED_SECRET, '', 'secret']) {
      expect(checkImLogin(g.ctx.settings.secret, id, signImUser(fixed, id)).code).toBe(70003);
    }
    // The control case: id and check are the same and only the key differs, so the refusals above
    // come from the key.
    expect(checkImLogin(g.ctx.settings.secret, id, signImUser(g.ctx.settings.secret, id)).code).toBe(0);
    await g.app.close();
  });
});

test('settings that are no whole number are refused by name', () => {
  expect(() => settingsFromEnv({ RATE_LIMIT: 'lots' })).toThrow(/RATE_LIMIT/);
  expect(settingsFromEnv({}).rateLimit).toBe(1200);
  // '0' is a non-empty text, so it is kept as 0 and does not fall back to 1200.
  expect(settingsFromEnv({ RATE_LIMIT: '0' }).rateLimit).toBe(0);
});

describe('trusted proxies', () => {
  test.each([
    ['', []],
    [' 10.0.0.5 , 10.1.0.0/16 ', ['10.0.0.5', '10.1.0.0/16']],
    ['loopback,fd00::/8,::1', ['loopback', 'fd00::/8', '::1']],
  ])('%j is taken as %j', (text, list) => {
    expect(settingsFromEnv({ TRUST_PROXY: text }).trustProxy).toEqual(list);
  });

  test.each(['true', '*', '1', 'proxy.example.com', '10.0.0.0/33', '::1/129', '10.0.0.1/8/8', '10.0.0.256'])(
    '%j stops the start with a message naming the setting',
    (text) => {
      expect(() => settingsFromEnv({ TRUST_PROXY: text })).toThrow(SettingsError);
      expect(() => settingsFromEnv({ TRUST_PROXY: text })).toThrow(/TRUST_PROXY/);
    },
  );
});
