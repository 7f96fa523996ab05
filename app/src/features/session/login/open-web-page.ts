// Opens a document page (agreements, the privacy policy) in a framed page of its own.

import { lazyPage } from '../../../platform/lazy-page.tsx';
import { navigator } from '../../../platform/navigator.ts';

/** The framed document page, loaded on its first push. */
const DocumentPage = lazyPage<{ url: string; titleName: string }>(
  'DocumentPage',
  async () => (await import('./document-page.tsx')).DocumentPage,
);

/** Opens the document on top; a second tap while it is already on top opens nothing more. */
export function openWebPage(titleName: string, url: string): void {
  const top = navigator.current;
  if (top?.page === DocumentPage && top.args.url === url) return;
  void navigator.push(DocumentPage, { url, titleName });
}
