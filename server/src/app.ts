import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { endpoints, imEndpoints } from '@qhh/endpoints';
import Fastify, { type FastifyInstance } from 'fastify';
import { Auth } from './auth.ts';
import type { GatewayContext } from './context.ts';
import { openDb } from './db.ts';
import { Scenarios } from './demo/scenarios.ts';
import { fail, ok } from './envelope.ts';
import { routeModules } from './routes/index.ts';
import type { ServerSettings } from './settings.ts';
import { seedDemoUsers } from './users.ts';

export interface Gateway {
  app: FastifyInstance;
  ctx: GatewayContext;
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;

export async function buildServer(settings: ServerSettings): Promise<Gateway> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024 });
  const db = openDb(settings.dbPath);
  seedDemoUsers(db, settings.demoPassword);
  const ctx: GatewayContext = {
    db,
    auth: new Auth(db),
    settings,
    scenarios: new Scenarios(),
    log: (line) => {
      if (!settings.quiet) console.log(`[gateway] ${line}`);
    },
  };

  // Bodies that are not JSON (form posts, uploads) arrive as text or buffers; features parse them.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // Fault rules of demo mode hit before any handler.
  app.addHook('onRequest', async (req, reply) => {
    if (!settings.demo || req.url.startsWith('/demo/')) return;
    const rule = ctx.scenarios.takeFault(req.url.split('?')[0]);
    if (!rule) return;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    switch (rule.kind) {
      case 'delay':
        return;
      case 'code':
        return reply.send(fail(rule.code ?? 50000, rule.message ?? '服务异常'));
      case 'status0':
        return reply.send(fail(rule.code ?? 20000, rule.message ?? '登录状态异常', 0));
      case 'http':
        return reply.code(rule.code ?? 500).send(rule.message ?? '');
    }
  });

  for (const register of routeModules) await register(app, ctx);

  // Every endpoint of the shared table answers; those without behaviour yet answer an empty success.
  for (const e of [...endpoints, ...imEndpoints]) {
    for (const method of METHODS) {
      if (!app.hasRoute({ method, url: e.path }))
        app.route({ method, url: e.path, handler: async () => ok(null) });
    }
  }

  const dist = path.resolve(settings.appDist);
  if (settings.appDist && fs.existsSync(path.join(dist, 'index.html'))) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'] });
  }
  app.setNotFoundHandler((req, reply) => {
    const wantsPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
    if (wantsPage && fs.existsSync(path.join(dist, 'index.html'))) return reply.sendFile('index.html');
    return reply.code(404).send(fail(404, `no such endpoint: ${req.method} ${req.url.split('?')[0]}`));
  });

  app.addHook('onClose', async () => db.close());
  return { app, ctx };
}
