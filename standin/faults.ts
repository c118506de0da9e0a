// Fault switches: per origin, method and path, the next requests get an error status, a
// maintenance answer, a delay, a dropped connection (before or after the request is handled, or
// in the middle of its answer), a malformed or an HTML body.

import { errorAnswer, type OriginName, type StandinResponse } from "./http_types";

export const FAULT_KINDS = [
  "status",
  "maintenance",
  "delay",
  "drop",
  "applyThenDrop",
  "applyThenCut",
  "malformed",
  "html503",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type FaultOrigin = OriginName | "both";

/** A fault as the control endpoint takes it. */
export interface FaultSpec {
  readonly kind: FaultKind;
  /** "both" when absent. */
  readonly origin?: FaultOrigin;
  /** Any method when absent. */
  readonly method?: string;
  /** An exact path, or a prefix when it ends with "*" ("/game/*"). Matched without the query. */
  readonly path: string;
  /** The answer's status; required for "status", 200 by default for "malformed". */
  readonly status?: number;
  /** The "detail" of the error body: a text, a validation list, an object or null. */
  readonly detail?: unknown;
  /** The maintenance message. */
  readonly message?: string;
  /** A "retry-after" header: seconds, or an HTTP-date text. */
  readonly retryAfter?: number | string;
  /** A "date" header to send instead of the current time (an HTTP-date text). */
  readonly date?: string;
  /** How long "delay" holds the request before it is answered normally; 20 s by default. */
  readonly delayMs?: number;
  /** How many matching requests it applies to; every one until cleared when absent. */
  readonly times?: number;
}

export interface Fault extends FaultSpec {
  readonly id: number;
  /** Uses left, or null for no limit. */
  remaining: number | null;
}

export type FaultAction =
  | { readonly kind: "answer"; readonly response: StandinResponse }
  | { readonly kind: "delay"; readonly ms: number }
  | { readonly kind: "drop" }
  /**
   * The request is handled (a write is applied), then the connection drops instead of the answer.
   * Chromium sends a request again by itself when a reused connection closes before any answer.
   */
  | { readonly kind: "applyThenDrop" }
  /** The request is handled, then the connection drops after the answer's headers: nothing resends. */
  | { readonly kind: "applyThenCut" };

/** Longer than the client's 15 s time-out of a try. */
export const DEFAULT_DELAY_MS = 20_000;

export class FaultSpecError extends Error {
  override readonly name = "FaultSpecError";
}

export class FaultSwitches {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The newest fault that matches the request, with one of its uses spent. */
  take(origin: OriginName, method: string, path: string): Fault | null {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (fault === undefined || !matches(fault, origin, method, path)) continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return null;
  }
}

function matches(fault: Fault, origin: OriginName, method: string, path: string): boolean {
  const faultOrigin = fault.origin ?? "both";
  if (faultOrigin !== "both" && faultOrigin !== origin) return false;
  if (fault.method !== undefined && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export function faultAction(fault: Fault): FaultAction {
  switch (fault.kind) {
    case "delay":
      return { kind: "delay", ms: fault.delayMs ?? DEFAULT_DELAY_MS };
    case "drop":
      return { kind: "drop" };
    case "applyThenDrop":
      return { kind: "applyThenDrop" };
    case "applyThenCut":
      return { kind: "applyThenCut" };
    case "status":
      return answer(
        fault,
        errorAnswer(
          fault.status ?? 500,
          fault.detail === undefined ? defaultDetail(fault.status) : fault.detail,
        ),
      );
    case "maintenance": {
      const detail =
        fault.message === undefined
          ? { code: "maintenance" }
          : { code: "maintenance", message: fault.message };
      return answer(fault, errorAnswer(fault.status ?? 503, detail));
    }
    case "malformed":
      return answer(fault, {
        status: fault.status ?? 200,
        body: { text: '{"status": "ok", "service": ', contentType: "application/json" },
      });
    case "html503":
      return answer(fault, {
        status: fault.status ?? 503,
        body: {
          text: "<html><head><title>503 Service Temporarily Unavailable</title></head><body><h1>503 Service Temporarily Unavailable</h1></body></html>",
          contentType: "text/html; charset=utf-8",
        },
      });
  }
}

function answer(fault: Fault, response: StandinResponse): FaultAction {
  const headers: Record<string, string> = { ...response.headers };
  if (fault.retryAfter !== undefined) headers["retry-after"] = String(fault.retryAfter);
  if (fault.date !== undefined) headers.date = fault.date;
  return { kind: "answer", response: { ...response, headers } };
}

const REASONS: Readonly<Record<number, string>> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  409: "Conflict",
  422: "Unprocessable Entity",
  426: "Upgrade Required",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

function defaultDetail(status: number | undefined): string {
  return REASONS[status ?? 500] ?? "Error";
}

/** Checks the control endpoint's JSON; a wrong field fails with a message that names it. */
export function parseFaultSpec(value: unknown): FaultSpec {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FaultSpecError("a fault is a JSON object");
  }
  const raw = value as Record<string, unknown>;
  const kind = raw.kind;
  if (typeof kind !== "string" || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new FaultSpecError(`"kind" is one of ${FAULT_KINDS.join(", ")}`);
  }
  const path = raw.path;
  if (typeof path !== "string" || !(path.startsWith("/") || path === "*")) {
    throw new FaultSpecError('"path" is a text that starts with "/" (a trailing "*" makes it a prefix)');
  }
  const spec: { -readonly [K in keyof FaultSpec]: FaultSpec[K] } = { kind: kind as FaultKind, path };
  const origin = raw.origin;
  if (origin !== undefined) {
    if (origin !== "primary" && origin !== "fallback" && origin !== "both") {
      throw new FaultSpecError('"origin" is "primary", "fallback" or "both"');
    }
    spec.origin = origin;
  }
  if (raw.method !== undefined) spec.method = requireText(raw.method, "method");
  if (raw.status !== undefined) spec.status = requireInt(raw.status, "status", 100, 599);
  if (kind === "status" && spec.status === undefined) throw new FaultSpecError('"status" is required');
  if (raw.detail !== undefined) spec.detail = raw.detail;
  if (raw.message !== undefined) spec.message = requireText(raw.message, "message");
  if (raw.retryAfter !== undefined) {
    if (typeof raw.retryAfter !== "number" && typeof raw.retryAfter !== "string") {
      throw new FaultSpecError('"retryAfter" is a number of seconds or an HTTP-date text');
    }
    spec.retryAfter = raw.retryAfter;
  }
  if (raw.date !== undefined) spec.date = requireText(raw.date, "date");
  if (raw.delayMs !== undefined) spec.delayMs = requireInt(raw.delayMs, "delayMs", 0, 600_000);
  if (raw.times !== undefined) spec.times = requireInt(raw.times, "times", 1, Number.MAX_SAFE_INTEGER);
  return spec;
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== "string") throw new FaultSpecError(`"${name}" is a text`);
  return value;
}

function requireInt(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new FaultSpecError(`"${name}" is an integer from ${min} to ${max}`);
  }
  return value;
}
