import { describe, expect, it } from "vitest";
import { ReadPageState, RefreshingReadState } from "./read_page_state";
import { deferred, HeldCalls, type Deferred } from "./screen_test_kit";

function reads() {
  const calls: Deferred<string>[] = [];
  const read = () => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  };
  return { calls, read };
}

describe("the read of a page", () => {
  it("keeps the answer shown while it reads again, then shows the newest, or the failure of it", async () => {
    const { calls, read } = reads();
    const state = new RefreshingReadState(read);
    void state.reload();
    calls[0]?.resolve("первый");
    await Promise.resolve();
    await Promise.resolve();
    const again = state.reload();
    expect(state.load).toEqual({ kind: "loaded", value: "первый" });
    calls[1]?.reject(new Error("нет связи"));
    await again;
    expect(state.load.kind).toBe("failed");
    state.dispose();
  });

  it("shows the loading view again on each reload when it reads afresh", async () => {
    const { calls, read } = reads();
    const state = new ReadPageState(read);
    await state.reload();
    calls[0]?.resolve("первый");
    await Promise.resolve();
    await Promise.resolve();
    void state.reload();
    expect(state.load.kind).toBe("loading");
    state.dispose();
  });
});

describe("ReadPageState", () => {
  it("shows the loading view on a reload, keeps the answer shown during a pull, and a failed pull's error", async () => {
    const reads = new HeldCalls<string>();
    const state = new ReadPageState(reads.next);
    void state.reload();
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
    void state.reload();
    expect(state.load.kind).toBe("loading");
    state.dispose();
  });
});
