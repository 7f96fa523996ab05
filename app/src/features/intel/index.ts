// The intelligence area: the 数智 tab with its controller, the partner location authorization, the
// matter search and the data-board web page. It loads on demand: the composition root reaches it only
// through a dynamic import, and it opens the task area's pages through the deps the root gives it.
// Other features import only this file.

export type { IntelDeps } from './intel-deps.ts';
export type { IntelHomeDeps } from './intel-home-deps.ts';
export { IntelNewController } from './intel-new-controller.ts';
export { IntelNewPage } from './intel-new-page.tsx';
export { IntelWebViewPage } from './intel-web-view-page.tsx';
export { PartnerLocationAuthorizationFlow } from './location/partner-location-flow.ts';
export { SearchMatterPage } from './search-matter-page.tsx';
