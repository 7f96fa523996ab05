// The material circle's deps, made from the services object (loaded with the pages).

import { AppUtil } from '../../core/util/app-util.ts';
import { WebHosts } from '../../core/http/web-hosts.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { replyGet } from '../../core/services/http-shapes.ts';
import { Utils } from '../../core/util/utils.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { tempFiles } from '../../platform/temp-files.ts';
import type { MaterialDeps } from './material-deps.ts';

/**
 * Strips one known extension from the end, in any letter case, so "share_17_0.PNG" reaches the
 * gallery saver as "share_17_0"; other endings stay in the name.
 */
async function saveToGallery(bytes: Blob, fileName: string): Promise<boolean> {
  const name = fileName.replace(/\.(png|jpe?g|gif|webp|mp4)$/i, '');
  const result = (await AppUtil.gallerySaver(new Uint8Array(await bytes.arrayBuffer()), name)) as
    | { isSuccess?: unknown }
    | null
    | undefined;
  // Only a missing result or an explicit isSuccess of false counts as failed; an object without
  // that field counts as saved.
  return !!result && result.isSuccess !== false;
}

/**
 * The getter for http is built once here, while the other entries look up their service each time
 * they are called.
 */
export function materialDeps(s: AppServices): MaterialDeps {
  return {
    http: { get: replyGet(s.http.yx) },
    ui: {
      showLoading: () => s.ui.showLoading(),
      closeLoading: () => s.ui.closeLoading(),
      errorToast: (m) => s.ui.errorToast(m),
      successToast: (m) => s.ui.successToast(m),
      note: (m) => {
        // The returned closer does nothing, so the closeNote() in saveToLocal leaves this toast
        // alone.
        s.ui.textToast(m);
        return () => {};
      },
    },
    track: (name, properties) => s.track.event(name, properties),
    events: {
      send: (name) => s.bus.sendMsg(name),
      on: (name, fn) => s.bus.on(name, () => fn()),
    },
    // Read at each call, so a later sign-in is seen; without a user or a code it gives ''.
    merchantCode: () => s.session.user()?.text('merchantCode') ?? '',
    push: (page, args) => s.nav.push(page, args),
    openSearch: (args) => void s.nav.push('MaterialCircleSearchPage', args),
    viewImages: (urls, index) => Utils.viewMultipleImages(undefined, urls, index),
    saveImages: (urls) => Utils.saveAllImages(urls),
    saveFile: saveToGallery,
    copyText: (text) => globalThis.navigator.clipboard.writeText(text),
    shareToChatApp: (payload) => AndroidIosPlugin.openFlutterShareApp(payload),
    writeTempFile: (name, bytes) => tempFiles.write(name, bytes),
    videoHost: () => WebHosts.video(),
  };
}
