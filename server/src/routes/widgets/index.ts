import type { RouteModule } from '../../context.ts';
import { okRaw } from '../../envelope.ts';
import { popupListJson } from './fixtures.ts';
import { storageRoutes } from './storage.ts';

type Query = Record<string, string | undefined>;

export const widgetsRoutes: RouteModule = (app, ctx) => {
  storageRoutes(app, ctx);

  // Advertisement popups of the bottom tabs; the scenario "widgets.popups" picks the list.
  app.get<{ Querystring: Query }>('/yx/wap/layout/popup/list/query', async (req, reply) => {
    const user = ctx.auth.require(req, reply);
    if (!user) return reply;
    const scenario = ctx.settings.demo ? ctx.scenarios.get('widgets.popups') : undefined;
    return reply.type('application/json').send(okRaw(popupListJson(scenario)));
  });

  if (ctx.settings.demo) {
    app.get('/demo/widgets/landing', async (_req, reply) =>
      reply
        .type('text/html')
        .send('<!doctype html><meta charset="utf-8"><title>活动</title><h1>春季招生季</h1>'),
    );
  }
};
