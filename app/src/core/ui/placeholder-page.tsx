// The page that stands for one of an area that is not built yet: it names itself and shows what it
// was opened with, never a token. The composition root's table of them (`root/placeholders.ts`) says
// which area replaces each. They are made at start, so their view loads on the first push.

import { lazyPage, once } from '../../platform/lazy-page.tsx';
import type { Page } from '../../platform/navigator.ts';

const views = once(() => import('./placeholder-views.tsx'));

/** A page that names itself and lists its arguments. */
export function placeholderPage(name: string, title: string): Page {
  return lazyPage(name, async () => (await views()).placeholderView(name, title), title);
}
