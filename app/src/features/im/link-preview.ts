// The chat kit's link-preview generator: the gateway answers a page's title, description and
// picture (it knows only its own pages; every other address answers empty fields).

import type { LinkPreviewPage } from '@qhh/conversation-kit';
import { Config } from '../../core/http/config.ts';
import type { HttpSystem } from '../../core/services/app-services.ts';
import { replyGet } from '../../core/services/http-shapes.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export async function fetchLinkPreview(url: string, http: HttpSystem): Promise<LinkPreviewPage> {
  const reply = await replyGet(http)<Record<string, unknown>>(Config.getLinkPreview, { url });
  // A refused preview is none: the message shows as its plain link, as for a page the gateway does not know.
  const data = reply.ok ? reply.data : null;
  return { title: text(data?.title), description: text(data?.description), image: text(data?.image) };
}
