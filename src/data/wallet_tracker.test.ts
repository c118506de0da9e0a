import { describe, expect, it } from "vitest";
import type { MemoryHttpAnswer } from "../platform/http_memory";
import { deferred, makeClient, settle, TOKEN, type Deferred } from "./api_client_test_kit";

// A script: start requests, then answer them in any order. Each started request is named;
// a read that shares an in-flight one is answered with it.
type Step =
  | { readonly start: string; readonly method: "GET" | "POST"; readonly path: string }
  | { readonly answer: string; readonly status?: number; readonly body: string | object };

type Call = readonly ["changed", number | null, number | null] | readonly ["stale"] | readonly ["read again"];

const get = (start: string, path: string): Step => ({ start, method: "GET", path });
const post = (start: string, path: string): Step => ({ start, method: "POST", path });
const answer = (name: string, body: string | object, status = 200): Step => ({ answer: name, body, status });

const rows: readonly (readonly [string, readonly Step[], readonly Call[]])[] = [
  [
    "a read started before a write with Z-coins keeps only its euros",
    [
      get("home", "/game/home"),
      post("shop", "/game/shop/buy"),
      answer("shop", { z_coins: 50 }),
      answer("home", { z_coin_balance: 40, currency: 9000 }),
    ],
    [
      ["changed", null, 50],
      ["changed", 9000, null],
    ],
  ],
  [
    "a read started before a write with both balances applies nothing",
    [
      get("home", "/game/home"),
      post("shop", "/game/shop/buy"),
      answer("shop", { z_coins: 50, currency: 100 }),
      answer("home", { z_coin_balance: 40, currency: 9000 }),
    ],
    [["changed", 100, 50]],
  ],
  [
    "of two writes with Z-coins the first processed applies, the other is stale",
    [
      post("a", "/game/shop/a"),
      post("b", "/game/premium/buy"),
      answer("b", { balance: 6, club_euros: 60 }),
      answer("a", { z_coins: 5, currency: 50 }),
    ],
    [["changed", 60, 6], ["stale"]],
  ],
  [
    "of two reads the later-started keeps its Z-coins; euros come from the last processed",
    [
      get("a", "/game/premium?n=1"),
      get("b", "/game/premium?n=2"),
      answer("b", { balance: 7, club_euros: 70 }),
      answer("a", { balance: 6, club_euros: 60 }),
    ],
    [
      ["changed", 70, 7],
      ["changed", 60, null],
    ],
  ],
  [
    "two callers of one shared read both apply it",
    [get("a", "/game/premium"), get("b", "/game/premium"), answer("a", { balance: 3, club_euros: 30 })],
    [
      ["changed", 30, 3],
      ["changed", 30, 3],
    ],
  ],
  [
    "an error answer applies nothing",
    [post("a", "/game/shop/buy"), answer("a", { detail: "no", balance: 5, z_coins: 5 }, 409)],
    [],
  ],
  [
    "donations by a write: what may be donated is not the balance, which is read again",
    [
      post("a", "/game/finance/donations"),
      answer("a", { available_balance: 300, available_coins: 7, currency: 1 }),
    ],
    [["changed", null, 7], ["read again"]],
  ],
  [
    "donations by a read",
    [get("a", "/game/finance/donations"), answer("a", { available_balance: 300, available_coins: 7 })],
    [["changed", null, 7]],
  ],
  [
    "donation accounts by a read",
    [
      get("a", "/game/finance/donation-accounts?offset=0"),
      answer("a", { available_balance: 300, available_coins: 7 }),
    ],
    [["changed", null, 7]],
  ],
  [
    "a deposit",
    [post("a", "/game/finance/deposit"), answer("a", { club_balance: 10, currency: 99 })],
    [["changed", 10, null]],
  ],
  [
    "a path under the premium prefix",
    [get("a", "/game/premium/history"), answer("a", { balance: 5, club_euros: 6 })],
    [["changed", 6, 5]],
  ],
  [
    "/game/premiumx is not under /game/premium",
    [get("a", "/game/premiumx"), answer("a", { balance: 5, club_euros: 6 })],
    [],
  ],
  [
    "/game/homes is not under /game/home",
    [get("a", "/game/homes"), answer("a", { currency: 5, z_coin_balance: 6 })],
    [],
  ],
  [
    "a whole-valued decimal counts",
    [get("a", "/game/home"), answer("a", '{"currency": 9000.0, "z_coin_balance": 4.0}')],
    [["changed", 9000, 4]],
  ],
  [
    "a fraction or a text does not",
    [get("a", "/game/home"), answer("a", { currency: 9000.5, z_coin_balance: "4" })],
    [],
  ],
  [
    "balance stands in for a missing currency",
    [get("a", "/game/clubs/c1"), answer("a", { currency: null, balance: 12 })],
    [["changed", 12, null]],
  ],
  [
    "a present currency that is not an integer gives none",
    [get("a", "/game/clubs/c1"), answer("a", { currency: "x", balance: 12 })],
    [],
  ],
  [
    "a federation's own Z-coins first",
    [
      get("a", "/game/federations/f1"),
      answer("a", { own_z_coins: null, personal_z_coins: 4, z_coin_balance: 9 }),
    ],
    [["changed", null, 4]],
  ],
  [
    "a path outside every table",
    [get("a", "/game/squad"), answer("a", { currency: 5, balance: 5, z_coin_balance: 5 })],
    [],
  ],
];

const moneyWrites = [
  ["a sponsor signed", "/game/sponsors/sign"],
  ["a pupil bought", "/game/youth-market/y1/buy"],
  ["a donation to the bank", "/game/finance/donations"],
  ["a donation to a federation", "/game/federations/f1/donations"],
  ["a federation renamed", "/game/federations/f1/rename"],
] as const;

// Each write moves money that its answer does not show: applied, or with its answer lost, the
// balances are read again; refused, nothing moved.
const moneyRows: readonly (readonly [string, readonly Step[], readonly Call[]])[] = moneyWrites.flatMap(
  ([name, path]) => [
    [`${name}, answered`, [post("a", path), answer("a", {})], [["read again"]]],
    [`${name}, the server failed`, [post("a", path), answer("a", { detail: "boom" }, 502)], [["read again"]]],
    [`${name}, answered unreadably`, [post("a", path), answer("a", "<html>")], [["read again"]]],
    [`${name}, refused`, [post("a", path), answer("a", { detail: "Нет денег" }, 409)], []],
  ],
);

const untouchedRows: readonly (readonly [string, readonly Step[], readonly Call[]])[] = [
  ["the sponsors read", [get("a", "/game/sponsors"), answer("a", {})], []],
  ["a pupil put on the market", [post("a", "/game/youth-market"), answer("a", {})], []],
  ["a federation's chat message", [post("a", "/game/federations/f1/messages"), answer("a", {})], []],
];

describe("wallet tracking", () => {
  it.each([...rows, ...moneyRows, ...untouchedRows])("%s", async (_name, steps, expected) => {
    const answers: Deferred<MemoryHttpAnswer>[] = [];
    const { client } = makeClient(() => {
      const next = deferred<MemoryHttpAnswer>();
      answers.push(next);
      return next.promise;
    });
    const calls: Call[] = [];
    const authorizations = new Set<string>();
    client.onWalletChanged = (authorization, euros, coins) => {
      authorizations.add(authorization);
      calls.push(["changed", euros, coins]);
    };
    client.onCoinsStale = (authorization) => {
      authorizations.add(authorization);
      calls.push(["stale"]);
    };
    client.onWalletStale = (authorization) => {
      authorizations.add(authorization);
      calls.push(["read again"]);
    };

    const started = new Map<string, { answer: Deferred<MemoryHttpAnswer>; done: Promise<unknown>[] }>();
    for (const step of steps) {
      if ("start" in step) {
        const call =
          step.method === "GET"
            ? client.getCommunity(TOKEN, step.path)
            : client.sendCommunity(TOKEN, step.path, {});
        const sent = answers.at(-1);
        if (sent === undefined) throw new Error("nothing was sent");
        const shared = [...started.values()].find((entry) => entry.answer === sent);
        const entry = shared ?? { answer: sent, done: [] };
        entry.done.push(settle(call));
        started.set(step.start, entry);
      } else {
        const entry = started.get(step.answer);
        if (entry === undefined) throw new Error(`unknown request ${step.answer}`);
        const body = typeof step.body === "string" ? step.body : JSON.stringify(step.body);
        entry.answer.resolve({ status: step.status ?? 200, body });
        await Promise.all(entry.done);
      }
    }
    expect(calls).toEqual(expected);
    expect([...authorizations].every((value) => value === `Bearer ${TOKEN}`)).toBe(true);
  });

  it("takes nothing from the health probe", async () => {
    const { client } = makeClient(() => ({
      status: 200,
      body: JSON.stringify({ status: "ok", service: "game-server", balance: 5, club_euros: 5 }),
    }));
    const calls: unknown[] = [];
    client.onWalletChanged = (...args) => calls.push(args);
    await client.checkConnection();
    expect(calls).toEqual([]);
  });
});
