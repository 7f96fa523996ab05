// The pages of areas not built yet: each stands for its page under the page's name (it shows its
// title and what it was opened with) and names the area that replaces it. Building one: the area's
// module lists the page under the same name, and its line here goes.

import { placeholderPage } from '../core/ui/placeholder-page.tsx';
import type { Page } from '../platform/navigator.ts';

/** Page name → title and the area that replaces it. */
export const PLACEHOLDERS: Record<string, { title: string; area: string }> = {};

/** The placeholder pages by name. */
export function placeholderPages(): Map<string, Page> {
  const pages = new Map<string, Page>();
  for (const [name, { title }] of Object.entries(PLACEHOLDERS)) pages.set(name, placeholderPage(name, title));
  return pages;
}
