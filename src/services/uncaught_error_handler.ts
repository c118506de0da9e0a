// The app's one handler of uncaught errors: a failure that no action caught, thrown or left in a
// rejected promise, is logged once and goes no further. The handler itself never throws, so a
// failure can never break the page through it.

import { logger } from "../core/logger";

export type UncaughtErrorLog = (message: string, error: unknown) => void;

/** The part of `window` the handler listens on. */
export interface UncaughtErrorSource {
  addEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
  removeEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
}

const consoleLog: UncaughtErrorLog = (message, error) => {
  logger.error(message, error);
};

/** What failed: the error of an error event, the reason of a rejection, else the event's text. */
function failureOf(event: Event): unknown {
  if ("reason" in event) return event.reason;
  if ("error" in event && event.error !== undefined && event.error !== null) return event.error;
  return "message" in event ? event.message : event.type;
}

/** Listens until the returned function is called; start-up installs it before anything else runs. */
export function installUncaughtErrorHandler(
  source: UncaughtErrorSource,
  log: UncaughtErrorLog = consoleLog,
): () => void {
  const handle = (event: Event): void => {
    // Logged here, so the browser's own report would say it twice.
    event.preventDefault();
    try {
      log(event.type === "unhandledrejection" ? "Unhandled rejection." : "Uncaught error.", failureOf(event));
    } catch {
      // A log that fails has nowhere further to go.
    }
  };
  source.addEventListener("error", handle);
  source.addEventListener("unhandledrejection", handle);
  return () => {
    source.removeEventListener("error", handle);
    source.removeEventListener("unhandledrejection", handle);
  };
}
