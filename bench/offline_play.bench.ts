// Offline play: the write of the play-time record when 1000 sessions lie quarantined (they are
// kept for good, so the record only grows), with the size of what is written; and the restore of
// a ball-sort save of 10000 moves, the most a restore replays. Prints medians:
// `npx tsx bench/offline_play.bench.ts`. The baseline is the write of an empty record.

import { BallSortGame } from "../src/minigames/game_models";
import { SeededRandom } from "../src/platform/random_memory";
import { MemorySecureStorage } from "../src/platform/secure_storage_memory";
import { OFFLINE_SESSIONS_KEY, OfflineGameTracker } from "../src/services/offline_game_tracker";
import { measure, report, type Measurement } from "./measure";
import { median } from "./samples";

const account = "7c9e6679-7425-40de-944b-e07fc1f90ae7";

function storedRecord(quarantined: number): string {
  const random = new SeededRandom(46);
  const sessions = Array.from({ length: quarantined }, () => ({
    id: random.uuidV4(),
    account_id: account,
    game_key: "blocks",
    started_at: "2026-12-19T10:00:00.000Z",
    ended_at: "2026-12-19T10:25:00.000Z",
    active_ms: 1_500_000,
    revision: 12,
  }));
  return JSON.stringify({
    schema: 1,
    verified_account: account,
    sessions,
    quarantined: Object.fromEntries(
      sessions.map((session) => [session.id, { revision: 12, reason: "server_rejected" }]),
    ),
    orphaned: [],
  });
}

async function writes(quarantined: number, runs = 30): Promise<{ measurement: Measurement; bytes: number }> {
  const storage = new MemorySecureStorage({ [OFFLINE_SESSIONS_KEY]: storedRecord(quarantined) });
  let mono = 0;
  const tracker = new OfflineGameTracker({ storage, stopwatch: () => mono, random: new SeededRandom(3) });
  await tracker.initialize({ savedTokenAccount: account });
  tracker.activity("sort", true);
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i += 1) {
    mono += 5000;
    const start = performance.now();
    await tracker.save();
    if (i >= 3) times.push(performance.now() - start);
  }
  const bytes = storage.contents[OFFLINE_SESSIONS_KEY]?.length ?? 0;
  return {
    measurement: { name: `save with ${quarantined} quarantined`, medianMs: median(times), runs },
    bytes,
  };
}

const empty = await writes(0);
const full = await writes(1000);
report([empty.measurement, full.measurement], empty.measurement);
console.log(`record size: ${empty.bytes} B empty, ${full.bytes} B with 1000 quarantined`);

// Back and forth between the two empty bags: every move replays.
const moves = Array.from({ length: 10_000 }, (_, i) => {
  if (i === 0) return [0, 6];
  return i % 2 === 1 ? [6, 7] : [7, 6];
});
const save = { version: 2, level: 4, moves };
const restore = measure("ball-sort restore of 10000 moves", () => {
  if (BallSortGame.restore(save).moves.length !== moves.length) throw new Error("The save did not replay.");
});
report([restore]);
