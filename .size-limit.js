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
// The page may name its assets from the root ("/assets/…") or relative to itself ("./assets/…").
const scriptOf = (tag) => /(?:src|href)="(?:\/|\.\/)?(assets\/[^"]+\.js)"/.exec(tag)?.[1];
const scripts = (afterSplash) => {
  const found = tags
    .filter((tag) => scriptOf(tag) && /fetchpriority="low"/.test(tag) === afterSplash)
    .map((tag) => `app/dist/${scriptOf(tag)}`);
  // Nothing to measure is a fault of the build or of this file, never a pass.
  if (found.length === 0)
    throw new Error(`${page}: no ${afterSplash ? 'after-splash' : 'start'} script found to measure`);
  return found;
};

export default [
  {
    name: 'scripts of the start page',
    path: scripts(false),
    gzip: true,
    limit: '174 kB',
  },
  {
    name: 'scripts fetched during the splash for the first screen after it',
    path: scripts(true),
    gzip: true,
    limit: '36 kB',
  },
];
