// The app's modules for a benchmark that runs views or state in Node: loaded through Vite's
// module loader, which defines the build settings as the unit tests have them.

import { createServer } from "vite";

const vite = await createServer({
  configFile: new URL("../vitest.config.ts", import.meta.url).pathname,
  root: new URL("..", import.meta.url).pathname,
  logLevel: "error",
  server: { middlewareMode: true },
  appType: "custom",
});

/** The module at `path` (from the repository root, "/src/…"), typed by the caller. */
export function loadAppModule<T>(path: string): Promise<T> {
  return vite.ssrLoadModule(path) as Promise<T>;
}

/** Stops the module loader, so that the benchmark's process can end. */
export function closeAppModules(): Promise<void> {
  return vite.close();
}
