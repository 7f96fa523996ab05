// The start: every script the built start page runs before the tab frame stands (the entry, the
// chunks it imports at once and the start steps it fetches with it), gzipped. Pages, tab bodies and
// libraries that load on demand stay out of it; a new static import that pulls one in shows up here.
// The limit is the budget of the first screen (170 KiB, 174 kB). Apart from it: the chunks the page
// fetches at low priority during the splash for the first screen after it (the notification prompt's
// dialog), with a budget of their own. Run after `npm run build`.

import fs from 'node:fs';

const page = 'app/dist/index.html';
const html = fs.existsSync(page) ? fs.readFileSync(page, 'utf8') : '';
const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]);
const scriptOf = (tag) => /(?:src|href)="\/(assets\/[^"]+\.js)"/.exec(tag)?.[1];
const scripts = (afterSplash) =>
  tags
    .filter((tag) => scriptOf(tag) && /fetchpriority="low"/.test(tag) === afterSplash)
    .map((tag) => `app/dist/${scriptOf(tag)}`);

export default [
  {
    name: 'scripts of the start page',
    path: scripts(false).length > 0 ? scripts(false) : page,
    gzip: true,
    limit: '174 kB',
  },
  {
    name: 'scripts fetched during the splash for the first screen after it',
    path: scripts(true).length > 0 ? scripts(true) : page,
    gzip: true,
    limit: '36 kB',
  },
];
