import { describe, expect, it } from "vitest";
import { ReadPageState } from "./read_page_state";
import { HeldCalls } from "./screen_test_kit";

describe("ReadPageState", () => {
  it("shows the loading view on a reload, keeps the answer shown during a pull, and a failed pull's error", async () => {
    const reads = new HeldCalls<string>();
    const state = new ReadPageState(reads.next);
    state.reload();
    expect(state.load.kind).toBe("loading");
    reads.at(0).resolve("первый");
    await Promise.resolve();
    expect(state.load).toEqual({ kind: "loaded", value: "первый" });
    const pulled = state.pull();
    expect(state.load).toEqual({ kind: "loaded", value: "первый" });
    const failure = new Error("нет сети");
    reads.at(1).reject(failure);
    await pulled;
    expect(state.load).toEqual({ kind: "failed", error: failure });
    state.reload();
    expect(state.load.kind).toBe("loading");
    state.dispose();
  });
});
