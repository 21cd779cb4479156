// The page that installs the worker read config.json before the worker could keep it: a copy is
// taken at install, so the first start without network finds one. Later starts refresh it.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open('kiosk-config')
      .then((cache) => cache.add('config.json'))
      .catch(() => undefined),
  );
});
