// The first screens' chunks carry the engine's compile hint for a whole file. Without it the
// engine compiles a function on the main thread when it is first called, and the first render
// calls most of the view library's; with it, the file's functions are compiled while it streams
// in, off the main thread. The entry's own chunks stay as they are: they run little of their code
// at the start.

import type { Plugin } from "vite";
import { chunksHolding, withStaticImports, type ChunkLinks } from "../src/service_worker/shell_files";

/** The engine's hint that a file's functions all run as the page loads. */
const eagerCompileHint = "//# allFunctionsCalledOnLoad\n";

/**
 * The chunks holding the first screens' modules and the chunks they import, less the entry's
 * chunk and the chunks it imports.
 */
export function eagerlyCompiledChunks(
  chunks: readonly ChunkLinks[],
  firstScreens: ReadonlySet<string>,
  entry: string,
): Set<string> {
  const names = (roots: readonly ChunkLinks[]) =>
    withStaticImports(chunks, roots).map((chunk) => chunk.fileName);
  const entryRoad = new Set(names(chunksHolding(chunks, new Set([entry]))));
  return new Set(names(chunksHolding(chunks, firstScreens)).filter((name) => !entryRoad.has(name)));
}

/** A chunk's source map, written out, for the chunk's code one line down. */
export function mapOneLineDown(mapText: string): string {
  const map: unknown = JSON.parse(mapText);
  if (typeof map !== "object" || map === null || !("mappings" in map) || typeof map.mappings !== "string") {
    throw new Error("A chunk's source map has no mappings.");
  }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Marks the first screens' chunks once every other pass has written their code: the hint must be
 * the file's first line.
 */
export function compileHints(firstScreens: readonly string[], entry: string): Plugin {
  return {
    name: "zel-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
        for (const name of eagerlyCompiledChunks(chunks, new Set(firstScreens), entry)) {
          const chunk = bundle[name];
          if (chunk?.type !== "chunk") continue;
          chunk.code = eagerCompileHint + chunk.code;
          // The map is written already, as a file of its own.
          const map = bundle[`${name}.map`];
          if (map?.type === "asset" && typeof map.source === "string")
            map.source = mapOneLineDown(map.source);
        }
      },
    },
  };
}
