// CORS for the app served from another loopback origin (the dev server, the test build).

import type { IncomingHttpHeaders } from "node:http";

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** The headers every answer carries; empty for a request from a non-loopback page. */
export function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = headers.origin;
  if (origin === undefined || !LOOPBACK_ORIGIN.test(origin)) return { vary: "Origin" };
  return {
    "access-control-allow-origin": origin,
    "access-control-expose-headers": "retry-after, date",
    vary: "Origin",
  };
}

/** The extra headers of a preflight answer. */
export function preflightHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const cors = corsHeaders(headers);
  if (cors["access-control-allow-origin"] === undefined) return cors;
  return {
    ...cors,
    "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "access-control-allow-headers": "Authorization, Content-Type, Cache-Control",
    "access-control-max-age": "600",
  };
}
