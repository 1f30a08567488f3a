import { clientsClaim } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { OFFLINE_PATH, SKIP_WAITING } from '../base/serviceWorker';
import { answerOfflineFile } from './offlineFiles';

declare const self: ServiceWorkerGlobalScope;
/** Every file of the build, written in by the build. */
declare const __PRECACHE_MANIFEST__: PrecacheEntry[];

// The app's shell, from the cache first: the app opens without a network. Only the build's own
// files are kept; the API, the uploads and the live channel always go to the network.
cleanupOutdatedCaches();
precacheAndRoute(__PRECACHE_MANIFEST__);

// Any address of the app opens its one page; the client's navigator shows the route.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/(?:api|fileapi|uploads|channel|offline)(?:\/|$)/],
  }),
);

// The media of saved questions, from the origin-private file system.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith(OFFLINE_PATH),
  ({ request }) => answerOfflineFile(request, () => self.navigator.storage.getDirectory()),
);

// A new version waits until the page asks for it, once its user agreed to reload: never while
// someone is writing. The first version takes the page that installed it at once.
self.addEventListener('message', (event) => {
  if (event.data === SKIP_WAITING) void self.skipWaiting();
});
clientsClaim();
