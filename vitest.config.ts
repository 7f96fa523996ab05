import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { cssModules } from './app/css-scope.ts';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  // The style modules' classes are named as the build names them, so a test may query `.${s.fooBar}`.
  css: { modules: cssModules },
  test: {
    css: { include: /\.module\.css$/, modules: { classNameStrategy: 'scoped' } },
    // Hashing, picture drawing and the IM stand-in take a while on a busy machine. Each project
    // extends these root settings; without `extends` a project keeps Vitest's 5 s default.
    // Set-ups start gateways and IM stand-ins, which is slow on a loaded machine too.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
        },
      },
      {
        extends: true,
        test: { name: 'server', root: 'server', include: ['src/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'packages',
          root: 'packages',
          include: ['*/src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          // The chat kit's model tests talk to one demo gateway's IM stand-in over its socket.
          globalSetup: [fileURLToPath(new URL('server/src/im-stand-in.global-setup.ts', import.meta.url))],
        },
      },
    ],
  },
});
