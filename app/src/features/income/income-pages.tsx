// The income area's chunk: its pages and the deps their controllers take, made from the services
// object; loaded on the first push of one of its pages.

import type { AppServices } from '../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../core/services/http-shapes.ts';
import { openSimpleSingleHtmlDialog } from '../../core/ui/html-web-view-dialog.tsx';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { HomeNavigator } from '../links/index.ts';
import type { IncomeDeps } from './income-deps.ts';
import { log } from '@qhh/network';

export { IncomeChildDetailPage } from './income-child-detail/income-child-detail-page.tsx';
export { IncomeDetailPage } from './income-detail/income-detail-page.tsx';
export { ProjectIncomePage } from './project-income/project-income-page.tsx';

/**
 * Reads the two HTTP clients once, when the deps are made, while session and clock are asked again
 * at each call, so a page sees a later login or merchant change.
 */
export function incomeDeps(s: AppServices): IncomeDeps {
  return {
    load: replyGet(s.http.yx),
    hjjLoad: replyPost(s.http.hjj),
    ui: s.ui,
    // The dialog takes its callback first and the html before the title, so the two texts swap
    // places here; the callback does nothing.
    htmlDialog: (title, html) => openSimpleSingleHtmlDialog(() => {}, html, title),
    // Without a user, or without this key, a page gets an empty text and needs no null check.
    userText: (key) => s.session.user()?.text(key) ?? '',
    merchantName: () => s.session.merchantName(),
    // `void` drops the navigation's result: the controllers neither wait for a page to open nor
    // learn what it returned.
    push: (page, args) => void s.nav.push(page, args),
    openUniApp: (path) => void s.nav.openUniApp(path),
    paths: {
      // These four hand a controller the path text alone, not the navigator's whole result.
      orderDetail: (orderId, type) => HomeNavigator.goToOrderDetail(orderId, type).path,
      hjjOrderDetail: (orderNo, subOrderNo) => HomeNavigator.goToHjjOrderDetail(orderNo, subOrderNo).path,
      goodsDetails: (goodsId) => HomeNavigator.goodsDetails(goodsId).path,
      goodsHjjDetails: (goodsId, storeId) => HomeNavigator.goodsHJJDetails(goodsId, storeId).path,
    },
    // The `catch` ends the promise chain, so a failed call is logged and does not surface as an
    // unhandled rejection.
    openCustomerService: () =>
      void AndroidIosPlugin.opneCustomerService().catch((e: unknown) =>
        log.debug('打开客服失败: ', String(e)),
      ),
    now: () => s.clock.now(),
  };
}
