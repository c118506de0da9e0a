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

/** The path of the build's list of files, as its worker names it; null when it names none. */
export function listPath(worker: string): string | null {
  return /assets\/build-files-[^"'`/]*\.txt/.exec(worker)?.[0] ?? null;
}

/** The build's list of files (`manifestText`); "" when its worker names none. */
export function packedFiles(outDir: string): string {
  const path = listPath(readFileSync(join(outDir, "sw.js"), "utf8"));
  return path === null ? "" : readFileSync(join(outDir, path), "utf8");
}

/** The files the build's worker stores at install, as its list marks them. */
export function precache(outDir: string): Precache {
  const files = packedFiles(outDir)
    .split(",")
    .filter((entry) => entry.startsWith("+"))
    .map((entry) => entry.slice(1).split(" ")[0] ?? "");
  const bytes = files
    .map((path) => statSync(join(outDir, ...path.split("/").map(decodeURIComponent))).size)
    .reduce((sum, size) => sum + size, 0);
  return { files, bytes };
}
