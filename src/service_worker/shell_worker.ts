// The shell part of the service worker and its update rule. A new build's worker stores its
// shell and then waits: the pages keep the build they started with until the app starts again.
// A page that starts while a newer worker waits asks it to take over (and starts again on it);
// the worker does so only when that page is the app's one window, so no other window loses its
// build in the middle of a match or a form. A starting page also asks whether it is of its
// worker's build (a reload can hand it to the new worker), and starts again when it is not.

import { fallbackBaseUrl, primaryBaseUrl, webOrigin } from "../platform/build_config";
import {
  messageType,
  SHELL_CHECK_MESSAGE,
  TAKE_UPDATE_MESSAGE,
  type ShellCheckReply,
} from "../platform/service_worker_messages";
import { gameServerPrefixes, ShellCache } from "./shell_cache";
import type { ShellManifestFile } from "./shell_manifest";
import type { ExtendableMessageEvent, ServiceWorkerScope } from "./worker_scope";

/** Wires the shell into the worker; without a manifest (the development server) nothing is stored. */
export function installShellWorker(scope: ServiceWorkerScope, manifest: ShellManifestFile | null): void {
  const shell =
    manifest === null
      ? null
      : new ShellCache({
          manifest,
          scope: scope.registration.scope,
          caches: scope.caches,
          fetch: (request) => scope.fetch(request),
          gameServer: gameServerPrefixes(
            [primaryBaseUrl, fallbackBaseUrl, `${webOrigin}/downloads/`],
            scope.registration.scope,
          ),
        });
  scope.addEventListener("install", (event) => {
    if (shell !== null) event.waitUntil(shell.install());
  });
  scope.addEventListener("activate", (event) => {
    // The first worker takes the page that installed it, so its chunks are stored from the start.
    event.waitUntil(scope.clients.claim());
  });
  scope.addEventListener("fetch", (event) => {
    const answer = shell?.respond(event.request) ?? null;
    if (answer !== null) event.respondWith(answer);
  });
  scope.addEventListener("message", (event) => {
    const type = messageType(event.data);
    if (type === TAKE_UPDATE_MESSAGE) event.waitUntil(takeOverIfAlone(scope));
    if (type === SHELL_CHECK_MESSAGE) event.waitUntil(answerShellCheck(scope, shell, event));
  });
}

async function alone(scope: ServiceWorkerScope): Promise<boolean> {
  return (await scope.clients.matchAll({ type: "window", includeUncontrolled: true })).length <= 1;
}

/** Takes over from the older worker when the asking page is the app's only window. */
async function takeOverIfAlone(scope: ServiceWorkerScope): Promise<void> {
  if (await alone(scope)) await scope.skipWaiting();
}

/**
 * Tells the page whether its script is of this build. A page of this build alone in the app
 * means no page of an older build is left: the older build's cache goes.
 */
async function answerShellCheck(
  scope: ServiceWorkerScope,
  shell: ShellCache | null,
  event: ExtendableMessageEvent,
): Promise<void> {
  const script = (event.data as { script?: unknown }).script;
  const ownBuild = shell === null || (typeof script === "string" && (await shell.isOwnFile(script)));
  const reply: ShellCheckReply = { ownBuild };
  event.ports[0]?.postMessage(reply);
  if (ownBuild && shell !== null && (await alone(scope))) await shell.dropOlder();
}
