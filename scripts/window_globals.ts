// The names of a happy-dom window that Node lacks, made globals, so that views run in Node as in
// a page: for the benchmarks that render views and the build's drawing of the front door.

export function installWindowGlobals(window: object, document: object): void {
  const globals = globalThis as unknown as Record<string, unknown>;
  const windowProperties = window as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(window)) {
    if (!(name in globals)) globals[name] = windowProperties[name];
  }
  globals.window = window;
  globals.document = document;
}
