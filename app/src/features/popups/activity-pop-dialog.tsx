// The advertisement dialog: a picture with a confirm button, a close icon and a "today no more" tick.

import { createElement } from 'react';
import { lazyComponent } from '../../platform/lazy-page.tsx';
import { overlays } from '../../platform/overlay.ts';
import type { ActivityPopDialogProps } from './activity-pop-dialog-view.tsx';

export type { ActivityPopDialogProps };

// The dialog stands on the overlay layer at once; its view follows with its code.
const ActivityPopDialog = lazyComponent(
  'ActivityPopDialog',
  async () => (await import('./activity-pop-dialog-view.tsx')).ActivityPopDialog,
);

/** Opens the dialog; a tap on the barrier acts as confirm, the back action is ignored. */
export function showActivityPopDialog(props: ActivityPopDialogProps): void {
  overlays.show('dialog', (close) => createElement(ActivityPopDialog, { ...props, close: () => close() }), {
    dismissOnBack: false,
    tag: 'ActivityPopDialog',
  });
}
