// Work that may wait until the page has nothing better to do, and is dropped if it is no longer
// wanted by then.

const latestStartMs = 2000;

/** Runs `work` once the browser is idle (at the latest after 2 s); the result cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: latestStartMs });
    return () => {
      cancelIdleCallback(handle);
    };
  }
  const handle = setTimeout(work, latestStartMs);
  return () => {
    clearTimeout(handle);
  };
}
