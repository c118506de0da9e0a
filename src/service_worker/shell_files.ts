// Which files of a build make the shell, worked out from the bundle at build time: the start
// page, the scripts it loads without waiting (its entry and every chunk that entry imports
// statically), the chunks of the other modules the start road names (a home the root can show
// without a network) with their static imports, their styles, and the fonts the start page
// preloads for its first screens. Every other file, the other weights and alphabets of the
// fonts among them, is stored when the page first loads it: at install when the page has it in
// the HTTP cache already, else on its first use, so a first visit fetches nothing it draws not.

import { SHELL_DOCUMENT, type ShellFile, type ShellManifest } from "./shell_manifest.ts";

/** The parts of a bundled chunk that the walk reads. */
export interface BuiltChunk {
  readonly type: "chunk";
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  /** Every module the chunk holds; a module the build merged into a shared chunk is found here. */
  readonly moduleIds?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

export interface BuiltAsset {
  readonly type: "asset";
  readonly fileName: string;
  readonly source: string | Uint8Array;
}

export type BuiltBundle = Readonly<Record<string, BuiltChunk | BuiltAsset>>;

/**
 * Paths (relative to the build's root) of the shell: the start page, its scripts, styles and
 * fonts, and the chunks that hold the modules of `startRoadModules` (module ids).
 */
export function shellPaths(
  bundle: BuiltBundle,
  entryModuleId: string,
  base: string,
  startRoadModules: readonly string[] = [],
): Set<string> {
  const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === "chunk");
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === entryModuleId);
  if (entry === undefined) throw new Error(`The bundle has no entry chunk for ${entryModuleId}.`);
  const paths = new Set<string>([SHELL_DOCUMENT]);
  const page = bundle[SHELL_DOCUMENT];
  if (page?.type === "asset") for (const font of preloadedFonts(textOf(page.source), base)) paths.add(font);
  const road = withStaticImports(chunks, [entry, ...chunksHolding(chunks, new Set(startRoadModules))]);
  for (const chunk of road) {
    paths.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      const sheet = bundle[css];
      // A sheet the build wrote into the page is no file of its own.
      if (sheet?.type === "asset") paths.add(css);
    }
  }
  return paths;
}

/** What the walks over the chunk graph read of a chunk. */
export type ChunkLinks = Pick<BuiltChunk, "fileName" | "facadeModuleId" | "imports" | "moduleIds">;

/** The chunks that hold any of the modules (ids), as their facade or merged into them. */
export function chunksHolding<C extends ChunkLinks>(
  chunks: readonly C[],
  moduleIds: ReadonlySet<string>,
): C[] {
  return chunks.filter(
    (chunk) =>
      (chunk.facadeModuleId !== null && moduleIds.has(chunk.facadeModuleId)) ||
      (chunk.moduleIds ?? []).some((id) => moduleIds.has(id)),
  );
}

/** The chunks and every chunk they import statically, each once. */
export function withStaticImports<C extends ChunkLinks>(chunks: readonly C[], roots: readonly C[]): C[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Map<string, C>();
  const pending = [...roots];
  for (let chunk = pending.pop(); chunk !== undefined; chunk = pending.pop()) {
    if (reached.has(chunk.fileName)) continue;
    reached.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported !== undefined) pending.push(imported);
    }
  }
  return [...reached.values()];
}

/** The font files a page preloads under the base, relative to it. */
export function preloadedFonts(html: string, base: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    if (!/\srel="preload"/.test(tag) || !/\sas="font"/.test(tag)) continue;
    const url = /\shref="([^"]+)"/.exec(tag)?.[1] ?? "";
    if (url.startsWith(base)) found.push(url.slice(base.length));
  }
  return found;
}

function textOf(source: string | Uint8Array): string {
  return typeof source === "string" ? source : new TextDecoder().decode(source);
}

/**
 * The manifest of a build: every file with its digest, sorted by path, marked when it is in
 * the shell. `digestOf` gives the version from the list; a shell path with no file fails.
 */
export function shellManifest(
  files: readonly { readonly path: string; readonly integrity: string }[],
  shell: ReadonlySet<string>,
  digestOf: (text: string) => string,
): ShellManifest {
  const known = new Set(files.map((file) => file.path));
  const missing = [...shell].filter((path) => !known.has(path));
  if (missing.length > 0) throw new Error(`The shell names files the build lacks: ${missing.join(", ")}.`);
  const sorted: ShellFile[] = [...files]
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
    .map((file) => ({ path: file.path, integrity: file.integrity, shell: shell.has(file.path) }));
  return { version: digestOf(JSON.stringify(sorted)), files: sorted };
}
