// The offer of the tutor-exclusive app icon. It does not close itself: the callbacks close it.

import { createElement } from 'react';
import { lazyComponent } from '../../platform/lazy-page.tsx';
import { overlays } from '../../platform/overlay.ts';
import type { ChangeIconPopDialogProps } from './change-icon-pop-dialog-view.tsx';

// The offer stands on the overlay layer at once; its view follows with its code.
const ChangeIconPopDialog = lazyComponent(
  'ChangeIconPopDialog',
  async () => (await import('./change-icon-pop-dialog-view.tsx')).ChangeIconPopDialog,
);

export const CHANGE_ICON_TAG = 'ChangeIconPopDialog';

/** Opens the offer; barrier taps and the back action do nothing. */
export function showChangeIconPopDialog(props: ChangeIconPopDialogProps): void {
  overlays.show('dialog', () => createElement(ChangeIconPopDialog, props), {
    dismissOnBack: false,
    tag: CHANGE_ICON_TAG,
  });
}

/** Closes the offer (what its callbacks do once the answer is stored). */
export function closeChangeIconPopDialog(): void {
  overlays.closeTag(CHANGE_ICON_TAG);
}
