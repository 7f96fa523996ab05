// Taken into the app's service worker (sw.js, which the build writes with Workbox): where the browser
// supports it, its routes go past the worker itself. The build's files come straight from the worker's
// cache (its precache, keyed by their hashed names; anything not in it goes to the network), and every
// request that is none of the app's own (the gateway's endpoints, uploads, the demo pages) goes to the
// network without waking the worker. Pages go through the worker: it answers them by revision.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const own = [{ requestMode: 'navigate' }, { urlPattern: { pathname: '/assets/*' } }];
  event
    .addRoutes([
      { condition: { urlPattern: { pathname: '/assets/*' } }, source: 'cache' },
      { condition: { not: { or: own } }, source: 'network' },
    ])
    .catch(() => {
      // routes this browser does not take: the worker answers as it would without them
    });
});
