// Registers the app's service worker ("sw.js" at the site root, built from
// src/service_worker/sw.ts). It keeps the app's shell for starts without a network, posts the
// notifications, handles their taps and runs the periodic background check.
//
// A new build's worker waits (see src/service_worker/shell_worker.ts). A page that a worker
// already serves is checked at the start, so that the page and its worker are one build before
// anything of the user's is on screen: a newer worker that waits is asked to take over, and the
// page starts once more when its worker changes or turns out to be of another build. Registering
// (which on a first visit has the worker download the shell, and later looks for a newer build)
// waits until the first screen is up, so it never competes with what that screen loads.

import { SERVICE_WORKER_POLICY } from "./content_security_policy";
import { trustedScriptUrl } from "./trusted_script_url";
import {
  SHELL_CHECK_MESSAGE,
  TAKE_UPDATE_MESSAGE,
  type ShellCheckReply,
  type ShellCheckRequest,
} from "./service_worker_messages";

/** How long the start waits for the worker to say whether the page is of its build. */
const SHELL_CHECK_TIMEOUT_MS = 3000;
/**
 * A change of worker restarts the page only this soon after the page began: later the user may
 * be in a match or a form. The worker keeps an older build's files while its page runs, so a
 * page that misses the window goes on as it is.
 */
export const START_WINDOW_MS = 3000;
/** Set in the tab's session while a restart for another build is under way; one restart only. */
const RESTARTED_KEY = "zel_shell_restarted";

export type TabSession = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** The tab's session storage; where the browser refuses it, a mark that lasts as long as the page. */
export function tabSession(): TabSession {
  try {
    return sessionStorage;
  } catch {
    const items = new Map<string, string>();
    return {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => {
        items.set(key, value);
      },
      removeItem: (key) => {
        items.delete(key);
      },
    };
  }
}

function workerContainer(): ServiceWorkerContainer | null {
  return typeof navigator === "undefined" || !("serviceWorker" in navigator) ? null : navigator.serviceWorker;
}

/** The registration, or null where the browser has no service workers or refused this one. */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  const container = workerContainer();
  if (container === null) return null;
  const base = import.meta.env.BASE_URL;
  try {
    // Never from the HTTP cache, so that a new build's worker is found on the next visit.
    return await container.register(trustedScriptUrl(SERVICE_WORKER_POLICY, `${base}sw.js`), {
      scope: base,
      updateViaCache: "none",
    });
  } catch {
    // A private window, or a page that is not a secure context: the app runs without one.
    return null;
  }
}

/**
 * At the start of a page a worker serves: a newer worker that waits takes over, or else the page
 * is checked against its worker's build. A page no worker serves has nothing to check.
 */
export async function checkServingWorker(): Promise<void> {
  const container = workerContainer();
  if (container === null || container.controller === null) return;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.getRegistration();
  } catch {
    return;
  }
  const session = tabSession();
  const restart = (): void => {
    session.setItem(RESTARTED_KEY, "1");
    location.reload();
  };
  if (registration === undefined || !takeWaitingUpdate(container, registration, restart)) {
    await checkPageBuild(container, new URL(import.meta.url).href, session, restart);
  }
}

/**
 * Asks a worker that waits to take over this page, and starts the page again once it has (within
 * the start window), so the page and its worker are of one build. A page no worker serves yet has
 * nothing to swap.
 */
export function takeWaitingUpdate(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
  restart: () => void,
): boolean {
  const waiting = registration.waiting;
  if (waiting === null || container.controller === null) return false;
  const onChange = (): void => {
    container.removeEventListener("controllerchange", onChange);
    if (now() <= START_WINDOW_MS) restart();
  };
  container.addEventListener("controllerchange", onChange);
  waiting.postMessage({ type: TAKE_UPDATE_MESSAGE });
  return true;
}

/**
 * Starts the page again when its worker is of another build: a reload can start a page of the
 * older build just as the newer worker takes over, or hand it over while it starts, so each
 * change of the worker within the start window is checked too. A worker that does not answer, a
 * second mismatch in a row, or a mismatch found past the window leaves the page as it is.
 * Resolves when the first check is done.
 */
export function checkPageBuild(
  container: ServiceWorkerContainer,
  pageScript: string,
  session: Pick<Storage, "getItem" | "removeItem">,
  restart: () => void,
): Promise<void> {
  if (container.controller === null) return Promise.resolve();
  const check = async (): Promise<void> => {
    const worker = container.controller;
    if (worker === null) return;
    const reply = await askShellCheck(worker, pageScript);
    // A worker that took over meanwhile is checked on its own change.
    if (reply === null || container.controller !== worker) return;
    if (reply.ownBuild) session.removeItem(RESTARTED_KEY);
    else if (session.getItem(RESTARTED_KEY) === null && now() <= START_WINDOW_MS) restart();
  };
  container.addEventListener("controllerchange", () => {
    if (now() <= START_WINDOW_MS) void check();
  });
  return check();
}

/** Milliseconds since the page began. */
function now(): number {
  return performance.now();
}

function askShellCheck(worker: ServiceWorker, script: string): Promise<ShellCheckReply | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(null);
    }, SHELL_CHECK_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      clearTimeout(timer);
      channel.port1.close();
      const data = event.data;
      resolve(
        typeof data === "object" && data !== null && "ownBuild" in data
          ? { ownBuild: data.ownBuild === true }
          : null,
      );
    };
    const request: ShellCheckRequest = { type: SHELL_CHECK_MESSAGE, script };
    worker.postMessage(request, [channel.port2]);
  });
}
