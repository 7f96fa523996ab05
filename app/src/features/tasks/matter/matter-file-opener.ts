// Opening a matter's attachment with the system's handler. An address the system cannot open is
// told as such; no other file is offered in its place.

import type { UiService } from '../../../core/services/app-services.ts';
import { launchUrl } from '../../../platform/url-launcher.ts';
import { log } from '@qhh/network';

export const CANNOT_OPEN = '无法打开该附件';

export function openMatterFile(ui: UiService, url: string | null | undefined): boolean {
  const opened = launchUrl(url ?? '');
  if (!opened) {
    log.debug('[matter] 附件无法打开');
    ui.errorToast(CANNOT_OPEN);
  }
  return opened;
}
