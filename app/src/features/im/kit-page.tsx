// The chat kit's own full pages (forward target picker, merged records, read members) on the app's
// page stack: the kit draws the page, the stack gives it back and the browser's back.

import type { ReactNode } from 'react';
import { navigator, type PageProps } from '../../platform/navigator.ts';

export interface KitPageArgs extends Record<string, unknown> {
  render: (close: (result?: unknown) => void) => ReactNode;
}

export function KitPage({ args, route }: PageProps<KitPageArgs>) {
  // Closes this page only: a page pushed above it in the meantime stays.
  const close = (result?: unknown) => {
    if (navigator.current?.id === route.id) navigator.pop(result);
  };
  return (
    <div data-testid="kit-page" style={{ height: '100%' }}>
      {args.render(close)}
    </div>
  );
}
KitPage.pageName = 'KitPage';

export const pushKitPage = (render: KitPageArgs['render']): Promise<unknown> =>
  navigator.push(KitPage, { render });
