// The two small link formats of custom messages: a link message in the element's data, a web-link
// message in its extension. Anything else (not JSON, not an object, a value of another type) is none.

import { jsonObjectOf } from '@qhh/conversation-kit';

type JsonMap = Record<string, unknown>;

const textOrAbsent = (v: unknown) => v === undefined || typeof v === 'string';

export interface LinkMessage {
  link?: string;
  text?: string;
  businessID?: string;
}

export function readLinkMessage(data: string | undefined): LinkMessage | undefined {
  const v = jsonObjectOf(data);
  if (!v || !textOrAbsent(v.link) || !textOrAbsent(v.text) || !textOrAbsent(v.businessID)) return undefined;
  return v as LinkMessage;
}

export interface WebLinkMessage {
  title?: string;
  description?: string;
  hyperlinks_text?: { key?: string; value?: string };
}

export function readWebLinkMessage(extension: string | undefined): WebLinkMessage | undefined {
  const v = jsonObjectOf(extension);
  if (!v || !textOrAbsent(v.title) || !textOrAbsent(v.description)) return undefined;
  const h = v.hyperlinks_text;
  if (h !== undefined) {
    if (h === null || typeof h !== 'object' || Array.isArray(h)) return undefined;
    const link = h as JsonMap;
    if (!textOrAbsent(link.key) || !textOrAbsent(link.value)) return undefined;
  }
  return v as WebLinkMessage;
}
