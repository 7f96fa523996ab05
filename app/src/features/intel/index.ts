// The intelligence area: the 数智 tab with its controller, the partner location authorization, the
// matter search and the data-board web page. It opens the task area's pages through the deps the root
// gives it. Other features import only this file; the tab and pages load on demand through
// `loadIntelPages`.

export type { IntelDeps } from './intel-deps.ts';
export type { IntelHomeDeps } from './intel-home-deps.ts';
