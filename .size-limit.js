// The first chunk: every script the built start page loads before the app runs (the entry and the
// chunks it imports at once), gzipped. Pages and libraries that load on demand stay out of it; a new
// static import that pulls one in shows up here. Run after `npm run build`.

import fs from 'node:fs';

const page = 'app/dist/index.html';
const html = fs.existsSync(page) ? fs.readFileSync(page, 'utf8') : '';
const scripts = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => `app/dist/${m[1]}`);

export default [
  {
    name: 'scripts of the start page',
    path: scripts.length > 0 ? scripts : page,
    gzip: true,
    limit: '272 kB',
  },
];
