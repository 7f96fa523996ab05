// One in-memory demo gateway for the packages' unit tests that drive the IM stand-in over its socket
// (the chat kit's model tests), started once per run. Besides the gateway's own routes this instance
// answers two test controls, which the product gateway never has: a login signature for any account
// (the account is made first) and the IM service's clock.

import type { TestProject } from 'vitest/node';
import { buildServer } from './app.ts';
import { signImUser } from './im-signature.ts';
import { ensureImAccount } from './routes/im/accounts.ts';
import { imServiceOf } from './routes/im/index.ts';
import { settingsFromEnv } from './settings.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base address of the test gateway with the IM stand-in. */
    imStandInUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const gateway = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
  const { db, settings } = gateway.ctx;
  const svc = imServiceOf(gateway.ctx);
  gateway.app.post<{ Body: { userID: string; nickname?: string } }>(
    '/test/im/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userID'],
          properties: { userID: { type: 'string' }, nickname: { type: 'string' } },
        },
      },
    },
    async (req) => {
      ensureImAccount(db, { imUserId: req.body.userID, nickname: req.body.nickname });
      return { userSig: signImUser(settings.secret, req.body.userID) };
    },
  );
  gateway.app.post<{ Body: { ms?: number } }>(
    '/test/im/clock',
    { schema: { body: { type: 'object', properties: { ms: { type: 'number' } } } } },
    async (req) => {
      const ms = req.body.ms;
      svc.now = ms === undefined ? () => Date.now() : () => ms;
      return {};
    },
  );
  project.provide('imStandInUrl', await gateway.app.listen({ port: 0, host: '127.0.0.1' }));
  return async () => {
    await gateway.app.close();
  };
}
