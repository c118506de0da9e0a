// Helpers for the controller's tests: a fake game server of routes over the memory transport,
// a memory secure storage shared by the session store and the notification service, and the
// controller built over both.

import { afterEach, beforeEach, vi } from "vitest";
import { AppController, type AppControllerOptions, type SignInRequest } from "./app_controller";
import { ApiClient } from "../data/api_client";
import { ApiRequestScope } from "../data/api_request_scope";
import { SessionStore, type DeviceIdentitySource } from "../data/session_store";
import type { HttpRequest } from "../platform/http";
import { HttpConnectionError } from "../platform/http";
import { MemoryHttpTransport, type MemoryHttpAnswer } from "../platform/http_memory";
import { setAppSecureStorage } from "../platform/app_secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { ConnectionMonitor } from "../services/connection_monitor";

export const PRIMARY = "https://primary.test";
export const FALLBACK = "https://fallback.test";
export const TOKEN_KEY = "kicklore_access_token";
const SETTLE_STEP_MS = 50;

export type Route = (request: HttpRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>;

export function json(status: number, body: unknown): MemoryHttpAnswer {
  return { status, headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
}

export function failWith(status: number, detail: unknown): MemoryHttpAnswer {
  return json(status, { detail });
}

export const noContent: MemoryHttpAnswer = { status: 204 };

export function offline(request: HttpRequest): never {
  throw new HttpConnectionError(request.url, "offline");
}

export function managerJson(id = "m-1", login = "тренер"): Record<string, unknown> {
  return { id, login, created_at: "2024-03-02T09:15:00Z", display_name: "Алексей" };
}

export function clubJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: "c-1", name: "Заря", emblem_key: "shield", primary_color: "#1F6F4A", ...fields };
}

export function tokenJson(token: string): Record<string, unknown> {
  return { access_token: token, expires_in: 3600 };
}

/** The sign-in of a second manager, for switching accounts. */
export const secondManagerSignIn: SignInRequest = {
  login: "второй",
  nationality: "RU",
  password: "пароль-12345",
  referralCode: null,
  register: false,
};

/** A three-part token with "sub" and "exp" and no "jti": it must be exchanged first. */
export function legacyToken(subject = "m-1"): string {
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
  return `${part({ alg: "HS256" })}.${part({ sub: subject, exp: 2_000_000_000 })}.signature`;
}

export function bearerOf(request: HttpRequest): string | null {
  const value = request.headers.Authorization;
  return value === undefined ? null : value.replace(/^Bearer /, "");
}

export function bodyOf(request: HttpRequest | undefined): unknown {
  const body = request?.body;
  if (body === undefined) return undefined;
  return JSON.parse(typeof body === "string" ? body : new TextDecoder().decode(body)) as unknown;
}

/** A settable promise, for answers that arrive when the test says so. */
export function gate<T>(): { readonly promise: Promise<T>; open(value: T): void } {
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Routes by "METHOD /path"; an unknown route answers 404. */
export class FakeServer {
  private readonly routes = new Map<string, Route>([
    ["GET /health", () => json(200, { status: "ok", service: "game-server" })],
    ["GET /game/status", () => json(200, { maintenance: false })],
    ["GET /auth/me", () => json(200, managerJson())],
    ["GET /clubs/me", () => json(200, clubJson())],
    ["POST /auth/device", () => json(200, {})],
    ["POST /auth/activity", () => noContent],
    ["POST /auth/logout", () => noContent],
    ["GET /game/activity-summary", () => json(200, { mail: 1, forum: 2 })],
  ]);

  on(key: string, route: Route): this {
    this.routes.set(key, route);
    return this;
  }

  readonly handle = (request: HttpRequest): MemoryHttpAnswer | Promise<MemoryHttpAnswer> => {
    const route = this.routes.get(`${request.method} ${new URL(request.url).pathname}`);
    return route === undefined ? failWith(404, "Not Found") : route(request);
  };
}

export interface HarnessOptions {
  /** The token stored before the controller starts. */
  readonly storedToken?: string | null;
  readonly deviceIdentity?: DeviceIdentitySource;
  /** Builds the controller; a plain `AppController` by default. */
  readonly build?: (client: ApiClient, store: SessionStore, options: AppControllerOptions) => AppController;
}

export class Harness {
  readonly server = new FakeServer();
  readonly transport = new MemoryHttpTransport(this.server.handle);
  readonly storage: MemorySecureStorage;
  readonly store: SessionStore;
  readonly client: ApiClient;
  readonly controller: AppController;
  /** One entry per notification of the controller. */
  notifications = 0;

  constructor(options: HarnessOptions = {}) {
    const { storedToken = null } = options;
    this.storage = new MemorySecureStorage(storedToken === null ? {} : { [TOKEN_KEY]: storedToken });
    // The notification service builds its own store over the app's storage.
    setAppSecureStorage(this.storage);
    this.store = new SessionStore({
      storage: this.storage,
      deviceIdentity: options.deviceIdentity ?? (() => Promise.resolve("Device-ABC")),
    });
    this.client = new ApiClient({
      primaryBaseUrl: PRIMARY,
      fallbackBaseUrl: FALLBACK,
      random: { nextInt: () => 0 },
      transport: this.transport,
    });
    const build = options.build ?? ((client, store, settings) => new AppController(client, store, settings));
    this.controller = build(this.client, this.store, {
      connectionMonitor: (api) => new ConnectionMonitor(api, { random: { nextInt: () => 0 } }),
    });
    this.controller.addListener(() => {
      this.notifications += 1;
    });
  }

  get storedToken(): string | undefined {
    return this.storage.contents[TOKEN_KEY];
  }

  /** The requests sent to a method and path, in order. */
  sent(method: string, path: string): HttpRequest[] {
    return this.transport.requests.filter(
      (request) => request.method === method && new URL(request.url).pathname === path,
    );
  }

  /**
   * Waits for the promise while fake time runs on in small steps, so that answers the test holds
   * back do not run into their time-outs meanwhile.
   */
  async settle<T>(promise: Promise<T>, limitMs = 120_000): Promise<T> {
    const state: { outcome: { readonly value: T } | { readonly error: unknown } | null } = { outcome: null };
    void promise.then(
      (value) => {
        state.outcome = { value };
      },
      (error: unknown) => {
        state.outcome = { error };
      },
    );
    for (let waited = 0; state.outcome === null && waited < limitMs; waited += SETTLE_STEP_MS) {
      await vi.advanceTimersByTimeAsync(SETTLE_STEP_MS);
    }
    const outcome = state.outcome;
    if (outcome === null) throw new Error(`Still pending after ${limitMs} ms`);
    if ("error" in outcome) throw outcome.error;
    return outcome.value;
  }

  /** The start (maintenance check, then the explicit restore), run to its end. */
  async start(): Promise<void> {
    await this.settle(this.controller.initialize());
  }

  dispose(): void {
    this.controller.dispose();
    setAppSecureStorage(null);
  }
}

export interface HarnessPerTest {
  /** A new harness, not yet started. */
  readonly make: (options?: HarnessOptions) => Harness;
  /** A new harness over the stored token, prepared, then run through its start. */
  readonly started: (storedToken?: string | null, prepare?: (h: Harness) => void) => Promise<Harness>;
}

/**
 * Fake time in every test of the file; each harness made through the answer is disposed after its
 * test, and the route scope a test left behind is dropped.
 */
export function harnessPerTest(): HarnessPerTest {
  const made: Harness[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const harness of made.splice(0)) harness.dispose();
    ApiRequestScope.routeScope = null;
    vi.useRealTimers();
  });
  const make = (options?: HarnessOptions): Harness => {
    const harness = new Harness(options);
    made.push(harness);
    return harness;
  };
  return {
    make,
    async started(storedToken = "tok-A", prepare = () => undefined) {
      const harness = make({ storedToken });
      prepare(harness);
      await harness.start();
      return harness;
    },
  };
}
