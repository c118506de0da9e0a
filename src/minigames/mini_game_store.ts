// The state of the three offline games in one record of secure storage, read once when the lobby
// opens and written after every change. Nothing here talks to the game server.

import { isJsonObject } from "../data/models/json";
import { type SecureStorage } from "../platform/secure_storage";
import { appSecureStorage } from "../platform/app_secure_storage";
import { FallingBlocks, type UniformRandom } from "./falling_blocks";
import { BallSortGame, PenaltyGame } from "./game_models";

export const MINI_GAMES_KEY = "zel_offline_games_v1";

export class MiniGameStore {
  private readonly _storage: SecureStorage;
  sort = new BallSortGame();
  penalties = new PenaltyGame();
  blocks: FallingBlocks;
  /** A value under "chess" found in the record: carried through, read by no game. */
  chess: unknown = undefined;
  private _writes: Promise<void> = Promise.resolve();
  /** The last write failed. */
  saveFailed = false;
  private readonly random: UniformRandom;

  constructor(storage: SecureStorage = appSecureStorage(), random: UniformRandom = Math.random) {
    this._storage = storage;
    this.random = random;
    this.blocks = new FallingBlocks(random);
  }

  /** Restores the games from storage; what cannot be read stays a new game. Never fails. */
  async load(): Promise<void> {
    try {
      const text = await this._storage.read(MINI_GAMES_KEY);
      if (text === null) return;
      const record: unknown = JSON.parse(text);
      if (!isJsonObject(record)) return;
      this.blocks = FallingBlocks.restore(record.blocks, this.random);
      this.sort = BallSortGame.restore(record.sort);
      this.penalties = PenaltyGame.restore(record.penalties);
      this.chess = record.chess;
    } catch {
      // Unreadable storage or text: the games not restored stay new.
    }
  }

  /** Writes the state as it is now, after every earlier write. Never fails; sets `saveFailed`. */
  save(): Promise<void> {
    const record: Record<string, unknown> = {
      blocks: this.blocks.toJson(),
      sort: this.sort.toJson(),
      penalties: this.penalties.toJson(),
    };
    if (this.chess !== undefined) record.chess = this.chess;
    const text = JSON.stringify(record);
    this._writes = this._writes.then(async () => {
      try {
        await this._storage.write(MINI_GAMES_KEY, text);
        this.saveFailed = false;
      } catch {
        this.saveFailed = true;
      }
    });
    return this._writes;
  }
}
