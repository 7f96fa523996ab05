// The update notice, loaded when it first shows: from the popup queue's turn, or asked for by the
// settings (the version check of the mine area).

import { perServices } from '../../../core/feature.ts';
import type { AppServices } from '../../../core/services/app-services.ts';
import { homeDepsOf } from '../home-services.ts';
import type { HomeUpdateEntity } from '../records/home-update-entity.ts';

/** The home tab's deps, made once per services object. */
export const homeDeps = perServices(homeDepsOf);

const load = async () => (await import('./update-card.tsx')).showNoContext;

export interface UpdateNoticeOptions {
  onClose?: () => void;
  onLater?: () => void;
  showCloseBtn: boolean;
  onComplete?: () => void;
}

/** Shows the notice of an update record. */
export function showUpdateNotice(s: AppServices, updateInfo: unknown, options: UpdateNoticeOptions): void {
  const noop = () => {};
  void load().then((show) =>
    show(
      updateInfo as HomeUpdateEntity,
      options.onClose ?? noop,
      options.onLater ?? noop,
      options.showCloseBtn,
      { onComplete: options.onComplete, deps: homeDeps(s) },
    ),
  );
}
