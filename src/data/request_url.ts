// The one builder of request URLs. Ids from arguments and server data are escaped as
// path segments, so no id can change which path or host a request goes to.

import { StateError } from "../core/errors";

/** A path that could leave its endpoint; refused before anything is sent. */
export class UnsafePathError extends StateError {
  override readonly name = "UnsafePathError";
}

/** A path segment that comes from an argument or from server data. */
export class PathSegment {
  constructor(readonly value: string) {}
}

/** Marks an id or other outside value as one escaped path segment. */
export function seg(value: string | number): PathSegment {
  return new PathSegment(String(value));
}

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue | readonly (string | number)[]>>;

/**
 * Builds a path from fixed text and outside segments:
 * path`/game/clubs/${seg(id)}/profile` escapes the id; fixed text is taken as written.
 */
export function path(strings: TemplateStringsArray, ...parts: readonly PathSegment[]): string {
  let out = strings[0] ?? "";
  parts.forEach((part, index) => {
    out += escapeSegment(part.value) + (strings[index + 1] ?? "");
  });
  return out;
}

/** A path from segments, each escaped: pathOf("game", "clubs", id) is "/game/clubs/<id>". */
export function pathOf(...segments: readonly (string | number)[]): string {
  return "/" + segments.map((s) => escapeSegment(String(s))).join("/");
}

export function escapeSegment(value: string): string {
  if (value === "" || value === "." || value === "..") {
    throw new UnsafePathError(`Refused path segment: "${value}"`);
  }
  return encodeURIComponent(value);
}

/** Appends a query string; null and undefined values are left out, lists repeat the key. */
export function withQuery(pathText: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) params.append(key, String(item));
    } else {
      params.append(key, String(value));
    }
  }
  const text = params.toString();
  if (text === "") return pathText;
  return pathText + (pathText.includes("?") ? "&" : "?") + text;
}

/**
 * The full URL of a path on a base. The path must start with exactly one "/", hold no
 * empty, "." or ".." segment, and the result must keep the base's origin; otherwise this
 * throws before anything is sent. Server-given paths go through here too.
 */
export function requestUrl(base: string, pathText: string): URL {
  if (!pathText.startsWith("/") || pathText.startsWith("//") || pathText.includes("\\")) {
    throw new UnsafePathError(`Refused request path: ${pathText}`);
  }
  const baseUrl = new URL(base);
  const queryAt = pathText.search(/[?#]/);
  const pathPart = queryAt < 0 ? pathText : pathText.slice(0, queryAt);
  if (pathText.includes("#")) throw new UnsafePathError(`Refused request path: ${pathText}`);
  const segments = pathPart.slice(1).split("/");
  for (const segment of segments.slice(0, -1)) checkSegment(segment, pathText);
  const last = segments[segments.length - 1] ?? "";
  if (last !== "") checkSegment(last, pathText);
  const basePath = baseUrl.pathname.replace(/\/+$/, "");
  const url = new URL(baseUrl.origin + basePath + pathText);
  if (url.origin !== baseUrl.origin) throw new UnsafePathError(`Refused request path: ${pathText}`);
  return url;
}

function checkSegment(segment: string, pathText: string): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    throw new UnsafePathError(`Refused request path: ${pathText}`);
  }
  if (segment === "" || decoded === "." || decoded === "..") {
    throw new UnsafePathError(`Refused request path: ${pathText}`);
  }
}
