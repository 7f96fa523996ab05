// The parts of the services object that core's own utilities implement: toasts and dialogs, the HTTP
// utility of each back-end system, analytics, the clock and the event bus. The composition root puts
// them into the one services object; feature code reaches them only through it.

import { TrackingUtils } from '../analytics/sensors-analytics.ts';
import { HttpUtil } from '../http/http-request.ts';
import { DialogUtils } from '../ui/dialog-utils.ts';
import { ToastUtil } from '../ui/toast-utils.ts';
import { EventBusUtils } from '../util/event-bus-utils.ts';
import type { Clock, EventBus, HttpService, HttpSystem, TrackService, UiService } from './app-services.ts';

export const uiService: UiService = {
  errorToast: (m) => ToastUtil.showShortErrorToast(m),
  successToast: (m) => ToastUtil.showShortSuccessToast(m),
  textToast: (m, options) => ToastUtil.showToastText(m, options),
  plainToast: (m) => ToastUtil.showPlainToast(m),
  showLoading: () => ToastUtil.showLoadingDialog(),
  closeLoading: () => ToastUtil.closeLoadingDialog(),
  holdLoading: () => ToastUtil.holdLoadingDialog(),
  dismissAll: () => ToastUtil.dismissAll(),
  confirm: (content, onConfirm, title, options = {}) =>
    DialogUtils.showSimpleDialog(content, onConfirm, title, {
      cancelText: options.cancelText,
      confirmText: options.confirmText,
      leftButtonAction: options.onCancel,
    }),
  singleDialog: (content, title) => DialogUtils.showSimpleSingleDialog(content, title),
};

/** A system whose every call goes through a new utility, as the HTTP utility is made per request. */
function system(make: (url: string) => HttpUtil): HttpSystem {
  return {
    getReply: (url, init) => (init?.quiet ? make(url).quietTransportErrors() : make(url)).getReply(url, init),
    postReply: (url, init) => make(url).postReply(url, init),
    deleteReply: (url, init) => make(url).deleteReply(url, init),
  };
}

export const httpService: HttpService = {
  yx: system(() => new HttpUtil()),
  sz: system((url) => HttpUtil.zarUdo({ url })),
  hjj: system(() => HttpUtil.heJiJi()),
  isBusinessOkBody: (body) => HttpUtil.isBusinessOkBody(body),
  removeEid: (text) => HttpUtil.removeEid(text),
};

export const trackService: TrackService = {
  event: (name, properties = {}) => void TrackingUtils.trackEvent(name, properties).catch(() => {}),
  view: (name, properties = {}) => void TrackingUtils.trackViewScree(name, properties).catch(() => {}),
};

export const systemClock: Clock = {
  now: () => Date.now(),
  nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
};

export const eventBus: EventBus = {
  sendMsg: (message, tabId) => EventBusUtils.sendMsg(message, tabId),
  listen: (fn) => EventBusUtils.listen(fn),
  on: (message, fn) => EventBusUtils.on(message, fn),
};

/** Core's parts together, for what the services object is built from (the session store, the root). */
export const coreServices = {
  ui: uiService,
  http: httpService,
  track: trackService,
  clock: systemClock,
  bus: eventBus,
} as const;
