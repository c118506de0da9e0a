// The seeded answers in standin/fixtures/, read once and handed out as fresh copies, and the
// small JSON helpers that the game routes share.

import { readFileSync } from "node:fs";

export type Json = Record<string, unknown>;

const parsed = new Map<string, Json>();

/** A fresh copy of a seeded answer, to change freely. */
export function fixture(name: string): Json {
  let json = parsed.get(name);
  if (json === undefined) {
    const text = readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), "utf8");
    json = JSON.parse(text) as Json;
    parsed.set(name, json);
  }
  return structuredClone(json);
}

export function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The object elements of a list in a document, the list itself (created when missing). */
export function objects(json: Json, key: string): Json[] {
  const value = json[key];
  if (Array.isArray(value)) return value as Json[];
  const list: Json[] = [];
  json[key] = list;
  return list;
}

export function textOf(json: Json, key: string): string {
  const value = json[key];
  return typeof value === "string" ? value : "";
}

export function numberOf(json: Json, key: string): number {
  const value = json[key];
  return typeof value === "number" ? value : 0;
}

/** Removes and returns the first element that matches. */
export function takeFirst<T>(list: T[], test: (element: T) => boolean): T | undefined {
  const index = list.findIndex(test);
  return index < 0 ? undefined : list.splice(index, 1)[0];
}

/** One page of a list: `limit` elements from `offset`, counted from the oldest. */
/**
 * A window counted from the newest end of an oldest-first list: offset 0 is the newest page, its
 * items still oldest first; `has_more` tells of older items beyond it.
 */
export function newestPage<T>(list: readonly T[], offset: number, limit: number) {
  const end = Math.max(0, list.length - offset);
  const start = Math.max(0, end - limit);
  return { items: list.slice(start, end), offset, limit, has_more: start > 0, has_previous: offset > 0 };
}

export function page<T>(list: readonly T[], offset: number, limit: number) {
  return {
    items: list.slice(offset, offset + limit),
    offset,
    limit,
    has_more: offset + limit < list.length,
    has_previous: offset > 0,
  };
}
