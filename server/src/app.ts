import { clientErrorHandler, discardUnreadBodies } from './http/early-refusals.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { endpoints, imEndpoints } from '@qhh/endpoints';
import Fastify, { type RouteOptions } from 'fastify';
import { isAppDeepLink, registerAppPages } from './app-page.ts';
import { Auth } from './auth.ts';
import type { GatewayApp, GatewayContext } from './context.ts';
import { checkpointInBackground } from './checkpointer.ts';
import { openDb } from './db.ts';
import { Scenarios } from './demo/scenarios.ts';
import { fail } from './envelope.ts';
import { SESSION_EXPIRED } from './http/auth-hooks.ts';
import { registerCompression } from './http/compression.ts';
import { Envelope } from './http/schema.ts';
import { BODY_LIMIT, errorEnvelope, registerLimits } from './limits.ts';
import { RateWindows } from './rate-windows.ts';
import { routeModules } from './routes/index.ts';
import { resolveSecret, type ServerSettings } from './settings.ts';
import { logFileSync, StoreSync, type SyncStep } from './store-sync.ts';
import { seedDemoUsers } from './users.ts';
import { gatewayLog } from './gateway-log.ts';

export interface Gateway {
  app: GatewayApp;
  ctx: GatewayContext;
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;

/** The answer of an endpoint of the shared list that has no behaviour here yet. */
export const NOT_BUILT = fail(50100, '该功能暂未开放');

/** What a caller may watch while the gateway is built (the schema fuzz reads every route's schema). */
export interface BuildHooks {
  onRoute?: (route: RouteOptions) => void;
  /** How the store's log is synced (a test watches the order of syncs and answers). */
  syncStep?: SyncStep;
}

export async function buildServer(given: ServerSettings, hooks: BuildHooks = {}): Promise<Gateway> {
  // A missing secret outside demo mode stops the start before anything is opened.
  const settings: ServerSettings = { ...given, secret: resolveSecret(given) };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Bodies are checked as sent (no number turned into text or back); a query is all text anyway.
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler,
    // Behind trusted proxies a request's address, scheme and host are the ones they forward.
    trustProxy: settings.trustProxy.length ? settings.trustProxy : false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  discardUnreadBodies(app);
  if (hooks.onRoute) app.addHook('onRoute', hooks.onRoute);
  const db = openDb(settings.dbPath);
  const checkpointer =
    settings.dbPath === ':memory:' ? undefined : checkpointInBackground(db, settings.dbPath);
  const log = (line: string) => {
    if (!settings.quiet) gatewayLog.info(`[gateway] ${line}`);
  };
  const storeSync =
    settings.dbPath === ':memory:'
      ? undefined
      : new StoreSync(db, hooks.syncStep ?? logFileSync(settings.dbPath), (e) => {
          // What the disk holds is unknown: the gateway stops rather than answer as if stored, and
          // the clients send again to its next start.
          log(`store sync failed: ${e.name} ${(e as NodeJS.ErrnoException).code ?? ''}`);
          throw e;
        });
  if (settings.demo) await seedDemoUsers(db, settings.demoPassword);
  const ctx: GatewayContext = {
    db,
    auth: new Auth(db, settings.demo, settings.sessionTokensPerUser),
    settings,
    scenarios: new Scenarios(),
    rates: new RateWindows(),
    afterSync: storeSync ? (release) => storeSync.afterSync(release) : (release) => release(),
    log,
  };
  // A reply of a request during which the store changed leaves once a sync covers that change.
  if (storeSync) {
    const marks = new WeakMap<object, number>();
    app.addHook('onRequest', async (req) => {
      marks.set(req, storeSync.mark());
    });
    app.addHook('onSend', async (req) => {
      const mark = marks.get(req);
      if (mark === undefined || storeSync.changedSince(mark)) await storeSync.synced();
    });
  }

  await registerLimits(app, ctx);
  await registerCompression(app);
  app.decorateRequest('user', null as never);
  // The origin share and media addresses name (`originOf`); empty: the request's checked Host.
  app.decorate('publicOrigin', settings.publicOrigin);
  // A request without a body (or with the JSON body `null`) is checked against its route's body
  // schema as an empty object.
  app.addHook('preValidation', async (req) => {
    if ((req.body === undefined || req.body === null) && req.routeOptions.schema?.body) req.body = {};
  });
  const pages = await registerAppPages(app, settings.appDist, settings.appHosts, settings.demo);
  // Fault rules of demo mode hit before any handler; a lost answer is dropped as it would be sent.
  const losing = new WeakSet<object>();
  app.addHook('onSend', async (req, _reply, payload) => {
    if (losing.has(req.raw)) req.raw.socket?.destroy();
    return payload;
  });
  app.addHook('onRequest', async (req, reply) => {
    if (!settings.demo || req.url.startsWith('/demo/')) return;
    const rule = ctx.scenarios.takeFault(req.url.split('?')[0]);
    if (!rule) return;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    switch (rule.kind) {
      case 'delay':
        return;
      case 'lost':
        losing.add(req.raw);
        return;
      case 'code':
        return reply.send(fail(rule.code ?? 50000, rule.message ?? '服务异常'));
      case 'status0':
        // No "code": with one the evaluation would judge by the code and never see the status.
        return reply.send({ success: false, message: rule.message ?? '登录状态异常', data: null, status: 0 });
      case 'http':
        return reply.code(rule.code ?? 500).send(rule.message ?? '');
    }
  });

  for (const register of routeModules) await register(app, ctx);

  // Every endpoint of the shared table answers. One without behaviour yet checks the session like
  // any other and answers that it is not built, never a success; a built one answers 405 to the
  // methods it does not take.
  for (const e of [...endpoints, ...imEndpoints]) {
    const taken = METHODS.filter((method) => app.hasRoute({ method, url: e.path }));
    for (const method of METHODS) {
      if (taken.includes(method)) continue;
      app.route({
        method,
        url: e.path,
        schema: { response: Envelope },
        handler: async (req, reply) => {
          if (taken.length > 0)
            return reply.code(405).header('allow', taken.join(', ')).send(errorEnvelope(405));
          if (!ctx.auth.userOf(req)) return SESSION_EXPIRED;
          return NOT_BUILT;
        },
      });
    }
  }

  app.setNotFoundHandler((req, reply) => {
    const wantsPage =
      req.method === 'GET' && (req.headers.accept ?? '').includes('text/html') && isAppDeepLink(req.url);
    if (wantsPage && pages.sendFallback(reply)) return reply;
    return reply.code(404).send(fail(404, `no such endpoint: ${req.method} ${req.url.split('?')[0]}`));
  });

  app.addHook('onClose', async () => {
    await checkpointer?.stop();
    db.close();
  });
  return { app, ctx };
}
