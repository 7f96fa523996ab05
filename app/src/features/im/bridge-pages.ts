// The chat bridge's own pages beyond the chat (profiles, group screens, the friend picker) are pages
// of the app by their names: each opens under its user-facing title, a placeholder until its area is
// built. A name the app has no page for is refused with a plain notice; the bridge's internal page
// names are never shown.

import type { AppServices } from '../../core/services/app-services.ts';

/** Opens a bridge page by its name with its arguments. */
export function openBridgePage(
  services: Pick<AppServices, 'nav' | 'ui'>,
  name: string,
  args: Record<string, unknown>,
): void {
  if (!services.nav.knows(name)) {
    services.ui.textToast('该功能暂未开放');
    return;
  }
  void services.nav.push(name, args);
}
