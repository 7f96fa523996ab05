// The chat kit's link-preview generator: the gateway answers a page's title, description and
// picture (it knows only its own pages; every other address answers empty fields).

import type { LinkPreviewPage } from '@qhh/conversation-kit';
import { Config } from '../../core/http/config.ts';
import type { HttpSystem } from '../../core/services/app-services.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export async function fetchLinkPreview(url: string, http: Pick<HttpSystem, 'get'>): Promise<LinkPreviewPage> {
  const data = await http.get<Record<string, unknown>>(Config.getLinkPreview, { data: { url } });
  return { title: text(data?.title), description: text(data?.description), image: text(data?.image) };
}
