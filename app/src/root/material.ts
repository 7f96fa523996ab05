// Wiring of the material circle: its deps, its pages (loaded with the feature on their first push),
// and the links that open them (home actions, the mini-program runtime, goods cards, web pages).

import { TrackingUtils } from '../core/analytics/sensors-analytics.ts';
import { HttpUtil } from '../core/http/http-request.ts';
import { ToastUtil } from '../core/ui/toast-utils.ts';
import { AppUtil } from '../core/util/app-util.ts';
import { EventBusUtils } from '../core/util/event-bus-utils.ts';
import { Utils } from '../core/util/utils.ts';
import { linkEvents } from '../features/links/index.ts';
import { loadMaterialPages } from '../features/material/feature.ts';
import type { MaterialDeps } from '../features/material/index.ts';
import { UserOption } from '../features/session/index.ts';
import { AndroidIosPlugin } from '../platform/android-ios-plugin.ts';
import { bindProps, lazyPage, once } from '../platform/lazy-page.tsx';
import { navigator } from '../platform/navigator.ts';
import { tempFiles } from '../platform/temp-files.ts';

/**
 * Builds the one dependency object that both material pages receive, and connects link events to
 * pushing those pages. The pages call back through `materialDeps` for requests, toasts, events,
 * files and navigation, and share a single `loadMaterial`. Where `import.meta.env` is absent, the
 * empty object makes a lookup give undefined instead of throwing.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

// The records come with the feature's index; its pages are a chunk of their own.
const loadMaterial = once(loadMaterialPages);

/**
 * Strips one known extension, in any letter case, before saving: "photo.JPG" becomes "photo" and
 * "a.b.png" becomes "a.b", while "clip.mov" stays whole. The blob is read fully into memory first.
 */
async function saveToGallery(bytes: Blob, fileName: string): Promise<boolean> {
  const name = fileName.replace(/\.(png|jpe?g|gif|webp|mp4)$/i, '');
  const result = (await AppUtil.gallerySaver(new Uint8Array(await bytes.arrayBuffer()), name)) as
    | { isSuccess?: unknown }
    | null
    | undefined;
  // A null or undefined result counts as failure. An object without `isSuccess` counts as saved,
  // since only an explicit false fails.
  return !!result && result.isSuccess !== false;
}

const materialDeps: MaterialDeps = {
  http: { get: (url, query) => new HttpUtil().get(url, { data: query }) },
  ui: {
    showLoading: () => ToastUtil.showLoadingDialog(),
    closeLoading: () => ToastUtil.closeLoadingDialog(),
    errorToast: (m) => ToastUtil.showShortErrorToast(m),
    successToast: (m) => ToastUtil.showShortSuccessToast(m),
    note: (m) => {
      ToastUtil.showToastText(m);
      return () => {};
    },
  },
  track: (name, properties) => void TrackingUtils.trackEvent(name, properties),
  events: {
    send: (name) => EventBusUtils.sendMsg(name),
    // The wrapper keeps the event's payload from `fn`, which is called with no arguments.
    on: (name, fn) => EventBusUtils.on(name, () => fn()),
  },
  // Read afresh on each call, so it follows a change of user; a missing user or code gives ''.
  merchantCode: () => UserOption.userInfoBeanEntity?.merchantCode ?? '',
  push: (page, args) => navigator.push(page, args),
  // `materialPages` is declared further down. This works because the name is read when search is
  // opened, after the module has finished evaluating; reading it directly here would throw.
  openSearch: (args) => void navigator.push(materialPages.MaterialCircleSearchPage, args),
  viewImages: (urls, index) => Utils.viewMultipleImages(undefined, urls, index),
  saveImages: (urls) => Utils.saveAllImages(urls),
  saveFile: saveToGallery,
  // `globalThis` is needed because plain `navigator` in this module is the imported app navigator,
  // not the browser's.
  copyText: (text) => globalThis.navigator.clipboard.writeText(text),
  shareToChatApp: (payload) => AndroidIosPlugin.openFlutterShareApp(payload),
  writeTempFile: (name, bytes) => tempFiles.write(name, bytes),
  videoHost: () => env.VITE_VIDEO_HOST ?? '',
};

export const materialPages = {
  MaterialCirclePage: lazyPage('MaterialCirclePage', async () =>
    bindProps('MaterialCirclePage', (await loadMaterial()).MaterialCirclePage, { deps: materialDeps }),
  ),
  MaterialCircleSearchPage: lazyPage('MaterialCircleSearchPage', async () =>
    bindProps('MaterialCircleSearchPage', (await loadMaterial()).MaterialCircleSearchPage, {
      deps: materialDeps,
    }),
  ),
};

// Opens with empty arguments, whereas the search event below passes its own on to the page.
linkEvents.on('openMaterialCircle', () => void navigator.push(materialPages.MaterialCirclePage, {}));
linkEvents.on(
  'openMaterialSearch',
  (args) => void navigator.push(materialPages.MaterialCircleSearchPage, args),
);
