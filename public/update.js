// Asks every service worker registered for this app to check for an update.
// An earlier version kept an offline cache; the worker it updates to removes
// that cache and itself. Failures are only logged.
/* global navigator */
(function () {
  'use strict';
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .getRegistrations()
    .then(function (registrations) {
      return Promise.all(
        registrations.map(function (registration) {
          return registration.update().catch(function (error) {
            console.warn('Service worker update check failed', error);
          });
        }),
      );
    })
    .catch(function (error) {
      console.warn('Service workers could not be listed', error);
    });
})();
