/*
 * Drives ThreadPages with a read function whose promises the cases settle by hand, so each case
 * decides when an answer arrives and what happens before it. The builder hands back the pages, the
 * log of started reads and the door, which a case may change afterwards. A new navigator for each
 * case supplies the route stack for the test of being in front.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import type { ConnectionIssue } from "../../data/connection_issue";
import { clampedOffset, ThreadPages } from "./thread_pages";

let navigator: AppNavigator;

beforeEach(() => {
  navigator = new AppNavigator();
});

afterEach(() => {
  navigator.dispose();
});

/**
 * The casts widen the literal types, so a case can later assign an issue to the same door object
 * that ThreadPages reads.
 */
function made(
  door = { token: "tok" as string | null, connection: { issue: null as ConnectionIssue | null } },
) {
  const reads: { offset: number; resolve: (page: string) => void; reject: (error: Error) => void }[] = [];
  const pages = new ThreadPages<string>(
    door,
    (offset) =>
      new Promise<string>((resolve, reject) => {
        // A promise executor runs synchronously, so a read is in the log as soon as load or poll
        // returns, with no await needed.
        reads.push({ offset, resolve, reject });
      }),
  );
  return { pages, reads, door };
}

describe("ThreadPages", () => {
  it("shares a read per offset while it runs and reads again once it settled", async () => {
    const { pages, reads } = made();
    const first = pages.load(50);
    expect(pages.load(50)).toBe(first);
    void pages.load(0);
    expect([reads.map((each) => each.offset), pages.reading]).toEqual([[50, 0], true]);
    reads[0]?.reject(new Error("нет сети"));
    await expect(first).rejects.toThrow("нет сети");
    // Settling removes the offset's entry even after a failure, so the next load starts a new read
    // instead of repeating the old rejection.
    expect(pages.load(50)).not.toBe(first);
  });

  it("turns a read that throws as it starts into a failed promise", async () => {
    const pages = new ThreadPages<string>({ token: "tok", connection: { issue: null } }, () => {
      throw new TypeError("no path");
    });
    await expect(pages.load(0)).rejects.toThrow("no path");
    // The entry is already gone here, because load returns the promise that settles after its
    // cleanup has run.
    expect(pages.reading).toBe(false);
  });

  // The poll is left pending on purpose: whether it started a read is known before its first
  // await.
  it.each([
    ["owner busy", true, false],
    ["nothing else runs", false, true],
  ])("a poll with the %s reads: %s", (_case, busy, reads_) => {
    const { pages, reads } = made();
    void pages.poll(
      busy,
      () => true,
      () => undefined,
    );
    expect(reads.length > 0).toBe(reads_);
  });

  it("drops the answer of a poll that a step of the manager came after, and stands aside while a read runs", async () => {
    const { pages, reads } = made();
    const applied: string[] = [];
    const apply = (page: string): void => {
      applied.push(page);
    };
    const poll = pages.poll(false, () => true, apply);
    // The second poll returns at once because the first is still running, so the log keeps one
    // read.
    void pages.poll(false, () => true, apply);
    expect(reads).toHaveLength(1);
    // The first poll remembered generation 0 and this raises it to 1, so "late" is read but not
    // applied. Awaiting that poll also clears its running mark, without which the next one would
    // stand aside.
    pages.advance();
    reads[0]?.resolve("late");
    await poll;
    expect(applied).toEqual([]);
    const next = pages.poll(false, () => true, apply);
    reads[1]?.resolve("fresh");
    await next;
    expect(applied).toEqual(["fresh"]);
  });

  it("is in front only signed in, connected and on top", () => {
    const { pages, door } = made();
    const route = new PageRoute({ builder: () => null });
    void navigator.push(route);
    // The route is on the stack but not attached yet, and without a route the answer is false.
    expect(pages.inFront()).toBe(false);
    pages.attach(route);
    expect(pages.inFront()).toBe(true);
    door.connection.issue = "network";
    expect(pages.inFront()).toBe(false);
    door.connection.issue = null;
    // The attached route stays on the stack but is no longer the current one.
    void navigator.push(new PageRoute({ builder: () => null }));
    expect(pages.inFront()).toBe(false);
  });

  // The fraction is cut off, not rounded, so 49.7 gives 49; values outside the range move to its
  // nearest end.
  it.each([
    [-3, 0],
    [49.7, 49],
    [250_000_000, 100_000_000],
  ])("clamps the offset %d to %d", (asked, offset) => {
    expect(clampedOffset(asked)).toBe(offset);
  });
});
