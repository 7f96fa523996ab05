// A stand-in of what the reports' long image uses, for unit tests: every permission granted, a gallery
// save that records what it is handed, a chat share that records its picture, a share sheet that
// records its opening; and the report deps of the view tests around it.

import type { Reply } from '../core/util/loadable.ts';
import type { ImageDeps, ReportDeps, ShareSheetActions } from '../features/reports/index.ts';

export interface ImageStub extends ImageDeps {
  saved: { name: string; png: Uint8Array }[];
  shared: (Uint8Array | null)[];
  sheets: { png: Uint8Array; actions: ShareSheetActions }[];
}

export function imageStub(over: Partial<ImageDeps> = {}): ImageStub {
  const stub: ImageStub = {
    saved: [],
    shared: [],
    sheets: [],
    permissions: { status: async () => 'granted', request: async (ps) => ps.map(() => 'granted') },
    saveToGallery: async (png, name) => {
      stub.saved.push({ name, png });
      return { isSuccess: true, filePath: `${name}.png` };
    },
    shareToChat: (png) => void stub.shared.push(png),
    openShareSheet: (png, actions) => {
      stub.sheets.push({ png, actions });
      return true;
    },
    now: () => 1741132800000,
    ...over,
  };
  return stub;
}

/** A POST no envelope came back to (the HTTP utility told of it). */
export const NO_ANSWER: Reply<unknown> = { ok: false, message: '响应超时，请刷新重试', unanswered: true };

/** Report deps for view tests: no replies unless `post` gives them, toasts into `toasts`, the image stand-in. */
export function viewDeps(toasts: string[], post: ReportDeps['post'] = async () => NO_ANSWER): ReportDeps {
  return {
    post,
    ui: {
      showLoading: () => {},
      holdLoading: () => () => {},
      dismissAll: () => {},
      textToast: (m) => void toasts.push(m),
    },
    pop: () => {},
    image: imageStub(),
    openLearnTool: () => {},
  };
}
