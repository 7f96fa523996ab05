// The intelligence area: the matter search and the data-board web page. It loads on demand: the
// composition root reaches it only through a dynamic import, and it opens the task area's pages
// through the deps the root gives it. Other features import only this file.

export type { IntelDeps } from './intel-deps.ts';
export { IntelWebViewPage } from './intel-web-view-page.tsx';
export { SearchMatterPage } from './search-matter-page.tsx';
