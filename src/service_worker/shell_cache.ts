// The worker's store of the app's own files, so that a start with no network reaches the root.
// It holds nothing but the build's files, each checked against the digest the build gave it:
// a game-server answer, a foreign file or a file of another build is never stored, and what is
// stored never goes stale within its build. One cache per build version. When a new worker takes
// over, the files that did not change are already carried across; the older build's cache stays
// until a page of the new build has started alone, because a reload may start a page of the older
// build just as the new worker takes over, and that page needs its own files.

import {
  digestText,
  manifestFiles,
  SHELL_DOCUMENT,
  type ShellFile,
  type ShellManifestFile,
} from "./shell_manifest";

export const SHELL_CACHE_PREFIX = "zel-shell-";

/** The first path segments of the game server's interface under its base URL. */
const GAME_PATHS = ["auth/", "game/", "clubs", "referrals/", "health", "downloads/"];

/** The parts of the worker's cache storage that the shell uses. */
export interface ShellCacheStore {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
}

export interface ShellCaches {
  open(name: string): Promise<ShellCacheStore>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export interface ShellCacheOptions {
  readonly manifest: ShellManifestFile;
  /** The worker's scope: the app's root address, ending in "/". */
  readonly scope: string;
  readonly caches: ShellCaches;
  readonly fetch: (request: Request) => Promise<Response>;
  /** URL prefixes never answered from the store (`gameServerPrefixes`). */
  readonly gameServer: readonly string[];
}

/**
 * What counts as the game server: everything under either base URL. A base URL that holds the
 * app itself (the app served from the game's own host) counts only with the interface's paths.
 */
export function gameServerPrefixes(baseUrls: readonly string[], scope: string): string[] {
  const prefixes: string[] = [];
  for (const base of baseUrls) {
    const url = new URL(base);
    url.search = "";
    url.hash = "";
    if (!url.pathname.endsWith("/")) url.pathname += "/";
    if (scope.startsWith(url.href)) prefixes.push(...GAME_PATHS.map((path) => url.href + path));
    else prefixes.push(url.href);
  }
  return prefixes;
}

/** The bytes' `digestText`. */
export async function integrityOf(bytes: ArrayBuffer): Promise<string> {
  return digestText(new Uint8Array(await crypto.subtle.digest("SHA-256", bytes)));
}

type FilesByPath = ReadonlyMap<string, ShellFile>;

export class ShellCache {
  readonly cacheName: string;
  private readonly origin: string;
  /** The build's list of files, itself a file checked against the digest the worker carries. */
  private readonly list: ShellFile;
  private readonly listKey: string;
  private files: Promise<FilesByPath | null> | null = null;

  constructor(private readonly options: ShellCacheOptions) {
    const { version, path, integrity } = options.manifest;
    this.cacheName = SHELL_CACHE_PREFIX + version;
    this.origin = new URL(options.scope).origin;
    this.list = { path, integrity, shell: true };
    this.listKey = this.urlOf(this.list);
  }

  /**
   * Stores the list of the build's files and the shell of this build: a file an older build's
   * cache holds with the same content is carried across (the files stored on first fetch too),
   * the rest of the shell is taken from the HTTP cache where the page fetched it already, else
   * (or when that copy is of another build) fetched past it, so that a first visit fetches each
   * file once. Any other file the page already loaded (before there was a worker to store it) is
   * taken from the HTTP cache, so a screen opened on the first visit is kept too. Fails when the
   * list or a shell file cannot be had as the build made it, so that the browser keeps the worker
   * it has and tries the new one again later.
   */
  async install(): Promise<void> {
    const store = await this.options.caches.open(this.cacheName);
    const files = await this.readList(store, ["force-cache", "reload"]);
    if (files === null) throw new Error(`The list ${this.list.path} is not the one this build made.`);
    this.files = Promise.resolve(files);
    const older = await this.olderCaches();
    await Promise.all(
      [...files.values()].map(async (file) => {
        const key = this.urlOf(file);
        if ((await store.match(key)) !== undefined) return;
        const carried = await this.fromOlder(older, key, file);
        if (carried !== null) {
          await store.put(key, carried);
          return;
        }
        if (!file.shell) {
          await this.keepLoaded(store, key, file);
          return;
        }
        // The page that installs the worker was opened at the root, not at "index.html".
        const opened =
          file.path === SHELL_DOCUMENT ? await this.fromHttpCache(this.options.scope, file) : null;
        const fetched =
          opened ??
          (await this.verifiedFetch(key, file, "force-cache")) ??
          (await this.verifiedFetch(key, file, "reload"));
        if (fetched === null) throw new Error(`The shell file ${file.path} is not the one this build made.`);
        await store.put(key, fetched);
      }),
    );
  }

  /**
   * The build's files by path: the stored list, else the list fetched with each use of the HTTP
   * cache in turn (and stored); null when no copy is the one the build made.
   */
  private async readList(
    store: ShellCacheStore,
    modes: readonly RequestCache[],
  ): Promise<FilesByPath | null> {
    let body: ArrayBuffer | null = null;
    const kept = await store.match(this.listKey);
    if (kept !== undefined) body = await verifiedBody(kept, this.list);
    for (const cache of modes) {
      if (body !== null) break;
      const fetched = await this.verifiedFetch(this.listKey, this.list, cache);
      if (fetched === null) continue;
      body = await fetched.clone().arrayBuffer();
      await store.put(this.listKey, fetched);
    }
    if (body === null) return null;
    return new Map(manifestFiles(new TextDecoder().decode(body)).map((file) => [file.path, file]));
  }

  /** The list once read; a failed read is tried again on the next request. */
  private filesByPath(): Promise<FilesByPath | null> {
    this.files ??= this.options.caches
      .open(this.cacheName)
      .then((store) => this.readList(store, ["no-cache"]))
      .catch(() => null)
      .then((files) => {
        if (files === null) this.files = null;
        return files;
      });
    return this.files;
  }

  /** The file as the build made it, fetched with the given use of the HTTP cache; null when it is not. */
  private async verifiedFetch(key: string, file: ShellFile, cache: RequestCache): Promise<Response | null> {
    const response = await this.options.fetch(new Request(key, { cache }));
    const body = await verifiedBody(response, file);
    return body === null ? null : stored(response, body);
  }

  /** Stores a file of this build that the HTTP cache holds; nothing is fetched for it. */
  private async keepLoaded(store: ShellCacheStore, key: string, file: ShellFile): Promise<void> {
    const kept = await this.fromHttpCache(key, file);
    if (kept !== null) await store.put(key, kept);
  }

  /** The file as the build made it from the HTTP cache alone; null when it holds no such copy. */
  private async fromHttpCache(url: string, file: ShellFile): Promise<Response | null> {
    let response: Response;
    try {
      response = await this.options.fetch(new Request(url, { cache: "only-if-cached", mode: "same-origin" }));
    } catch {
      return null;
    }
    const body = await verifiedBody(response, file);
    return body === null ? null : stored(response, body);
  }

  /** Drops the caches of other builds. */
  async dropOlder(): Promise<void> {
    for (const name of await this.olderCaches()) await this.options.caches.delete(name);
  }

  /** Whether the address is one of this build's files. */
  async isOwnFile(url: string): Promise<boolean> {
    const path = this.pathOf(new URL(url));
    return path !== null && ((await this.filesByPath())?.has(path) ?? false);
  }

  /**
   * The answer for a request the shell serves, or null for one that goes to the network as it
   * is: anything but a plain GET of the app's own origin outside the game server's paths. A file
   * of this build comes from the store (a navigation to an app route takes the start page), or
   * from the network when its bytes are the build's; a file of an older build that is still
   * stored comes from there; anything else is fetched.
   */
  respond(request: Request): Promise<Response> | null {
    if (request.method !== "GET" || request.headers.has("range")) return null;
    const url = new URL(request.url);
    const path = this.pathOf(url);
    if (path === null) return null;
    const navigation = request.mode === "navigate";
    if (!navigation && url.search !== "") return null;
    return this.answer(request, path, navigation);
  }

  private async answer(request: Request, path: string, navigation: boolean): Promise<Response> {
    const files = await this.filesByPath();
    if (files === null) return this.options.fetch(request);
    if (navigation) {
      const routeOfApp = !/\.[^/]*$/.test(path);
      const file = files.get(path) ?? (routeOfApp ? files.get(SHELL_DOCUMENT) : undefined);
      return file === undefined ? this.options.fetch(request) : this.serve(file, request);
    }
    const file = files.get(path);
    return file === undefined ? this.fromOlderBuild(request) : this.serve(file, request);
  }

  /** The path under the scope of an address the shell may answer; null for the game server and other origins. */
  private pathOf(url: URL): string | null {
    const { scope, gameServer } = this.options;
    if (url.origin !== this.origin || !url.href.startsWith(scope)) return null;
    if (gameServer.some((prefix) => url.href.startsWith(prefix))) return null;
    return url.pathname.slice(new URL(scope).pathname.length);
  }

  private async fromOlderBuild(request: Request): Promise<Response> {
    for (const name of await this.olderCaches()) {
      const stored = await (await this.options.caches.open(name)).match(request.url);
      if (stored !== undefined) return stored;
    }
    return this.options.fetch(request);
  }

  private async serve(file: ShellFile, request: Request): Promise<Response> {
    const store = await this.options.caches.open(this.cacheName);
    const key = this.urlOf(file);
    const hit = await store.match(key);
    if (hit !== undefined) return hit;
    const response = await this.options.fetch(request);
    if (!response.ok || response.redirected) return response;
    // Bytes other than the build's are never run, as a failed fetch would not be.
    const body = await verifiedBody(response.clone(), file);
    if (body === null) return Response.error();
    await store.put(key, stored(response, body));
    return response;
  }

  private urlOf(file: ShellFile): string {
    return new URL(file.path, this.options.scope).href;
  }

  private async olderCaches(): Promise<string[]> {
    return (await this.options.caches.keys()).filter(
      (name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== this.cacheName,
    );
  }

  private async fromOlder(older: readonly string[], key: string, file: ShellFile): Promise<Response | null> {
    for (const name of older) {
      const response = await (await this.options.caches.open(name)).match(key);
      if (response === undefined) continue;
      const body = await verifiedBody(response, file);
      if (body !== null) return stored(response, body);
    }
    return null;
  }
}

/** The body when the answer is a success whose bytes are the file's; otherwise null. */
async function verifiedBody(response: Response, file: ShellFile): Promise<ArrayBuffer | null> {
  if (!response.ok) return null;
  const body = await response.arrayBuffer();
  return (await integrityOf(body)) === file.integrity ? body : null;
}

function stored(response: Response, body: ArrayBuffer): Response {
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}
