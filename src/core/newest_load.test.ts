/*
 * Drives a `NewestLoad` with promises that the test settles by hand, so that reads can end in
 * another order than they began. Expectations made before the settling check what stays on screen
 * meanwhile; those after the awaits check which outcome won. A read's outcome counts only while
 * its generation is still the newest. A failed `refresh` is treated differently over an answer
 * than over a failure or the first loading state.
 */
import { describe, expect, it } from "vitest";
import { NewestLoad } from "./newest_load";

/**
 * The promise executor runs synchronously, so both placeholders have been replaced by the real
 * functions before this returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("NewestLoad", () => {
  it("keeps only the newest answer", async () => {
    const load = new NewestLoad<string>();
    const first = deferred<string>();
    const second = deferred<string>();
    load.start(() => first.promise);
    load.start(() => second.promise);
    // The read of generation 2 answers first; the answer of generation 1 then finds the counter at
    // 2 and is dropped.
    second.resolve("новое");
    first.resolve("старое");
    // `start` attached its handlers before these awaits did, so they have run by the time the
    // value is checked.
    await Promise.all([first.promise, second.promise]);
    await Promise.resolve();
    expect(load.value).toEqual({ kind: "loaded", value: "новое" });
  });

  it("refreshes with what is shown kept on screen, and reports a failed refresh without losing it", async () => {
    const load = new NewestLoad<string>();
    await load.refresh(() => Promise.resolve("письма"));
    expect(load.value).toEqual({ kind: "loaded", value: "письма" });

    const pending = deferred<string>();
    const refreshing = load.refresh(() => pending.promise);
    expect(load.value).toEqual({ kind: "loaded", value: "письма" });
    // With an answer on screen `refresh` rethrows, so the caller learns of the error while the old
    // value stays.
    pending.reject(new Error("нет сети"));
    await expect(refreshing).rejects.toThrow("нет сети");
    expect(load.value).toEqual({ kind: "loaded", value: "письма" });

    await load.refresh(() => Promise.resolve("новые письма"));
    expect(load.value).toEqual({ kind: "loaded", value: "новые письма" });
  });

  it("replaces what is shown, an answer or a failure, only once the newest read settles", async () => {
    const load = new NewestLoad<string>();
    const first = deferred<string>();
    load.replace(() => first.promise);
    expect(load.value).toEqual({ kind: "loading" });
    first.reject(new Error("нет сети"));
    await first.promise.catch(() => undefined);
    await Promise.resolve();
    const failed = load.value;
    expect(failed.kind).toBe("failed");

    const older = deferred<string>();
    const newer = deferred<string>();
    load.replace(() => older.promise);
    load.replace(() => newer.promise);
    // Checked by identity: `replace` puts the same object back, so listeners hear nothing until
    // the newest read settles.
    expect(load.value).toBe(failed);
    newer.resolve("страница 2");
    older.resolve("страница 1");
    await Promise.all([older.promise, newer.promise]);
    await Promise.resolve();
    expect(load.value).toEqual({ kind: "loaded", value: "страница 2" });

    const broken = deferred<string>();
    load.replace(() => broken.promise);
    // Unlike `refresh`, `replace` lets a failure take the place of a loaded answer.
    broken.reject(new Error("сбой"));
    await broken.promise.catch(() => undefined);
    await Promise.resolve();
    expect(load.value.kind).toBe("failed");
  });

  it("keeps a failure on screen while a refresh reads again, then shows the newest outcome", async () => {
    const load = new NewestLoad<string>();
    // With no answer to protect, `refresh` stores the failure and resolves, so this await does not
    // throw.
    await load.refresh(() => Promise.reject(new Error("нет сети")));
    const failed = load.value;

    const retry = deferred<string>();
    const retrying = load.refresh(() => retry.promise);
    expect(load.value).toBe(failed);
    retry.reject(new Error("сервер недоступен"));
    await expect(retrying).resolves.toBeUndefined();
    expect(load.value).toEqual({ kind: "failed", error: new Error("сервер недоступен") });

    const answer = deferred<string>();
    const answering = load.refresh(() => answer.promise);
    expect(load.value.kind).toBe("failed");
    answer.resolve("письма");
    await answering;
    expect(load.value).toEqual({ kind: "loaded", value: "письма" });
  });

  it("shows the failure of a first refresh, and drops a refresh that a newer read superseded", async () => {
    const load = new NewestLoad<string>();
    await load.refresh(() => Promise.reject(new Error("нет сети")));
    expect(load.value.kind).toBe("failed");

    const stale = deferred<string>();
    const refreshing = load.refresh(() => stale.promise);
    // Raises the generation from 2 to 3, so the late rejection is swallowed; without that check it
    // would be rethrown, as an answer is now on screen.
    load.show("ответ записи");
    stale.reject(new Error("поздно"));
    await expect(refreshing).resolves.toBeUndefined();
    expect(load.value).toEqual({ kind: "loaded", value: "ответ записи" });
  });
});
