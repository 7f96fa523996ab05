// A success card that the follow-up requests of a login do not sweep away: the HTTP utility clears
// the toast layer on every reply, and a login is followed by several.

import { createElement } from 'react';
import { loadToastViews, PlainToasts, WithToastViews } from '../../../core/ui/toast-utils.ts';
import { overlays } from '../../../platform/overlay.ts';

export function showLastingSuccess(message: string, ms = 3000): void {
  void loadToastViews().catch(() => {});
  const handle = overlays.show(
    'toast',
    () =>
      createElement(WithToastViews, {
        view: (views) => createElement(views.LastingSuccessCard, { message }),
        fallback: () => createElement(PlainToasts, { messages: [{ id: 0, message }] }),
      }),
    {
      tag: 'session-toast',
      dismissOnBack: false,
    },
  );
  setTimeout(() => handle.close(), ms);
}
