// Opens a document page (agreements, the privacy policy) in a framed page of its own.

import { navigator } from '../../../platform/navigator.ts';
import { DocumentPage } from './document-page.tsx';

export function openWebPage(titleName: string, url: string): void {
  void navigator.push(DocumentPage, { url, titleName });
}
