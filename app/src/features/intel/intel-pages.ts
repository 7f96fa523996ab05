// The intelligence area's tab, pages and location flow: one chunk, loaded when one of them is first shown.

export { IntelNewPage } from './intel-new-page.tsx';
export { IntelWebViewPage } from './intel-web-view-page.tsx';
export { PartnerLocationAuthorizationFlow } from './location/partner-location-flow.ts';
export { SearchMatterPage } from './search-matter-page.tsx';
