// A raw HTTP client for the stand-in's tests: any header (Origin included), the status and
// headers as sent, and a dropped connection as a rejection; and the stand-in a test file runs.

import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { MANAGER_TOKEN } from "./account_seeds";
import { startStandin, type RunningStandin } from "./server";

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
}

export function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<RawAnswer> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: options.method ?? "GET",
        headers: {
          // Node sends a DELETE's body unframed unless its length is given.
          ...(payload === undefined
            ? {}
            : { "content-type": "application/json", "content-length": String(Buffer.byteLength(payload)) }),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("error", reject);
        res.on("end", () => {
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString("utf8"),
          });
        });
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

export function jsonOf(answer: RawAnswer): unknown {
  return JSON.parse(answer.text) as unknown;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export interface UseStandinOptions {
  /** Whether each test starts from the seeded world (POST /__standin/reset); true by default. */
  readonly reset?: boolean;
  /** Whose session `call` sends; the seeded manager's by default. */
  readonly token?: string;
  /** Receives the stand-in's request lines; dropped by default. */
  readonly log?: (line: string) => void;
}

/** The stand-in of a test file, readable once the file's tests run. */
export interface StandinUnderTest extends Omit<RunningStandin, "close"> {
  /** The primary origin's URL of a path. */
  readonly url: (path: string) => string;
  /** Sends to the primary origin, with the session's bearer header unless other headers are given. */
  readonly call: (
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ) => Promise<RawAnswer>;
  /** Sends to the primary origin without a session, as the control interface (/__standin/…) is used. */
  readonly control: (method: string, path: string, body?: unknown) => Promise<RawAnswer>;
}

/** Starts a stand-in on free ports for the test file and closes it after; by default resets it before each test. */
export function useStandin({
  reset = true,
  token = MANAGER_TOKEN,
  log = () => undefined,
}: UseStandinOptions = {}): StandinUnderTest {
  let running: RunningStandin | undefined;
  const started = (): RunningStandin => {
    if (running === undefined) throw new Error("The stand-in is not running outside the file's tests.");
    return running;
  };
  const url = (path: string): string => `${started().primary}${path}`;

  beforeAll(async () => {
    running = await startStandin({ primaryPort: 0, fallbackPort: 0, log });
  });
  afterAll(async () => {
    await running?.close();
  });
  if (reset) {
    beforeEach(async () => {
      await send(url("/__standin/reset"), { method: "POST" });
    });
  }

  return {
    get primary() {
      return started().primary;
    },
    get fallback() {
      return started().fallback;
    },
    get world() {
      return started().world;
    },
    url,
    call: (method, path, body, headers = bearer(token)) => send(url(path), { method, headers, body }),
    control: (method, path, body) => send(url(path), { method, body }),
  };
}
