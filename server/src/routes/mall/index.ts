// Mall tab endpoints of the demo gateway: goods categories, goods pages per category, the carousel
// banners and the announcement line. The shop window is public: it answers without a session too,
// and never reads a user from the query.

import type { RouteModule } from '../../context.ts';
import { okRaw } from '../../envelope.ts';
import { announcementJson, bannersJson, categoriesJson, goodsPageJson } from './fixtures.ts';

type Query = Record<string, string | undefined>;

/** Small own parser for a positive page number or size in a query. */
function pageNumber(text: string | undefined, fallback: number, max = 9999): number {
  return text && /^\d{1,4}$/.test(text) && Number(text) > 0 ? Math.min(Number(text), max) : fallback;
}

export const mallRoutes: RouteModule = (app, ctx) => {
  const scenario = (name: string) => (ctx.settings.demo ? ctx.scenarios.get(name) : undefined);

  app.get('/yx/operation/goods/recommendation/category/zyList', async (_req, reply) =>
    reply.type('application/json').send(okRaw(categoriesJson(scenario('mall.categories')))),
  );

  app.get<{ Querystring: Query }>('/yx/wap/goods/recommendation/enable/list', async (req, reply) => {
    const pageNum = pageNumber(req.query.pageNum, 1);
    const pageSize = pageNumber(req.query.pageSize, 20, 100);
    const page = goodsPageJson(req.query.recommendationCategoryId, pageNum, pageSize);
    return reply.type('application/json').send(okRaw(page));
  });

  app.get('/yx/wap/layout/banner/list', async (_req, reply) =>
    reply.type('application/json').send(okRaw(bannersJson(scenario('mall.banners')))),
  );

  app.get('/yx/announcement/detail', async (_req, reply) =>
    reply.type('application/json').send(okRaw(announcementJson(scenario('mall.announcement')))),
  );
};
