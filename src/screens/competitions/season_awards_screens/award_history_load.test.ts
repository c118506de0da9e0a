/*
 * Exercises loadAwardHistory with a loader whose promises the test settles by hand. heldLoads
 * parks each read under its path, and tick lets the workers get as far as they can before the test
 * looks or answers. That makes arrival order, the number of reads in flight and the moment of
 * failure controllable.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { loadAwardHistory } from "./award_history_load";

/** A loader whose reads answer when the test says, recording how many were on their way at once. */
function heldLoads() {
  const waiting = new Map<string, { resolve: (value: JsonObject) => void; reject: (error: Error) => void }>();
  let inFlight = 0;
  // The highest inFlight ever reached; it never falls, so it can be checked after all reads are
  // over.
  let most = 0;
  const load = (path: string) =>
    new Promise<JsonObject>((resolve, reject) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      const done = () => {
        inFlight -= 1;
      };
      // Keyed by path, so a test must not have two reads of the same path waiting: the later would
      // replace the earlier.
      waiting.set(path, {
        resolve: (value) => {
          done();
          resolve(value);
        },
        reject: (error) => {
          done();
          reject(error);
        },
      });
    });
  return { load, waiting, most: () => most };
}

/**
 * A timer runs after the pending promise callbacks. The loader calls load inside a then, so
 * nothing is in waiting until a tick has passed.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));
/**
 * Counts down: seasons(3) gives 3, 2, 1.
 */
const seasons = (count: number) => Array.from({ length: count }, (_, index) => ({ season: count - index }));

describe("the award history", () => {
  it("lists the answers in season order whatever order they arrive in", async () => {
    const { load, waiting } = heldLoads();
    const history = loadAwardHistory(load, { key: "manager" }, seasons(3));
    await tick();
    const paths = [...waiting.keys()];
    expect(paths).toEqual([
      "/game/season-awards/seasons/3/manager",
      "/game/season-awards/seasons/2/manager",
      "/game/season-awards/seasons/1/manager",
    ]);
    // Three reads fit under the limit of four, so all are waiting by now and can be answered last
    // to first.
    for (const path of [...paths].reverse()) waiting.get(path)?.resolve({ path });
    expect(await history).toEqual(paths.map((path) => ({ path })));
  });

  it("keeps at most four reads on their way and reads every season once", async () => {
    const { load, waiting, most } = heldLoads();
    const history = loadAwardHistory(load, { key: "boot" }, seasons(20));
    for (let round = 0; round < 20; round++) {
      await tick();
      const next = [...waiting.entries()][0];
      if (next === undefined) break;
      // Removing the answered read makes the next round take another one; its worker then starts
      // the next season, if one is left.
      waiting.delete(next[0]);
      next[1].resolve({});
    }
    expect(await history).toHaveLength(20);
    expect(most()).toBe(4);
  });

  it("fails with the first failure only once every read has ended", async () => {
    const { load, waiting } = heldLoads();
    let settled = false;
    const history = loadAwardHistory(load, { key: "player" }, seasons(3)).finally(() => {
      settled = true;
    });
    await tick();
    const [first, second, third] = [...waiting.values()];
    second?.reject(new ApiException("Сезон 2 не найден", { statusCode: 404 }));
    third?.reject(new ApiException("Сезон 1 не найден", { statusCode: 404 }));
    await tick();
    // Two reads have failed, but season 3 is still held, so the load must not have settled yet.
    expect(settled).toBe(false);
    first?.resolve({});
    await expect(history).rejects.toThrow("Сезон 2 не найден");
  });

  it("reads nothing without seasons", async () => {
    const { load, waiting } = heldLoads();
    // With no seasons the worker count is min(4, 0) = 0, so the load resolves without calling
    // load.
    expect(await loadAwardHistory(load, { key: "manager" }, [])).toEqual([]);
    expect(waiting.size).toBe(0);
  });
});
