// What a build's start page costs before it has run: the scripts index.html loads (its module
// scripts and their preloads) gzip-compressed, and the files the service worker stores at install.

import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface StartRoad {
  readonly scripts: readonly string[];
  /** Bytes of the scripts, each gzip-compressed at level 9. */
  readonly scriptGzipBytes: number;
}

/** The scripts the start page loads before any screen asks for more. */
export function startRoad(outDir: string): StartRoad {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const scripts = [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*\shref="\/([^"]+)"/g),
  ].map((match) => match[1] ?? "");
  const scriptGzipBytes = scripts
    .map((path) => gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length)
    .reduce((sum, bytes) => sum + bytes, 0);
  return { scripts, scriptGzipBytes };
}

export interface Precache {
  readonly files: readonly string[];
  readonly bytes: number;
}

/** The build's manifest as the worker holds it (`packedManifest`); "" when none is found. */
export function packedFiles(worker: string): string {
  return /files:\s*[`"']([^`"']*)[`"']/.exec(worker)?.[1] ?? "";
}

/** The files the build's worker stores at install, as its manifest marks them. */
export function precache(outDir: string): Precache {
  const worker = readFileSync(join(outDir, "sw.js"), "utf8");
  const files = packedFiles(worker)
    .split(",")
    .filter((entry) => entry.startsWith("+"))
    .map((entry) => entry.slice(1).split(" ")[0] ?? "");
  const bytes = files
    .map((path) => statSync(join(outDir, ...path.split("/").map(decodeURIComponent))).size)
    .reduce((sum, size) => sum + size, 0);
  return { files, bytes };
}
