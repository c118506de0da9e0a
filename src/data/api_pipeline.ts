// The request pipeline under every server operation: base-URL choice with a sticky fallback,
// headers, per-try time-outs, one retry of reads on the other base, cancellation by request
// scope, sharing of identical reads in flight, maintenance detection, connection-issue reports,
// and the conversion of every failure into `ApiException`.

import { RefusalError, StateError } from "../core/errors";
import { ValueNotifier } from "../core/notifier";
import { fallbackBaseUrl, primaryBaseUrl } from "../platform/build_config";
import { HttpAbortedError, type HttpRequest, type HttpTransport } from "../platform/http";
import type { SecureRandom } from "../platform/random";
import { AbortableApiClient } from "./abortable_api_client";
import { decodeJsonBody, receiveAnswer, type ApiAnswer } from "./api_answer";
import { errorFromAnswer, type ErrorText } from "./api_error_mapping";
import { ApiException, replyMayBeLost } from "./api_exception";
import { ApiRequestAttempt, ApiRequestCancelled, ApiRequestScope } from "./api_request_scope";
import { sleep, systemClock, withDeadline, type Clock } from "./clock";
import { ConnectionIssue } from "./connection_issue";
import {
  badAnswerException,
  cancelledReadException,
  noConnectionException,
  readReply,
  serverUnavailableException,
} from "./error_messages";
import { defaultMaintenanceMessage, MaintenanceNotice } from "./maintenance_notice";
import { isJsonObject, type JsonObject } from "./models/json";
import { requestUrl } from "./request_url";
import { retryAfterSeconds } from "./retry_after";
import type { CoinsStale, WalletChanged, WalletStale, WalletTracker } from "./wallet_tracker";
import { createZelHttpClient } from "./zel_http_client_io";

export const DEFAULT_TIMEOUT_MS = 15000;
export const PROBE_TIMEOUT_MS = 5000;
const MIN_PAUSE_MS = 250;
const JITTER_SPAN_MS = 350;
const RETRIED_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);
const NOTIFICATION_PATHS: ReadonlySet<string> = new Set(["/game/notifications", "/game/notifications/chat"]);
const utf8 = new TextEncoder();

export interface ApiClientOptions {
  /** The background client may only read notifications. */
  readonly backgroundNotifications?: boolean;
  /** The host's transport under the game-host client; the browser's fetch by default. */
  readonly transport?: HttpTransport;
  readonly primaryBaseUrl?: string;
  readonly fallbackBaseUrl?: string;
  readonly clock?: Clock;
  /** Draws the jitter of the pause before a second try. */
  readonly random?: Pick<SecureRandom, "nextInt">;
}

/**
 * What the client over the pipeline brings: the page's client the table of error texts and the
 * wallet; the worker's notification reads show no failure and carry no balance, so it keeps its
 * own small bundle without them.
 */
export interface PipelineParts {
  readonly errorText: ErrorText;
  /** Follows the balances that answers carry; none for a client without a wallet. */
  readonly wallet: WalletTracker | null;
}

export interface SendOptions {
  readonly allowRetry?: boolean;
  readonly preferredBaseUrl?: string | null;
  readonly reportFailure?: boolean;
  readonly requestScope?: ApiRequestScope | null;
  readonly timeoutMs?: number;
}

/** A read's scope: null reads unscoped; absent takes `ApiRequestScope.current` when it starts. */
export interface ReadOptions {
  readonly scope?: ApiRequestScope | null;
}

export interface WriteOptions {
  readonly method?: string;
  readonly accepted?: readonly number[];
}

export type JsonBody = JsonObject | readonly unknown[];

/** Builds the request of one try for a base URL. */
export type RequestBuilder = (baseUrl: string) => HttpRequest;

/** A try that got no complete answer in time. */
class DeadlineError extends Error {
  override readonly name = "DeadlineError";
  constructor() {
    super("API request deadline");
  }
}

const mathRandom: Pick<SecureRandom, "nextInt"> = {
  nextInt: (max) => Math.floor(Math.random() * max),
};

export class ApiPipeline {
  onWalletChanged: WalletChanged | null = null;
  onCoinsStale: CoinsStale | null = null;
  onWalletStale: WalletStale | null = null;
  /** Told of every 401 to a request that carried a token, with the request's `Authorization`. */
  onSessionRefused: ((authorization: string, error: ApiException) => void) | null = null;
  readonly backgroundNotifications: boolean;
  readonly maintenanceNotice = new ValueNotifier<MaintenanceNotice | null>(null);
  readonly connectionIssue = new ValueNotifier<ConnectionIssue | null>(null);
  /** Bumped on every report, so that listeners hear repeats of the same issue. */
  readonly connectionIssueCount = new ValueNotifier(0);
  readonly postingCooldownUntil = new ValueNotifier<Date | null>(null);

  protected readonly _http: AbortableApiClient;
  protected readonly _primaryBaseUrl: string;
  protected readonly _fallbackBaseUrl: string;
  protected _activeBaseUrl: string;
  /** Bumped around every authorised write, so no read shares one that started on its other side. */
  protected _writeGeneration = 0;
  protected readonly clock: Clock;
  private readonly random: Pick<SecureRandom, "nextInt">;
  private readonly wallet: WalletTracker | null;
  private readonly errorText: ErrorText;
  // By scope identity, then by token, path and write generation.
  private readonly _inFlightGets = new Map<ApiRequestScope | null, Map<string, Promise<ApiAnswer>>>();

  constructor(options: ApiClientOptions, parts: PipelineParts) {
    this.wallet = parts.wallet;
    this.errorText = parts.errorText;
    this.backgroundNotifications = options.backgroundNotifications ?? false;
    this._primaryBaseUrl = options.primaryBaseUrl ?? primaryBaseUrl;
    this._fallbackBaseUrl = options.fallbackBaseUrl ?? fallbackBaseUrl;
    this._activeBaseUrl = this._primaryBaseUrl;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? mathRandom;
    const zelClient = createZelHttpClient({
      ...(options.transport ? { transport: options.transport } : {}),
      gameBaseUrls: [this._primaryBaseUrl, this._fallbackBaseUrl],
    });
    this._http = new AbortableApiClient(zelClient);
  }

  /** Ends the client: aborts pending reads and closes the transport. */
  close(): void {
    this._http.close();
  }

  /** Aborts every read in flight; used when the local session is cleared. */
  cancelGetRequests(): void {
    this._http.cancelGets();
  }

  /** The decoded object of a shared authorised read. */
  protected async getJson(token: string, path: string, options: ReadOptions = {}): Promise<JsonObject> {
    return this._jsonObject(await this._authorizedGet(path, token, options));
  }

  /** The decoded object of an authorised JSON write (POST unless another method is named). */
  protected async sendJson(
    token: string,
    path: string,
    body: JsonBody,
    { method = "POST", accepted = [200, 201] }: WriteOptions = {},
  ): Promise<JsonObject> {
    const answer = await this._authorizedJson(body, accepted, method, path, token);
    // Past here the server has accepted the write: an answer it cannot read is still applied.
    return readReply(() => this._jsonObject(answer));
  }

  /**
   * Tries the active (or preferred) base, and the other one when retries are allowed. The
   * answer is read whole before its status is looked at; checking it is the caller's task.
   */
  protected async _send(build: RequestBuilder, options: SendOptions = {}): Promise<ApiAnswer> {
    const {
      allowRetry = false,
      preferredBaseUrl = null,
      reportFailure = true,
      requestScope = null,
      timeoutMs = DEFAULT_TIMEOUT_MS,
    } = options;
    const first = preferredBaseUrl ?? this._activeBaseUrl;
    const other = first === this._primaryBaseUrl ? this._fallbackBaseUrl : this._primaryBaseUrl;
    const candidates = allowRetry && other !== "" && other !== first ? [first, other] : [first];
    let pauseMs = MIN_PAUSE_MS;
    let serverError = false;

    for (const [index, candidate] of candidates.entries()) {
      const isLast = index === candidates.length - 1;
      if (requestScope?.cancelled) throw cancelledReadException();
      // However long the server asks to wait, the other base is tried within one try's limit.
      if (index > 0) {
        const wait = Math.min(pauseMs + this.random.nextInt(JITTER_SPAN_MS), timeoutMs);
        await this.pause(wait, requestScope);
      }
      const request = build(candidate);
      let answer: ApiAnswer;
      try {
        answer = await this.tryOnce(request, requestScope, timeoutMs);
      } catch (error) {
        if (error instanceof HttpAbortedError) throw cancelledReadException();
        if (!isLast) continue;
        if (reportFailure) this._reportIssue(serverError ? ConnectionIssue.server : ConnectionIssue.network);
        throw serverError ? serverUnavailableException() : noConnectionException();
      }
      if (this._maintenanceResponse(answer)) return answer;
      serverError = answer.status >= 500;
      if (allowRetry && !isLast && RETRIED_STATUSES.has(answer.status)) {
        const now = new Date(this.clock.now());
        const seconds = retryAfterSeconds(answer.header("retry-after"), now, answer.header("date")) ?? 0;
        pauseMs = Math.max(MIN_PAUSE_MS, seconds * 1000);
        continue;
      }
      if (answer.status < 500) this._activeBaseUrl = candidate;
      else if (reportFailure) this._reportIssue(ConnectionIssue.server);
      return answer;
    }
    throw new StateError("No API endpoint configured");
  }

  private async pause(milliseconds: number, scope: ApiRequestScope | null): Promise<void> {
    if (scope === null) {
      await sleep(this.clock, milliseconds);
      return;
    }
    try {
      await scope.wait(milliseconds, this.clock);
    } catch (error) {
      if (error instanceof ApiRequestCancelled) throw cancelledReadException();
      throw error;
    }
  }

  /** One try, bounded by the time-out. A time-out aborts a GET; a write runs on unobserved. */
  private tryOnce(
    request: HttpRequest,
    scope: ApiRequestScope | null,
    timeoutMs: number,
  ): Promise<ApiAnswer> {
    const attempt = new ApiRequestAttempt(scope);
    const answer = this._http.withAttempt(attempt, () => receiveAnswer(this._http, request));
    return withDeadline(this.clock, answer, timeoutMs, () => {
      attempt.cancel();
      return new DeadlineError();
    });
  }

  /**
   * The shared read: identical reads in flight in one scope send one request. The scope is
   * taken, and the request started, before the first await.
   */
  protected async _authorizedGet(path: string, token: string, options: ReadOptions = {}): Promise<ApiAnswer> {
    const scope = options.scope === undefined ? ApiRequestScope.current : options.scope;
    if (scope?.cancelled) throw cancelledReadException();
    this._assertNotificationBackgroundRequest(path);
    const key = JSON.stringify([token, path, this._writeGeneration]);
    let inScope = this._inFlightGets.get(scope);
    const shared = inScope?.get(key);
    if (shared !== undefined) return shared;
    if (inScope === undefined) {
      inScope = new Map();
      this._inFlightGets.set(scope, inScope);
    }
    const table = inScope;
    const pending = this.sharedGet(path, token, scope).finally(() => {
      table.delete(key);
      if (table.size === 0 && this._inFlightGets.get(scope) === table) this._inFlightGets.delete(scope);
    });
    table.set(key, pending);
    return pending;
  }

  private async sharedGet(path: string, token: string, scope: ApiRequestScope | null): Promise<ApiAnswer> {
    const tag = this.wallet?.captureReadTag() ?? null;
    const started = this.clock.now();
    const answer = await this._send((base) => this.request("GET", base, path, this._authorization(token)), {
      allowRetry: true,
      requestScope: scope,
    });
    this._ensureSuccess(answer, [200]);
    if (tag !== null) this.wallet?.tagRead(answer, tag);
    if (!this.backgroundNotifications) this.readTimed?.(path, this.clock.now() - started);
    return answer;
  }

  /** Told how long each successful read of the foreground took; the activity layer keeps samples. */
  protected readTimed?(path: string, milliseconds: number): void;

  /** An authorised JSON write; never shared, retried or cancelled. */
  protected async _authorizedJson(
    body: JsonBody,
    accepted: readonly number[],
    method: string,
    path: string,
    token: string,
  ): Promise<ApiAnswer> {
    this._writeGeneration += 1;
    try {
      return await this._signedJson(body, accepted, method, path, token);
    } finally {
      this._writeGeneration += 1;
    }
  }

  protected async _signedJson(
    body: JsonBody,
    accepted: readonly number[],
    method: string,
    path: string,
    token: string,
    { reportFailure = true }: { reportFailure?: boolean } = {},
  ): Promise<ApiAnswer> {
    this._assertNotificationBackgroundRequest(path, method);
    const coinsGeneration = this.wallet?.captureWriteTag() ?? 0;
    const bytes = utf8.encode(JSON.stringify(body));
    const headers = { ...this._authorization(token), "Content-Type": "application/json; charset=utf-8" };
    let answer: ApiAnswer;
    try {
      answer = await this._send((base) => this.request(method, base, path, headers, bytes), {
        reportFailure,
      });
      this._ensureSuccess(answer, accepted);
    } catch (error) {
      if (replyMayBeLost(error)) this.wallet?.writeUnsettled(method, path, `Bearer ${token}`, this);
      throw error;
    }
    this.wallet?.tagWrite(answer, coinsGeneration);
    return answer;
  }

  /** A request to a base; the path is checked before any header is attached. */
  protected request(
    method: string,
    base: string,
    path: string,
    headers: Readonly<Record<string, string>>,
    body?: Uint8Array,
  ): HttpRequest {
    const url = this._uri(base, path).href;
    return { method, url, headers: { ...headers }, ...(body ? { body } : {}), followRedirects: true };
  }

  /** Raises the `ApiException` of an answer whose status is not accepted. */
  protected _ensureSuccess(answer: ApiAnswer, accepted: readonly number[]): void {
    if (accepted.includes(answer.status)) return;
    let body: JsonObject | null = null;
    try {
      body = this._jsonObject(answer);
    } catch (error) {
      // An unreadable error body has already been reported; the status still speaks.
      if (!(error instanceof ApiException)) throw error;
    }
    const outcome = errorFromAnswer(answer, body, new Date(this.clock.now()), this.errorText);
    if (outcome.postingCooldownUntil !== null) this.postingCooldownUntil.value = outcome.postingCooldownUntil;
    if (answer.status === 401 && answer.authorization !== null) {
      this.onSessionRefused?.(answer.authorization, outcome.exception);
    }
    throw outcome.exception;
  }

  /** The answer as a JSON object; its balances go to the wallet. */
  protected _jsonObject(answer: ApiAnswer): JsonObject {
    const json = decodeJsonBody(answer.body);
    if (!isJsonObject(json)) {
      this._reportIssue(ConnectionIssue.server);
      if (answer.authorization !== null && answer.status >= 200 && answer.status <= 299) {
        this.wallet?.writeUnsettled(answer.method, answer.url.pathname, answer.authorization, this);
      }
      throw badAnswerException();
    }
    this.wallet?.update(answer, json, this);
    return json;
  }

  /** A 503 whose detail announces maintenance sets the notice. */
  protected _maintenanceResponse(answer: ApiAnswer): boolean {
    if (answer.status !== 503) return false;
    const json = decodeJsonBody(answer.body);
    if (!isJsonObject(json)) return false;
    const detail = json.detail;
    if (!isJsonObject(detail) || detail.code !== "maintenance") return false;
    const message = detail.message ?? null;
    if (message !== null && typeof message !== "string") return false;
    const wait = detail.retry_after_seconds ?? null;
    if (wait !== null && typeof wait !== "number") return false;
    this.maintenanceNotice.value = new MaintenanceNotice(message ?? defaultMaintenanceMessage);
    return true;
  }

  protected _reportIssue(issue: ConnectionIssue): void {
    this.connectionIssue.value = issue;
    this.connectionIssueCount.value += 1;
  }

  protected _authorization(token: string): Record<string, string> {
    return { Authorization: `Bearer ${token}` };
  }

  protected _uri(base: string, path: string): URL {
    this._assertNotificationBackgroundRequest(path);
    return requestUrl(base, path);
  }

  /** The background client may only read "/game/notifications" and "/game/notifications/chat". */
  protected _assertNotificationBackgroundRequest(path: string, method = "GET"): void {
    if (!this.backgroundNotifications) return;
    const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path);
    const hasAuthority = path.startsWith("//");
    const end = path.search(/[?#]/);
    const pathPart = end < 0 ? path : path.slice(0, end);
    if (hasScheme || hasAuthority || method !== "GET" || !NOTIFICATION_PATHS.has(pathPart)) {
      throw new RefusalError("Фоновый клиент может только читать уведомления.");
    }
  }
}
