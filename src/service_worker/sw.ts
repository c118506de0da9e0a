// The app's service worker, served as "sw.js" at the site root. It imports no views: only the
// platform layer, the data layer and the notification service.

import { installNotificationWorker } from "./notification_worker";
import type { ServiceWorkerScope } from "./worker_scope";

const scope = self as unknown as ServiceWorkerScope;

// A new build's worker takes over at once; the pages it serves keep working meanwhile.
scope.addEventListener("install", (event) => {
  event.waitUntil(scope.skipWaiting());
});
scope.addEventListener("activate", (event) => {
  event.waitUntil(scope.clients.claim());
});

installNotificationWorker(scope);
