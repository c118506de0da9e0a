// Method and path patterns ("/game/clubs/:id") mapped to handlers. Later endpoint groups
// register here; a path that matches with another method answers 405, no match 404.

import type { RequestContext, StandinResponse } from "./http_types";

export type Handler = (ctx: RequestContext) => StandinResponse | Promise<StandinResponse>;

export type RouteMatch =
  | { readonly kind: "found"; readonly handler: Handler; readonly params: Readonly<Record<string, string>> }
  | { readonly kind: "wrongMethod" }
  | { readonly kind: "missing" };

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

/**
 * Keeps routes in the order they were added and tries them in that order, so the first one whose
 * path and method both fit wins. Where a literal and a ":param" pattern overlap, register the
 * literal one first.
 */
export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    return this.add("GET", pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add("POST", pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add("PUT", pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add("PATCH", pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add("DELETE", pattern, handler);
  }

  add(method: string, pattern: string, handler: Handler): this {
    // splitPath drops whatever stands before the first "/", so "game/clubs" would silently be
    // stored as just "clubs".
    if (!pattern.startsWith("/")) throw new Error(`A route pattern starts with "/": ${pattern}`);
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
    return this;
  }

  /** `path` is the URL path without the query, still percent-encoded. */
  match(method: string, path: string): RouteMatch {
    const segments = splitPath(path);
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (params === null) continue;
      if (route.method !== method.toUpperCase()) {
        // Keep looking: a later route may have the same path with the right method. With GET
        // "/game/clubs/:id" alone, DELETE "/game/clubs/7" ends as "wrongMethod".
        pathKnown = true;
        continue;
      }
      return { kind: "found", handler: route.handler, params };
    }
    return pathKnown ? { kind: "wrongMethod" } : { kind: "missing" };
  }
}

/**
 * "/game/clubs/7" gives "game", "clubs", "7". A trailing slash leaves an empty last segment, so
 * "/game/clubs/" has three segments and doesn't match "/game/clubs".
 */
function splitPath(path: string): string[] {
  return path.split("/").slice(1);
}

/**
 * Literal segments are compared as sent, still encoded; just the ":name" ones are decoded. Null
 * means no match, while a match without parameters gives an empty record.
 */
function matchSegments(pattern: readonly string[], actual: readonly string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] ?? "";
    const got = actual[i] ?? "";
    if (want.startsWith(":")) {
      const value = decodeSegment(got);
      if (value === null || value === "") return null;
      params[want.slice(1)] = value;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

/**
 * decodeURIComponent throws on a malformed escape such as "%E0%A4%A"; null turns that into a route
 * that doesn't match.
 */
function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
