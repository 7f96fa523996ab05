// Opens a document page (agreements) in the web container, or in a plain framed page before the
// container is bound.

import { AppServices } from '../../../core/app-services.ts';
import { navigator } from '../../../platform/navigator.ts';
import { DocumentPage } from './document-page.tsx';

export function openWebPage(titleName: string, url: string): void {
  const open = AppServices.openWebView.current;
  if (open) open({ url, titleName });
  else void navigator.push(DocumentPage, { url, titleName });
}
