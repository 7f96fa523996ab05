// Opening a matter's attachment with the system's handler. An address the system cannot open is
// told as such; no other file is offered in its place.

import { ToastUtil } from '../../../core/ui/toast-utils.ts';
import { launchUrl } from '../../../platform/url-launcher.ts';

export const CANNOT_OPEN = '无法打开该附件';

export function openMatterFile(url: string | null | undefined): boolean {
  const opened = launchUrl(url ?? '');
  if (!opened) {
    console.debug('[matter] 附件无法打开');
    ToastUtil.showShortErrorToast(CANNOT_OPEN);
  }
  return opened;
}
