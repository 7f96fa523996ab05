/*
 * Loads the build settings afresh for each row and checks which addresses may carry the session
 * token. The helper clears the module cache, stubs the settings and then imports, in that order,
 * because the module works out its base addresses once while it loads.
 */
import { afterEach, expect, test, vi } from 'vitest';

async function load(env: Record<string, string>) {
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  return import('./build-config.ts');
}
afterEach(() => vi.unstubAllEnvs());

test.each([
  // A real build: https hosts of the app only.
  [
    { VITE_GATEWAY_URL: 'https://gw.example.cn', VITE_DOC_HOST: 'http://doc.example.cn' },
    'https://gw.example.cn/x',
    true,
  ],
  [{ VITE_GATEWAY_URL: 'https://gw.example.cn' }, 'http://gw.example.cn/x', false],
  [
    { VITE_GATEWAY_URL: 'https://gw.example.cn', VITE_DOC_HOST: 'http://doc.example.cn' },
    'http://doc.example.cn/a',
    false,
  ],
  [
    { VITE_GATEWAY_URL: 'https://gw.example.cn', VITE_OWN_WEB_HOSTS: 'h5.example.cn' },
    'https://h5.example.cn/p',
    true,
  ],
  [{ VITE_GATEWAY_URL: 'https://gw.example.cn' }, 'https://evil.example/p', false],
  [{ VITE_GATEWAY_URL: 'https://gw.example.cn' }, 'javascript:alert(1)', false],
  // The demo: plain http only to the gateway itself on loopback.
  [{ VITE_GATEWAY_URL: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080/yx/a', true],
  [
    { VITE_GATEWAY_URL: 'http://127.0.0.1:8080', VITE_OWN_WEB_HOSTS: '127.0.0.1:9090' },
    'http://127.0.0.1:9090/a',
    false,
  ],
  [{ VITE_GATEWAY_URL: 'http://gw.lan:8080' }, 'http://gw.lan:8080/yx/a', false],
])('%o: %s may carry the token: %s', async (env, url, own) => {
  const { isOwnHost } = await load(env);
  expect(isOwnHost(url)).toBe(own);
});
