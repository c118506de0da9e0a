// Serves the test build on loopback. A path with no file behind it and no file extension
// gets index.html, as the app's host does for its own routes (/play/, /invite/CODE). Every
// answer carries the content security policy given, as the app's host sends it; text files go
// gzip-compressed when asked for, as a production host sends them. By default nothing may be kept
// in the HTTP cache; a cacheable server lets the browser keep the build's files as a host would.

import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { Transform } from "node:stream";
import { createGzip } from "node:zlib";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** The "content-security-policy" header of every answer; none when absent. */
  readonly contentSecurityPolicy?: string;
  /** Text files gzip-compressed for a client that accepts it. */
  readonly gzip?: boolean;
  /** The loopback port; 0 (the default) picks a free one. */
  readonly port?: number;
  /** The build's named files may be kept for good, the others kept and asked for again. */
  readonly cacheable?: boolean;
  /**
   * Told of every file sent: its URL path, the bytes of its body as sent, and the request's
   * "sec-fetch-dest" ("empty" for a script's own fetch, as the service worker's).
   */
  readonly onServed?: (path: string, bytes: number, destination: string) => void;
}

/** A name with a content hash, as the build writes its assets: kept for good when cacheable. */
const HASHED = /^\/assets\/.*-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const COMPRESSED = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

export async function startStaticServer(
  rootDir: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const { contentSecurityPolicy, port: wantedPort = 0 } = options;
  const root = resolve(rootDir);
  const server = createServer((req, res) => {
    if (contentSecurityPolicy !== undefined) res.setHeader("content-security-policy", contentSecurityPolicy);
    serve(root, req, res, options).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(wantedPort, "127.0.0.1", () => {
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.close(() => {
          done();
        });
        server.closeAllConnections();
      }),
  };
}

function cacheControl(path: string, cacheable: boolean): string {
  if (!cacheable) return "no-store";
  return HASHED.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}

async function serve(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  { gzip = false, cacheable = false, onServed }: StaticServerOptions,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { allow: "GET, HEAD" }).end();
    return;
  }
  const path = (req.url ?? "/").split("?")[0] ?? "/";
  const file = await fileFor(root, path);
  if (file === null) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
    return;
  }
  const compressed =
    gzip && COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
  res.writeHead(200, {
    "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    "cache-control": cacheControl(path, cacheable),
    ...(compressed ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  let bytes = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      done(null, chunk);
    },
    flush(done) {
      onServed?.(path, bytes, req.headers["sec-fetch-dest"] ?? "");
      done();
    },
  });
  const body = compressed ? createReadStream(file).pipe(createGzip()) : createReadStream(file);
  body.pipe(counted).pipe(res);
}

async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = resolve(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  if (await isFile(candidate)) return candidate;
  if (extname(decoded) === "") return join(root, "index.html");
  return null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
