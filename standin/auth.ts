// Bearer tokens of the seeded accounts.

import type { IncomingHttpHeaders } from "node:http";
import { HttpError, type RequestContext } from "./http_types";
import type { Account } from "./state";

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (value === undefined) return null;
  const match = /^Bearer +(\S+)$/i.exec(value.trim());
  return match?.[1] ?? null;
}

/** The account signed in by the request's token; 401 "invalid credentials" otherwise. */
export function requireAccount(ctx: RequestContext): Account {
  const token = bearerToken(ctx.headers);
  const account = token === null ? undefined : ctx.state.accountByToken(token);
  if (account === undefined) {
    throw new HttpError(401, "invalid credentials", { "www-authenticate": "Bearer" });
  }
  return account;
}
