// When the start has settled: the page has loaded, the root has shown its first screen (and the
// browser has painted it), and the browser has nothing left to do. Work that can wait (the service
// worker's registration and, on a first visit, its download of the shell) starts then, so that it
// never competes with what the first screen needs.

/** The parts of the window the wait uses. */
export interface StartScope {
  readonly document: Pick<Document, "readyState">;
  addEventListener(type: "load", listener: () => void, options: { once: true }): void;
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
}

/** The longest wait for an idle moment; a page that is never idle still gets its worker. */
export const IDLE_WAIT_MS = 5000;

function loaded(scope: StartScope): Promise<void> {
  if (scope.document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => {
    scope.addEventListener("load", resolve, { once: true });
  });
}

function frame(scope: StartScope): Promise<void> {
  return new Promise((resolve) => {
    scope.requestAnimationFrame(resolve);
  });
}

function idle(scope: StartScope): Promise<void> {
  return new Promise((resolve) => {
    if (scope.requestIdleCallback === undefined) scope.setTimeout(resolve, 0);
    else scope.requestIdleCallback(resolve, { timeout: IDLE_WAIT_MS });
  });
}

/** Resolves once the start has settled; `firstScreen` resolves when the root shows its first screen. */
export async function startSettled(firstScreen: Promise<void>, scope: StartScope = window): Promise<void> {
  await Promise.all([firstScreen, loaded(scope)]);
  // The frame that lays the first screen out, and the one that paints it.
  await frame(scope);
  await frame(scope);
  await idle(scope);
}
