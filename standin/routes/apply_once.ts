// One-shot writes: the first answer to an operation id is kept, and a repeat of that id (the
// client's retry after a lost answer, or the browser's own resend) gets the same answer again
// without being applied a second time. A refusal keeps nothing: it applied nothing, so a repeat
// is judged anew. A request without an id is applied each time, as an older client expects.

import { requireAccount } from "../auth";
import { jsonBody, type RequestContext } from "../http_types";
import type { StandinState } from "../state";
import { isObject } from "./game_fixtures";

const books = new WeakMap<StandinState, Map<string, unknown>>();

function bookOf(state: StandinState): Map<string, unknown> {
  let book = books.get(state);
  if (book === undefined) {
    book = new Map();
    books.set(state, book);
  }
  return book;
}

/** The request's "operation_id" (or "request_id"), or null when it carries none. */
export function operationIdOf(ctx: RequestContext): string | null {
  const body = jsonBody(ctx);
  if (!isObject(body)) return null;
  const id = body.operation_id ?? body.request_id;
  return typeof id === "string" && id.trim() !== "" ? id : null;
}

/** Applies the write once per account, route and operation id; a repeat answers the first result. */
export function applyOnce<T>(ctx: RequestContext, apply: () => T): T {
  const id = operationIdOf(ctx);
  if (id === null) return apply();
  const key = JSON.stringify([requireAccount(ctx).id, ctx.method, ctx.path, id]);
  const book = bookOf(ctx.state);
  if (book.has(key)) return structuredClone(book.get(key)) as T;
  const answer = apply();
  book.set(key, structuredClone(answer));
  return answer;
}

/** A route handler whose write is applied once per operation id. */
export function appliedOnce<T>(handler: (ctx: RequestContext) => T): (ctx: RequestContext) => T {
  return (ctx) => applyOnce(ctx, () => handler(ctx));
}
