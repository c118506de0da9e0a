import { describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { MINI_GAMES_KEY, MiniGameStore } from "./mini_game_store";

function stored(storage: MemorySecureStorage): Record<string, unknown> {
  return JSON.parse(storage.contents[MINI_GAMES_KEY] ?? "null") as Record<string, unknown>;
}

describe("MiniGameStore", () => {
  it("restores the three games and writes them back in order, chess unchanged", async () => {
    const storage = new MemorySecureStorage();
    const first = new MiniGameStore(storage);
    first.penalties.shoot(false, 0, 1, 0);
    first.sort._move(0, 6);
    first.blocks.hardDrop();
    first.chess = { board: "rnbqkbnr", moves: [1, 2] };
    await first.save();
    const second = new MiniGameStore(storage);
    await second.load();
    expect(second.penalties.shots).toEqual(["goal"]);
    expect(second.sort.moves).toHaveLength(1);
    expect(second.blocks.toJson()).toEqual(first.blocks.toJson());
    await second.save();
    expect(Object.keys(stored(storage))).toEqual(["blocks", "sort", "penalties", "chess"]);
    expect(stored(storage).chess).toEqual({ board: "rnbqkbnr", moves: [1, 2] });
  });

  it("writes a record without chess back without it", async () => {
    const storage = new MemorySecureStorage({
      [MINI_GAMES_KEY]: JSON.stringify({ penalties: { shots: [], best: 3 } }),
    });
    const store = new MiniGameStore(storage);
    await store.load();
    expect(store.penalties.best).toBe(3);
    await store.save();
    expect(Object.keys(stored(storage))).toEqual(["blocks", "sort", "penalties"]);
  });

  it.each<[string, string]>([
    ["a JSON list", "[1, 2]"],
    ["text that is not JSON", "{"],
    ["null", "null"],
  ])("leaves all games new for %s", async (_case, text) => {
    const store = new MiniGameStore(new MemorySecureStorage({ [MINI_GAMES_KEY]: text }));
    await store.load();
    expect([store.penalties.best, store.sort.level, store.blocks.score]).toEqual([0, 0, 0]);
  });

  it("keeps new games when storage cannot be read", async () => {
    const storage = new MemorySecureStorage();
    storage.locked = true;
    const store = new MiniGameStore(storage);
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.sort.level).toBe(0);
  });

  it("marks a failed write until a later one succeeds, each write with the state of its call", async () => {
    const storage = new MemorySecureStorage();
    const store = new MiniGameStore(storage);
    storage.failWhen = () => true;
    await store.save();
    expect(store.saveFailed).toBe(true);
    storage.failWhen = null;
    store.penalties.best = 2;
    const written = store.save();
    store.penalties.best = 4;
    await written;
    expect(store.saveFailed).toBe(false);
    expect(stored(storage).penalties).toMatchObject({ best: 2 });
  });
});
