// Mall tab endpoints of the demo gateway: goods categories, goods pages per category, the carousel
// banners and the announcement line. The shop window is public: it answers without a session too,
// and never reads a user from the query.

import type { RouteModule } from '../../context.ts';
import { sendRaw } from '../../envelope.ts';
import { pageNumber } from '../../http/values.ts';
import { announcementJson, bannersJson, categoriesJson, goodsPageJson } from './fixtures.ts';
import * as s from './schemas.ts';

export const mallRoutes: RouteModule = (app, ctx) => {
  const scenario = (name: string) => (ctx.settings.demo ? ctx.scenarios.get(name) : undefined);

  app.get(
    '/yx/operation/goods/recommendation/category/zyList',
    { schema: s.categories },
    async (_req, reply) => sendRaw(reply, categoriesJson(scenario('mall.categories'))),
  );

  app.get('/yx/wap/goods/recommendation/enable/list', { schema: s.goods }, async (req, reply) => {
    const pageNum = pageNumber(req.query.pageNum, 1, 9999);
    const pageSize = pageNumber(req.query.pageSize, 20, 100);
    const page = goodsPageJson(req.query.recommendationCategoryId, pageNum, pageSize);
    return sendRaw(reply, page);
  });

  app.get('/yx/wap/layout/banner/list', { schema: s.banners }, async (_req, reply) =>
    sendRaw(reply, bannersJson(scenario('mall.banners'))),
  );

  app.get('/yx/announcement/detail', { schema: s.announcement }, async (_req, reply) =>
    sendRaw(reply, announcementJson(scenario('mall.announcement'))),
  );
};
