import type { RouteModule } from '../../context.ts';
import type { FaultRule } from '../../demo/scenarios.ts';
import { fail, ok } from '../../envelope.ts';

/** Demo-only controls: scenario switches, fault rules, token expiry. Registered only in demo mode. */
export const demoRoutes: RouteModule = (app, ctx) => {
  if (!ctx.settings.demo) return;
  app.get('/demo/scenarios', async () => ok(ctx.scenarios.all()));
  app.post<{ Body: Record<string, string | null> }>('/demo/scenarios', async (req) => {
    for (const [k, v] of Object.entries(req.body ?? {})) ctx.scenarios.set(k, v);
    return ok(ctx.scenarios.all());
  });
  app.post<{ Body: FaultRule }>('/demo/faults', async (req, reply) => {
    const rule = req.body;
    if (!rule || typeof rule.path !== 'string' || !['code', 'status0', 'http', 'delay'].includes(rule.kind)) {
      return reply.code(400).send(fail(40000, 'bad fault rule'));
    }
    ctx.scenarios.addFault(rule);
    return ok(true);
  });
  app.delete('/demo/faults', async () => {
    ctx.scenarios.clearFaults();
    return ok(true);
  });
  app.post('/demo/reset', async () => {
    ctx.scenarios.reset();
    return ok(true);
  });
  app.post('/demo/expire-tokens', async () => {
    ctx.auth.expireAll();
    return ok(true);
  });
};
