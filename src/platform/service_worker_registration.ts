// Registers the app's service worker ("sw.js" at the site root, built from
// src/service_worker/sw.ts). It posts the notifications, handles their taps and runs the
// periodic background check.

/** The registration, or null where the browser has no service workers or refused this one. */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  const base = import.meta.env.BASE_URL;
  try {
    // Never from the HTTP cache, so that a new build's worker is found on the next visit.
    return await navigator.serviceWorker.register(`${base}sw.js`, { scope: base, updateViaCache: "none" });
  } catch {
    // A private window, or a page that is not a secure context: the app runs without one.
    return null;
  }
}
