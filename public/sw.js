// Retires the offline cache of an earlier version: takes over at once,
// deletes the old precache, unregisters itself and reloads the open windows,
// which then load straight from the app package or the network. Once
// unregistered there is nothing left to update, so the reload happens once.
/* global self, caches */
self.addEventListener('install', function () {
  self.skipWaiting();
});

self.addEventListener('activate', function (event) {
  event.waitUntil(
    (async function () {
      await self.clients.claim();
      const names = await caches.keys();
      await Promise.all(
        names
          .filter(function (name) {
            return name.startsWith('workbox-precache');
          })
          .map(function (name) {
            return caches.delete(name);
          }),
      );
      await self.registration.unregister();
      const windows = await self.clients.matchAll({ type: 'window' });
      await Promise.all(
        windows.map(function (client) {
          return client.navigate(client.url).catch(function () {
            return undefined;
          });
        }),
      );
    })(),
  );
});
