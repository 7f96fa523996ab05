/*
 * Lets a client steer the demo gateway over HTTP by changing state held in ctx.scenarios and
 * ctx.auth. Handlers write to that state and answer in the ok envelope; the scenario routes answer
 * with the list as it stands afterwards. The growth routes read the switches while handling a
 * request, so a new value shows on the next call.
 */
import type { RouteModule } from '../../context.ts';
import { ok } from '../../envelope.ts';
import * as s from './schemas.ts';

/** Demo-only controls: scenario switches, fault rules, token expiry. Registered only in demo mode. */
export const demoRoutes: RouteModule = (app, ctx) => {
  if (!ctx.settings.demo) return;
  app.get('/demo/scenarios', { schema: s.scenariosList }, async () => ok(ctx.scenarios.all()));
  app.post('/demo/scenarios', { schema: s.scenariosSet }, async (req) => {
    for (const [k, v] of Object.entries(req.body)) ctx.scenarios.set(k, v);
    return ok(ctx.scenarios.all());
  });
  app.post('/demo/faults', { schema: s.faultAdd }, async (req) => {
    const { path, kind, code, message, delayMs, times } = req.body;
    // Null in an optional field is turned into undefined before the rule is handed on.
    ctx.scenarios.addFault({
      path,
      kind,
      code: code ?? undefined,
      message: message ?? undefined,
      delayMs: delayMs ?? undefined,
      times: times ?? undefined,
    });
    return ok(true);
  });
  app.delete('/demo/faults', { schema: s.control }, async () => {
    ctx.scenarios.clearFaults();
    return ok(true);
  });
  app.post('/demo/reset', { schema: s.control }, async () => {
    ctx.scenarios.reset();
    return ok(true);
  });
  app.post('/demo/expire-tokens', { schema: s.control }, async () => {
    ctx.auth.expireAll();
    return ok(true);
  });
};
