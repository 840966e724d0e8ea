// Imported into the service worker. The shop's answers (every `…/appcode/….php`) never come from
// the worker: the page keeps its own copies of catalogue answers, and member answers are never
// kept. A static route sends them straight to the network, so the browser neither starts the
// worker nor waits on its fetch handler before a request goes out (the first screen's list is
// asked for while the page is still being parsed). A browser without static routes, or one that
// refuses the route, goes through the worker as before, which hands these requests on unchanged.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const route = { condition: { urlPattern: { pathname: '*/appcode/*.php' } }, source: 'network' };
  event.waitUntil(
    Promise.resolve()
      .then(() => event.addRoutes(route))
      .catch(() => undefined),
  );
});
