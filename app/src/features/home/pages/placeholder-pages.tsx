// Pages of later areas that the home tab opens; each shows its title until its area lands.

import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import type { Page, PageProps } from '../../../platform/navigator.ts';

/** The in-app web page until the web container is in the build: the address in a sandboxed frame. */
export function WebPlaceholderPage({
  args,
}: PageProps<{ url?: string; titleName?: string; title?: string }>) {
  const url = typeof args.url === 'string' && /^https?:\/\//i.test(args.url) ? args.url : '';
  return (
    <div className="home-list-page" data-testid="placeholder-WebViewPage">
      <NormalAppBar title={args.titleName ?? args.title ?? ''} />
      {url && (
        <iframe
          title="web"
          src={url}
          sandbox="allow-scripts allow-same-origin"
          style={{ flex: 1, border: 0 }}
        />
      )}
    </div>
  );
}
WebPlaceholderPage.pageName = 'WebViewPage';
