import { describe, expect, it, vi } from "vitest";
import { SHELL_CHECK_MESSAGE, TAKE_UPDATE_MESSAGE } from "../platform/service_worker_messages";
import { integrityOf, SHELL_CACHE_PREFIX } from "./shell_cache";
import { manifestText, type ShellManifestFile } from "./shell_manifest";
import { installShellWorker } from "./shell_worker";
import type { ExtendableEvent, ServiceWorkerScope } from "./worker_scope";

type Listener = (event: ExtendableEvent) => void;

const list = manifestText([{ path: "assets/main-2.js", integrity: "sha256-x", shell: true }]);
const manifest: ShellManifestFile = {
  version: "v2",
  path: "assets/build-files-v2.txt",
  integrity: await integrityOf(new TextEncoder().encode(list).buffer),
};

function fakeScope(windowCount: number) {
  const listeners = new Map<string, Listener>();
  const skipWaiting = vi.fn(() => Promise.resolve());
  const deleted: string[] = [];
  const scope = {
    registration: { scope: "https://app.test/" },
    clients: {
      matchAll: () => Promise.resolve(Array.from({ length: windowCount }, () => ({}))),
      claim: () => Promise.resolve(),
    },
    caches: {
      // The list of files as install stored it.
      open: () =>
        Promise.resolve({
          match: (url: string) =>
            Promise.resolve(url.endsWith(manifest.path) ? new Response(list) : undefined),
          put: () => Promise.resolve(),
        }),
      keys: () => Promise.resolve([`${SHELL_CACHE_PREFIX}v1`, `${SHELL_CACHE_PREFIX}v2`, "other"]),
      delete: (name: string) => {
        deleted.push(name);
        return Promise.resolve(true);
      },
    },
    fetch: () => Promise.reject(new Error("no network in this test")),
    skipWaiting,
    addEventListener: (type: string, listener: Listener) => {
      listeners.set(type, listener);
    },
  } as unknown as ServiceWorkerScope;
  return { scope, listeners, skipWaiting, deleted };
}

/** Dispatches an event and waits for the work it hands `waitUntil`; tells whether it answered. */
async function dispatch(listeners: Map<string, Listener>, type: string, fields: object): Promise<boolean> {
  const work: Promise<unknown>[] = [];
  let answered = false;
  listeners.get(type)?.({
    ...fields,
    waitUntil: (promise: Promise<unknown>) => work.push(promise),
    respondWith: () => {
      answered = true;
    },
  } as unknown as ExtendableEvent);
  await Promise.all(work);
  return answered;
}

async function shellCheck(listeners: Map<string, Listener>, script: unknown): Promise<unknown> {
  const replies: unknown[] = [];
  const port = { postMessage: (reply: unknown) => replies.push(reply) };
  await dispatch(listeners, "message", { data: { type: SHELL_CHECK_MESSAGE, script }, ports: [port] });
  return replies[0];
}

describe("the update rule", () => {
  it.each([
    ["takes over when the asking page is the app's one window", 1, 1],
    ["keeps waiting while another window of the app is open", 2, 0],
  ])("%s", async (_case, windows, takeOvers) => {
    const { scope, listeners, skipWaiting } = fakeScope(windows);
    installShellWorker(scope, manifest);
    await dispatch(listeners, "message", { data: { type: TAKE_UPDATE_MESSAGE } });
    expect(skipWaiting).toHaveBeenCalledTimes(takeOvers);
  });

  it("never takes over on its own: not at install, not for other messages", async () => {
    const { scope, listeners, skipWaiting } = fakeScope(1);
    installShellWorker(scope, null);
    await dispatch(listeners, "install", {});
    await dispatch(listeners, "activate", {});
    await dispatch(listeners, "message", { data: { type: "zel-notification-tap" } });
    await dispatch(listeners, "message", { data: TAKE_UPDATE_MESSAGE });
    expect(skipWaiting).not.toHaveBeenCalled();
  });
});

describe("the build check of a starting page", () => {
  it("tells a page of another build so, and keeps the older build's cache for it", async () => {
    const { scope, listeners, deleted } = fakeScope(1);
    installShellWorker(scope, manifest);
    expect(await shellCheck(listeners, "https://app.test/assets/main-1.js")).toEqual({ ownBuild: false });
    expect(await shellCheck(listeners, 42)).toEqual({ ownBuild: false });
    expect(deleted).toEqual([]);
  });

  it.each([
    ["alone, drops the older builds' caches", 1, [`${SHELL_CACHE_PREFIX}v1`]],
    ["beside another window, keeps them", 2, []],
  ])("confirms a page of its own build and, %s", async (_case, windows, dropped) => {
    const { scope, listeners, deleted } = fakeScope(windows);
    installShellWorker(scope, manifest);
    expect(await shellCheck(listeners, "https://app.test/assets/main-2.js")).toEqual({ ownBuild: true });
    expect(deleted).toEqual(dropped);
  });

  it("on the development server, without a manifest, takes every page as its own", async () => {
    const { scope, listeners } = fakeScope(1);
    installShellWorker(scope, null);
    expect(await shellCheck(listeners, "https://app.test/src/main.tsx")).toEqual({ ownBuild: true });
    expect(await dispatch(listeners, "fetch", { request: new Request("https://app.test/") })).toBe(false);
  });
});
