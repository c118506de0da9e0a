/// <reference types="node" />
// Helpers for the controller's tests against the running stand-in server, over the fetch transport.

import { afterAll, beforeAll, beforeEach } from "vitest";
import { startStandin, type RunningStandin } from "../../standin/server";
import { AppController } from "./app_controller";
import { TOKEN_KEY } from "./app_controller_test_kit";
import { StateError } from "../core/errors";
import { ApiClient } from "../data/api_client";
import { SessionStore } from "../data/session_store";
import { createBrowserHttpTransport } from "../platform/http_browser";
import { setAppSecureStorage } from "../platform/app_secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";

/**
 * Starts the stand-in before the file's tests and closes it after them; its world is reset before
 * each test. The answer gives the running stand-in.
 */
export function standinPerFile(): () => RunningStandin {
  let running: RunningStandin | null = null;
  const current = (): RunningStandin => {
    if (running === null) throw new StateError("The stand-in is not running");
    return running;
  };
  beforeAll(async () => {
    running = await startStandin({ primaryPort: 0, fallbackPort: 0, log: () => undefined });
  });
  afterAll(async () => {
    await current().close();
    running = null;
  });
  beforeEach(() => {
    current().world.reset();
  });
  return current;
}

/** A controller over the stand-in, with the token stored (none for null) as the app's storage. */
export function standinController(standin: RunningStandin, storedToken: string | null): AppController {
  const storage = new MemorySecureStorage(storedToken === null ? {} : { [TOKEN_KEY]: storedToken });
  setAppSecureStorage(storage);
  const client = new ApiClient({
    primaryBaseUrl: standin.primary,
    fallbackBaseUrl: standin.fallback,
    transport: createBrowserHttpTransport(),
    random: { nextInt: () => 0 },
  });
  return new AppController(client, new SessionStore({ storage }));
}

/** How many requests the stand-in has seen to a method and path. */
export function requestsTo(standin: RunningStandin, method: string, path: string): number {
  return standin.world.requests.list().filter((entry) => entry.method === method && entry.path === path)
    .length;
}
