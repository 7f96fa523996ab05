// The start: every script the built start page loads before the tab frame stands (the entry, the
// chunks it imports at once and the start steps it fetches with it), gzipped. Pages, tab bodies and
// libraries that load on demand stay out of it; a new static import that pulls one in shows up here.
// The limit is the budget of the first screen (170 KiB). Run after `npm run build`.

import fs from 'node:fs';

const page = 'app/dist/index.html';
const html = fs.existsSync(page) ? fs.readFileSync(page, 'utf8') : '';
const scripts = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => `app/dist/${m[1]}`);

export default [
  {
    name: 'scripts of the start page',
    path: scripts.length > 0 ? scripts : page,
    gzip: true,
    limit: '174 kB',
  },
];
