// The stand-in game server: one world served on two loopback ports, the primary and the
// fallback origin of the client's builds.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { corsHeaders, preflightHeaders } from "./cors";
import { faultAction } from "./faults";
import { errorAnswer, HttpError, type OriginName, type StandinResponse } from "./http_types";
import { STANDIN_FALLBACK_PORT, STANDIN_PRIMARY_PORT } from "./origins";
import type { Router } from "./router";
import { buildRouter } from "./routes";
import { CONTROL_PREFIX } from "./routes/control";
import { StandinWorld } from "./world";

const HOST = "127.0.0.1";
/**
 * 1 MiB, that is 1048576 bytes. readBody compares with ">", so a body of exactly this size still
 * passes.
 */
const MAX_BODY_BYTES = 1024 * 1024;

export interface StandinOptions {
  /** 0 picks a free port. */
  readonly primaryPort?: number;
  readonly fallbackPort?: number;
  /** Receives one line per request; stdout by default. */
  readonly log?: (line: string) => void;
}

/**
 * What startStandin hands over once both ports listen. Tests reach into `world` directly, in the
 * same process, without going through HTTP.
 */
export interface RunningStandin {
  /** Origins without a trailing slash, e.g. "http://127.0.0.1:8787". */
  readonly primary: string;
  readonly fallback: string;
  readonly world: StandinWorld;
  close(): Promise<void>;
}

/**
 * Both servers share one world, one router and one closing signal, so a write or a fault set
 * through one origin shows on the other. The promise resolves only when both ports listen;
 * otherwise it rejects with nothing left running.
 */
export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const world = new StandinWorld();
  const router = buildRouter();
  const log = options.log ?? ((line: string) => process.stdout.write(line + "\n"));
  const closing = new AbortController();
  const serve = (origin: OriginName) => (req: IncomingMessage, res: ServerResponse) => {
    // Node does not wait for a request listener's promise, so a rejection has to be caught here.
    // Once headers are out, a 500 can no longer be sent, and breaking the connection is the only
    // signal left for the client.
    handle({ world, router, log, closing: closing.signal }, origin, req, res).catch((error: unknown) => {
      log(`standin: ${origin} ${req.method ?? "?"} failed: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  };
  const primaryServer = createServer(serve("primary"));
  const fallbackServer = createServer(serve("fallback"));
  try {
    const primaryPort = await listen(primaryServer, options.primaryPort ?? STANDIN_PRIMARY_PORT);
    const fallbackPort = await listen(fallbackServer, options.fallbackPort ?? STANDIN_FALLBACK_PORT);
    return {
      primary: `http://${HOST}:${primaryPort}`,
      fallback: `http://${HOST}:${fallbackPort}`,
      world,
      close: async () => {
        // Aborting comes first: a request held in pause wakes up and returns instead of keeping
        // its timer alive after the close.
        closing.abort();
        await Promise.all([shut(primaryServer), shut(fallbackServer)]);
      },
    };
  } catch (error) {
    // When the fallback port is taken, the primary server is already listening and would keep the
    // process running. shut passes over the server that never listened.
    closing.abort();
    await Promise.all([shut(primaryServer), shut(fallbackServer)]);
    throw error;
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, HOST, () => {
      // The promise has settled by now; a listener left in place would silently swallow a later
      // server error.
      server.off("error", reject);
      // The port is read back from the server, since a requested 0 says nothing about the one the
      // system picked.
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => {
      resolve();
    });
    // close() takes no new connections but calls back only after the open ones end. Kept-alive
    // clients would hold it up, so they are disconnected.
    server.closeAllConnections();
  });
}

interface Services {
  readonly world: StandinWorld;
  readonly router: Router;
  readonly log: (line: string) => void;
  readonly closing: AbortSignal;
}

/**
 * Takes one request from start to end. The order matters: preflights and malformed targets are
 * answered before the fault switches are asked, so a fault meant for the real request is not spent
 * on them.
 */
async function handle(services: Services, origin: OriginName, req: IncomingMessage, res: ServerResponse) {
  const { world, log } = services;
  const started = performance.now();
  const method = (req.method ?? "GET").toUpperCase();
  const target = req.url ?? "/";
  // Only the first "?" divides: "/a?x=1?y" gives the path "/a" and the query "x=1?y".
  const queryAt = target.indexOf("?");
  const path = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? "" : target.slice(queryAt + 1));
  const control = path.startsWith(CONTROL_PREFIX);
  let faultKind: string | null = null;

  // "close" comes for finished and broken answers alike, so each request is logged once. An answer
  // that was never finished, such as one from cut, has headers but counts as "dropped" with a null
  // status. faultKind is read only now, after the code below has set it.
  res.once("close", () => {
    const status = res.headersSent && res.writableFinished ? res.statusCode : null;
    const ms = Math.round(performance.now() - started);
    log(
      `${origin} ${method} ${target} ${status ?? "dropped"} ${ms}ms${faultKind === null ? "" : ` (${faultKind})`}`,
    );
    // Control calls stay out of the request log, so a test that turns switches does not alter the
    // requests it then looks up. The logged path keeps its query.
    if (!control) world.requests.add({ method, path: target, origin, status, fault: faultKind });
  });

  const cors = corsHeaders(req.headers);
  if (method === "OPTIONS") {
    res.writeHead(204, preflightHeaders(req.headers)).end();
    return;
  }
  // HTTP also allows targets such as "*" or a full URL, which the router's paths do not cover.
  if (!path.startsWith("/")) {
    send(res, cors, errorAnswer(400, "Bad Request"));
    return;
  }
  const body = await readBody(req);
  if (body === null) {
    send(res, cors, errorAnswer(413, "Request Entity Too Large"));
    return;
  }

  const parsed: ParsedRequest = { method, path, query, body, req };
  const fault = control ? null : world.faults.take(origin, method, path);
  if (fault !== null) {
    faultKind = fault.kind;
    const action = faultAction(fault);
    if (action.kind === "drop") {
      req.socket.destroy();
      return;
    }
    // The handler runs before the connection breaks: its writes stay in the world while the client
    // sees only a failure. A plain drop above leaves the world untouched.
    if (action.kind === "applyThenDrop") {
      await route(services, origin, parsed);
      req.socket.destroy();
      return;
    }
    if (action.kind === "applyThenCut") {
      cut(res, cors, await route(services, origin, parsed));
      return;
    }
    if (action.kind === "answer") {
      send(res, cors, action.response);
      return;
    }
    const gone = new AbortController();
    res.once("close", () => {
      gone.abort();
    });
    await pause(action.ms, AbortSignal.any([services.closing, gone.signal]));
    // Nobody is left to answer, so the handler does not run and the delayed request changes
    // nothing.
    if (res.destroyed || services.closing.aborted) return;
  }

  send(res, cors, await route(services, origin, parsed));
}

interface ParsedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: Buffer;
  readonly req: IncomingMessage;
}

/**
 * Finds the handler and turns its outcome into an answer. An HttpError is an intended refusal and
 * becomes a response; any other error goes on to the catch in startStandin, which answers 500.
 * `state` is read at this moment, so a request delayed across a reset works on the new state.
 */
async function route(
  services: Services,
  origin: OriginName,
  request: ParsedRequest,
): Promise<StandinResponse> {
  const match = services.router.match(request.method, request.path);
  if (match.kind === "missing") return errorAnswer(404, "Not Found");
  if (match.kind === "wrongMethod") return errorAnswer(405, "Method Not Allowed");
  try {
    return await match.handler({
      method: request.method,
      path: request.path,
      query: request.query,
      params: match.params,
      headers: request.req.headers,
      origin,
      body: request.body,
      state: services.world.state,
      world: services.world,
    });
  } catch (error) {
    if (error instanceof HttpError) return error.toResponse();
    throw error;
  }
}

/**
 * Later entries win: the response's headers over the CORS ones, and the body's content type over
 * both. Without a body the payload is empty and the length "0".
 */
function send(res: ServerResponse, cors: Record<string, string>, response: StandinResponse): void {
  const headers: Record<string, string> = { ...cors, ...response.headers };
  let payload: string | Uint8Array = "";
  if (response.body !== undefined) {
    if ("json" in response.body) {
      payload = JSON.stringify(response.body.json);
      headers["content-type"] = "application/json";
    } else if ("bytes" in response.body) {
      payload = response.body.bytes;
      headers["content-type"] = response.body.contentType;
    } else {
      payload = response.body.text;
      headers["content-type"] = response.body.contentType;
    }
  }
  // Counts bytes, not characters: the JSON text "Заря" with its quotes has 6 characters but 10
  // bytes, and a length of 6 would cut the answer short.
  headers["content-length"] = String(Buffer.byteLength(payload));
  res.writeHead(response.status, headers).end(payload);
}

/** The answer's headers, promising a body longer than what follows, then the connection drops. */
function cut(res: ServerResponse, cors: Record<string, string>, response: StandinResponse): void {
  // Only the status and headers of the response are used; its body is discarded.
  res.writeHead(response.status, {
    ...cors,
    ...response.headers,
    "content-type": "application/json",
    "content-length": "4096",
  });
  // The connection is destroyed in the write's callback, so the two bytes are handed over first
  // and the client sees a started body rather than an empty one.
  res.write('{"', () => {
    res.socket?.destroy();
  });
}

/** The whole body, or null when it is larger than the stand-in accepts. */
async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked before the chunk is kept, so the collected chunks never exceed the limit.
    if (size > MAX_BODY_BYTES) return null;
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** Waits, or less when the stand-in closes or the client goes away meanwhile. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    // Runs for whichever comes first, the timer or the abort, and takes the other away. It
    // resolves in both cases, so the caller has to check afterwards why the wait ended.
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    }
    signal.addEventListener("abort", done, { once: true });
  });
}
