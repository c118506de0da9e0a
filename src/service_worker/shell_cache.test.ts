/*
 * Runs ShellCache against cache storage held in memory and a simulated network with its own HTTP
 * cache. Each setup computes real SHA-256 digests for a small site, so changing a served file
 * afterwards makes its bytes fail the check. Tests then install, request files or drop older
 * caches, and judge the result by the stored addresses and the log of network fetches. Handing the
 * caches of one setup to another plays a later build when the files differ, or a restarted worker
 * when they are the same.
 */
import { describe, expect, it } from "vitest";
import {
  gameServerPrefixes,
  integrityOf,
  ShellCache,
  type ShellCaches,
  type ShellCacheStore,
} from "./shell_cache";
import { manifestPath, manifestText, type ShellManifest } from "./shell_manifest";

const SCOPE = "https://app.test/";
const GAME = "https://api.test/";

/**
 * Stands in for the browser's cache storage. Opening a name creates its store when it is missing,
 * as the browser does.
 */
class MemoryCaches implements ShellCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  open(name: string): Promise<ShellCacheStore> {
    let entries = this.stores.get(name);
    if (entries === undefined) {
      entries = new Map();
      this.stores.set(name, entries);
    }
    const held = entries;
    return Promise.resolve({
      // A copy is handed out because a body can be read once; without it the second match of the
      // same file would give a used response.
      match: (request) => Promise.resolve(held.get(request)?.clone()),
      put: (request, response) => {
        held.set(request, response);
        return Promise.resolve();
      },
    });
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.stores.keys()]);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }

  /**
   * Sorted, because install stores files in parallel and their order is not fixed; expected lists
   * must be in sorted order too. An unknown cache gives an empty list.
   */
  urls(name: string): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])].sort();
  }
}

/**
 * The network: the site's files by URL; anything else is a 404, or fails when switched off. A
 * request that may take the HTTP cache is answered from the paths the page has loaded (with the
 * bytes the page got, where they were of another build); one only for it is else a 504.
 */
class Network {
  online = true;
  /**
   * Logs requests that got past the HTTP cache, including those that then fail offline. Answers
   * from the HTTP cache and the 504 are not logged, so the length of this list counts real
   * fetches.
   */
  readonly fetched: string[] = [];
  readonly httpCache = new Set<string>();
  /**
   * Replaces the bytes of a cached path, but does not by itself make the path cached: it must also
   * be in httpCache.
   */
  readonly httpCacheBodies = new Map<string, string>();
  constructor(readonly files: Map<string, string>) {}

  /**
   * An arrow property, so that "this" still holds when setUp passes the function on its own.
   */
  fetch = (request: Request): Promise<Response> => {
    // Comes before the offline check, so cached files are served without a network. A
    // "force-cache" miss goes on to the network below, while an "only-if-cached" miss ends here.
    if (request.cache === "only-if-cached" || request.cache === "force-cache") {
      const path = new URL(request.url).pathname;
      const body = this.httpCacheBodies.get(path) ?? this.files.get(path);
      if (body !== undefined && this.httpCache.has(path)) return Promise.resolve(new Response(body));
      if (request.cache === "only-if-cached") return Promise.resolve(new Response(null, { status: 504 }));
    }
    this.fetched.push(request.url);
    if (!this.online) return Promise.reject(new TypeError("Failed to fetch"));
    const url = new URL(request.url);
    // A path without an extension is served the start page, as a host of a single-page app does:
    // "/invite/X" gives "/index.html", "/preview.html" stays itself. The HTTP cache above uses the
    // raw path, so "/" and "/index.html" are separate entries there.
    const path = url.pathname === "/" || !/\.[^/]*$/.test(url.pathname) ? "/index.html" : url.pathname;
    const body = url.origin === new URL(SCOPE).origin ? this.files.get(path) : `answer of ${request.url}`;
    return Promise.resolve(
      body === undefined ? new Response("missing", { status: 404 }) : new Response(body),
    );
  };
}

const site = {
  "/index.html": "<!doctype html>start page",
  "/assets/main-1.js": "console.log('main')",
  "/assets/lazy-2.js": "export const lazy = 2",
  "/assets/images/splash.webp": "splash",
  "/preview.html": "<!doctype html>preview",
};

/**
 * Site keys start with "/", but the list holds paths relative to the scope, so "/index.html"
 * becomes "index.html".
 */
async function manifestOf(files: Record<string, string>, shell: readonly string[]): Promise<ShellManifest> {
  const entries = await Promise.all(
    Object.entries(files).map(async ([path, body]) => ({
      path: path.slice(1),
      integrity: await integrityOf(new TextEncoder().encode(body).buffer),
      shell: shell.includes(path),
    })),
  );
  return { version: entries.map((entry) => entry.integrity).join(","), files: entries };
}

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer;

/**
 * Digests are taken from the files passed in, so a test that edits network.files later simulates a
 * server whose content differs from the build. Pass existing caches to continue from an earlier
 * setup.
 */
async function setUp(files: Record<string, string> = site, caches = new MemoryCaches()) {
  // Names missing from the files have no effect; "/assets/main-9.js" matters just to the test
  // whose next build contains it.
  const manifest = await manifestOf(files, [
    "/index.html",
    "/assets/main-1.js",
    "/assets/main-9.js",
    "/assets/images/splash.webp",
  ]);
  const list = manifestText(manifest.files);
  // The version comes from the digest of the list, so a change in any file gives another cache
  // name. Characters such as "+" and "/" become "x", because the version is also used to form the
  // list's path.
  const version = (await integrityOf(bytesOf(list))).slice(7, 19).replace(/[^A-Za-z0-9]/g, "x");
  const listPath = manifestPath(version);
  const network = new Network(new Map([...Object.entries(files), [`/${listPath}`, list]]));
  const shell = new ShellCache({
    manifest: { version, path: listPath, integrity: await integrityOf(bytesOf(list)) },
    scope: SCOPE,
    caches,
    fetch: network.fetch,
    gameServer: gameServerPrefixes([GAME, SCOPE], SCOPE),
  });
  return { shell, network, caches, listUrl: SCOPE + listPath };
}

/**
 * An absolute address passes through unchanged, since resolving it against the scope has no
 * effect; this is how foreign requests are made.
 */
function get(path: string, init: RequestInit & { navigate?: boolean } = {}): Request {
  const request = new Request(new URL(path, SCOPE), init);
  // Node's fetch cannot make navigation requests; the worker sees the mode only.
  if (init.navigate === true) Object.defineProperty(request, "mode", { value: "navigate" });
  return request;
}

/**
 * Null stays null, so a request the shell declined cannot be mistaken for an empty body.
 */
async function text(answer: Promise<Response> | null): Promise<string | null> {
  return answer === null ? null : (await answer).text();
}

describe("install", () => {
  it("stores the list of files and the shell as the build made them, and nothing else", async () => {
    const { shell, network, caches, listUrl } = await setUp();
    await shell.install();
    expect(caches.urls(shell.cacheName)).toEqual([
      listUrl,
      `${SCOPE}assets/images/splash.webp`,
      `${SCOPE}assets/main-1.js`,
      `${SCOPE}index.html`,
    ]);
    // One fetch for the list and three for the shell files. The lazy chunk and the preview are
    // just looked up in the HTTP cache, which is not logged.
    expect(network.fetched).toHaveLength(4);
  });

  it("fails when the list of files is not the one the worker names", async () => {
    const { shell, network, listUrl } = await setUp();
    // Both attempts, "force-cache" and "reload", get these wrong bytes, so no list is accepted and
    // the error names its path.
    network.files.set(new URL(listUrl).pathname, "+index.html AAAA");
    await expect(shell.install()).rejects.toThrow(new URL(listUrl).pathname.slice(1));
  });

  it("keeps what the page loaded before it had a worker, checked, and fetches nothing more", async () => {
    // The added file is part of the build but not in the HTTP cache, so it must be neither stored
    // nor fetched.
    const { shell, network, caches, listUrl } = await setUp({ ...site, "/assets/other-3.js": "export {}" });
    network.httpCache.add("/assets/lazy-2.js");
    network.httpCache.add("/preview.html");
    // The preview is in the HTTP cache, but its bytes no longer match the digest in the list, so
    // it is left out while the lazy chunk is kept.
    network.files.set("/preview.html", "a page of a newer build");
    await shell.install();
    expect(caches.urls(shell.cacheName)).toEqual([
      listUrl,
      `${SCOPE}assets/images/splash.webp`,
      `${SCOPE}assets/lazy-2.js`,
      `${SCOPE}assets/main-1.js`,
      `${SCOPE}index.html`,
    ]);
    expect(network.fetched).toHaveLength(4);
  });

  it("takes a shell file the page fetched from the HTTP cache, and fetches it no second time", async () => {
    const { shell, network, caches, listUrl } = await setUp();
    network.httpCache.add("/index.html");
    network.httpCache.add("/assets/main-1.js");
    await shell.install();
    expect(caches.urls(shell.cacheName)).toHaveLength(4);
    // The list comes first because install awaits it before it touches the files. The start page
    // is missed under the root, then found under its own path.
    expect(network.fetched).toEqual([listUrl, `${SCOPE}assets/images/splash.webp`]);
  });

  it("takes the start page from the HTTP cache under the root the page was opened at", async () => {
    const { shell, network } = await setUp();
    network.httpCache.add("/");
    // The body has to be given here, because the site has no file named "/" for the fake cache to
    // fall back on.
    network.httpCacheBodies.set("/", site["/index.html"]);
    await shell.install();
    expect(network.fetched.filter((url) => url.endsWith(".html") || url === SCOPE)).toEqual([]);
    network.online = false;
    expect(await text(shell.respond(get("/", { navigate: true })))).toBe(site["/index.html"]);
  });

  it("fetches past the HTTP cache a shell file whose copy there is of another build", async () => {
    const { shell, network } = await setUp();
    network.httpCache.add("/assets/main-1.js");
    // The "force-cache" attempt returns this older text and fails the digest check; the "reload"
    // attempt then reaches the network, which is the single logged fetch.
    network.httpCacheBodies.set("/assets/main-1.js", "console.log('an older build')");
    await shell.install();
    expect(await text(shell.respond(get("assets/main-1.js")))).toBe(site["/assets/main-1.js"]);
    expect(network.fetched.filter((url) => url.endsWith("main-1.js"))).toHaveLength(1);
  });

  it("fails when a shell file is not the one of this build", async () => {
    const { shell, network } = await setUp();
    network.files.set("/assets/main-1.js", "console.log('another build')");
    await expect(shell.install()).rejects.toThrow("assets/main-1.js");
  });

  it("carries unchanged files from an older build's cache, also those stored on first fetch", async () => {
    const first = await setUp();
    await first.shell.install();
    // The chunk is outside the shell, so this request is what puts it into the first cache. It is
    // stored before the answer is returned, so awaiting the text is enough.
    await text(first.shell.respond(get("assets/lazy-2.js")));
    const older = first.shell.cacheName;

    const next = await setUp(
      { ...site, "/assets/main-1.js": "console.log('main, next build')" },
      first.caches,
    );
    expect(next.shell.cacheName).not.toBe(older);
    await next.shell.install();
    // The start page, the splash image and the lazy chunk have the same digests and are carried
    // over, which leaves the new list and the changed script to fetch.
    expect(next.network.fetched).toEqual([next.listUrl, `${SCOPE}assets/main-1.js`]);
    expect(next.caches.urls(next.shell.cacheName)).toContain(`${SCOPE}assets/lazy-2.js`);
  });

  it("answers a page of the older build from its cache until a page of the new one drops it", async () => {
    const first = await setUp();
    await first.shell.install();
    const kept = Object.fromEntries(Object.entries(site).filter(([path]) => path !== "/assets/main-1.js"));
    const next = await setUp({ ...kept, "/assets/main-9.js": "console.log('main 9')" }, first.caches);
    await next.shell.install();
    // Its name lacks the shell's prefix, so dropOlder must leave it in place.
    await first.caches.open("someone-else");
    next.network.online = false;

    // The new list has no such file, so the answer comes from the older cache. The lines after it
    // show that the file is neither copied into the new cache nor counted as the new build's own.
    expect(await text(next.shell.respond(get("assets/main-1.js")))).toBe(site["/assets/main-1.js"]);
    expect(next.caches.urls(next.shell.cacheName)).not.toContain(`${SCOPE}assets/main-1.js`);
    expect(await next.shell.isOwnFile(`${SCOPE}assets/main-1.js`)).toBe(false);
    expect(await next.shell.isOwnFile(`${SCOPE}assets/main-9.js`)).toBe(true);

    await next.shell.dropOlder();
    expect([...next.caches.stores.keys()].sort()).toEqual([next.shell.cacheName, "someone-else"].sort());
    // With the older cache gone, the same request falls through to the network, which is switched
    // off.
    await expect(next.shell.respond(get("assets/main-1.js"))).rejects.toThrow("Failed to fetch");
  });
});

describe("answers", () => {
  it.each([
    ["the root", "/"],
    ["an app route", "/invite/ABCD1234"],
    ["a route with a query", "/?zel_notification=match%3Am-1"],
  ])("a navigation to %s gets the stored start page with no network", async (_case, path) => {
    const { shell, network } = await setUp();
    await shell.install();
    network.online = false;
    // None of these paths ends in an extension, so each is taken as an app route. A query does not
    // matter for a navigation, since the lookup uses the path alone.
    expect(await text(shell.respond(get(path, { navigate: true })))).toBe(site["/index.html"]);
  });

  // Nothing is installed first: the first request itself reads and stores the list. The preview is
  // a navigation, yet it gets its own page, because a listed file is tried before the start page.
  it("stores a file of the build on its first fetch, checked, and answers it from the store after", async () => {
    const { shell, network } = await setUp();
    expect(await text(shell.respond(get("assets/lazy-2.js")))).toBe(site["/assets/lazy-2.js"]);
    expect(await text(shell.respond(get("preview.html", { navigate: true })))).toBe(site["/preview.html"]);
    network.online = false;
    expect(await text(shell.respond(get("assets/lazy-2.js")))).toBe(site["/assets/lazy-2.js"]);
    expect(await text(shell.respond(get("preview.html", { navigate: true })))).toBe(site["/preview.html"]);
    expect(network.fetched.filter((url) => url.endsWith("lazy-2.js"))).toHaveLength(1);
  });

  it.each([
    ["a file", "/assets/lazy-2.js", get("assets/lazy-2.js")],
    ["the start page of a navigation", "/index.html", get("/club", { navigate: true })],
  ])("refuses, and does not store, %s whose bytes are not the build's", async (_case, path, request) => {
    const { shell, network, caches, listUrl } = await setUp();
    // The list was made from the original files, so this content fails the digest check. The
    // navigation to "/club" reaches it too, as the server answers routes with the start page.
    network.files.set(path, "a file of another build");
    const answer = await shell.respond(request);
    expect(answer?.type).toBe("error");
    expect(caches.urls(shell.cacheName)).toEqual([listUrl]);
  });

  it("after a restart of the worker, reads the stored list and answers with no network", async () => {
    const first = await setUp();
    await first.shell.install();
    // The same files give the same version and so the same cache name, but this instance has
    // nothing in memory. It must find the list in the store, which is why no fetch is expected.
    const restarted = await setUp(site, first.caches);
    restarted.network.online = false;
    expect(await text(restarted.shell.respond(get("/club", { navigate: true })))).toBe(site["/index.html"]);
    expect(await restarted.shell.isOwnFile(`${SCOPE}assets/main-1.js`)).toBe(true);
    expect(restarted.network.fetched).toEqual([]);
  });

  it("without a list it can trust, passes requests on and stores nothing, and reads the list again later", async () => {
    const { shell, network, caches, listUrl } = await setUp();
    const listPath = new URL(listUrl).pathname;
    const list = network.files.get(listPath) ?? "";
    // This text fails the digest the worker carries, so the shell acts as if it had no list:
    // requests go to the network unchecked, and even a real file of the build is not recognized as
    // its own.
    network.files.set(listPath, "+assets/lazy-2.js AAAA");
    expect(await text(shell.respond(get("assets/lazy-2.js")))).toBe(site["/assets/lazy-2.js"]);
    expect(await shell.isOwnFile(`${SCOPE}assets/main-1.js`)).toBe(false);
    expect(caches.urls(shell.cacheName)).toEqual([]);

    // A failed read is not remembered, so the next request reads the list again and storing
    // begins.
    network.files.set(listPath, list);
    expect(await text(shell.respond(get("assets/lazy-2.js")))).toBe(site["/assets/lazy-2.js"]);
    expect(caches.urls(shell.cacheName)).toEqual([listUrl, `${SCOPE}assets/lazy-2.js`]);
  });

  it("passes on a refusal of the server as it came", async () => {
    const { shell, network } = await setUp();
    network.files.delete("/assets/lazy-2.js");
    // An unsuccessful answer is returned before its bytes are compared, so the page sees the 404
    // and not a network error.
    expect((await shell.respond(get("assets/lazy-2.js")))?.status).toBe(404);
  });

  it("lets a failed fetch of an unstored file fail as it would without the worker", async () => {
    const { shell, network } = await setUp();
    // Being offline from the start also makes the read of the list fail. That failure is
    // swallowed, and the rejection seen here comes from passing the request itself on.
    network.online = false;
    await expect(shell.respond(get("assets/lazy-2.js"))).rejects.toThrow("Failed to fetch");
  });

  it.each([
    ["a game-server request", `${GAME}auth/me`, {}],
    ["the game's interface at the app's own origin", `${SCOPE}game/clubs/c-1`, {}],
    ["a navigation into the interface", `${SCOPE}downloads/latest`, { navigate: true }],
    ["a foreign file", "https://cdn.test/assets/main-1.js", {}],
    ["a write", "assets/main-1.js", { method: "POST", body: "x" }],
    ["a file with a query", "assets/main-1.js?t=1", {}],
    ["a chunk fetched again under a retry's address", "assets/main-1.js?retry=1", {}],
    ["a range request", "assets/images/splash.webp", { headers: { range: "bytes=0-1" } }],
  ] as const)("%s goes to the network as it is", async (_case, url, init) => {
    const { shell } = await setUp();
    await shell.install();
    // The result is compared without awaiting: respond must decide at once and return null, not a
    // promise of null. Origin, game-server prefix, method, query and range header can all be
    // judged without the list.
    expect(shell.respond(get(url, init))).toBeNull();
  });

  it("fetches a navigation to a file the build does not have as it is, and does not store it", async () => {
    const { shell, network, caches } = await setUp();
    await shell.install();
    // The path ends in an extension, so it is not taken for an app route and does not get the
    // start page.
    expect((await shell.respond(get("files/app.apk", { navigate: true })))?.status).toBe(404);
    expect(network.fetched).toContain(`${SCOPE}files/app.apk`);
    expect(caches.urls(shell.cacheName)).not.toContain(`${SCOPE}files/app.apk`);
  });

  it("stores nothing but the build's files, whatever is requested", async () => {
    const { shell, caches, listUrl } = await setUp();
    await shell.install();
    const requests = [
      "/",
      "/invite/X",
      "assets/lazy-2.js",
      "preview.html",
      "assets/lazy-2.js?x=1",
      "assets/unknown.js",
      `${GAME}game/home`,
    ];
    // Entries without a dot are sent as navigations. The game address has a dot in its host, so it
    // goes as a plain request; the shell returns null for it, and awaiting null does no harm.
    for (const path of requests) await shell.respond(get(path, { navigate: !path.includes(".") }));
    const buildFiles = [listUrl, ...Object.keys(site).map((path) => new URL(path, SCOPE).href)];
    // Looks for extra addresses, not for missing ones: a file of the build that was not stored
    // would pass here.
    for (const url of caches.urls(shell.cacheName)) expect(buildFiles).toContain(url);
  });
});

describe("the game server", () => {
  // The closing slash keeps "/api/v1/" from matching "/api/v10", and the query is dropped. For a
  // base that holds the app, "clubs" has no slash, so it covers "clubs" and "clubs/1", while the
  // app route "/club" stays with the shell.
  it.each([
    ["a base on its own host", ["https://api.test"], ["https://api.test/"]],
    ["a base with a path", ["https://host.test/api/v1?x=1"], ["https://host.test/api/v1/"]],
    [
      "a base that holds the app",
      [SCOPE],
      ["auth/", "game/", "clubs", "referrals/", "health", "downloads/"].map((path) => SCOPE + path),
    ],
  ])("%s", (_case, bases, prefixes) => {
    expect(gameServerPrefixes(bases, SCOPE)).toEqual(prefixes);
  });
});
