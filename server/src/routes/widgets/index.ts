/*
 * Mounts the widget routes on the gateway: object storage first, then the popup list behind a
 * session check and, in demo mode only, a landing page. The nested register scopes the session
 * hook to the popup route.
 */
import type { GatewayApp, RouteModule } from '../../context.ts';
import { sendRaw } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { popupListJson } from './fixtures.ts';
import * as s from './schemas.ts';
import { storageRoutes } from './storage.ts';

export const widgetsRoutes: RouteModule = async (app, ctx) => {
  await storageRoutes(app, ctx);

  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    // Advertisement popups of the bottom tabs; the scenario "widgets.popups" picks the list.
    r.get('/yx/wap/layout/popup/list/query', { schema: s.popupList }, async (_req, reply) => {
      // Outside demo mode this stays undefined, so popupListJson takes its default branch.
      const scenario = ctx.settings.demo ? ctx.scenarios.get('widgets.popups') : undefined;
      return sendRaw(reply, popupListJson(scenario));
    });
  });

  if (ctx.settings.demo) {
    app.get('/demo/widgets/landing', { schema: s.demoLanding }, async (_req, reply) =>
      reply
        .type('text/html')
        .send('<!doctype html><meta charset="utf-8"><title>活动</title><h1>春季招生季</h1>'),
    );
  }
};
