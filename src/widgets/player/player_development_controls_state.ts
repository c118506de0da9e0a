// The player card's skill focus outside its view: the read of the match settings, the entry of
// the card's player, and one save at a time. A failed save counts up, so that the selector starts
// afresh from the focus the server holds.

import { NewestLoad } from "../../core/newest_load";
import { ApiException } from "../../data/api_exception";
import { badAnswerMessage } from "../../data/error_messages";
import { isJsonObject, textForm, type JsonObject } from "../../data/models/json";
import type { CommunityDoor } from "../club/community_door";
import { skillFocusBody, skillFocusPath } from "./skill_focus_rules";

export const matchSettingsReadPath = "/game/match-settings";

/** The first entry of `players` whose `id` or `player_id` is the player's id. */
export function playerEntryOf(document: JsonObject, playerId: string): JsonObject | null {
  const players: readonly unknown[] = Array.isArray(document.players) ? document.players : [];
  for (const entry of players) {
    if (!isJsonObject(entry)) continue;
    if (textForm(entry.id) === playerId || textForm(entry.player_id) === playerId) return entry;
  }
  return null;
}

/** The server's message, or a plain one for an answer that could not be read. */
export function saveFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : badAnswerMessage;
}

export class PlayerDevelopmentState extends NewestLoad<JsonObject> {
  private _busy = false;
  private _failures = 0;
  private _error: string | null = null;

  constructor(
    private readonly door: CommunityDoor,
    private readonly playerId: string,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  get failures(): number {
    return this._failures;
  }

  get error(): string | null {
    return this._error;
  }

  /** The card's player in the settings held; null while none are held or he is not there. */
  get entry(): JsonObject | null {
    return this.value.kind === "loaded" ? playerEntryOf(this.value.value, this.playerId) : null;
  }

  reload(): void {
    this.start(() => this.door.loadCommunity(matchSettingsReadPath));
  }

  async save(skill: string | null): Promise<void> {
    const entry = this.entry;
    if (this._busy || entry === null || this.isGone()) return;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    try {
      const playerId = entry.player_id ?? entry.id;
      await this.door.saveCommunity(skillFocusPath, skillFocusBody(playerId, skill), { method: "PUT" });
      if (this.isGone()) return;
      // The card keeps what it shows until the new read answers; a failed one hides it.
      this.refresh(() => this.door.loadCommunity(matchSettingsReadPath)).catch(() => {
        this.hideAfterFailedRead();
      });
    } catch (error) {
      if (this.isGone()) return;
      this._failures += 1;
      this._error = saveFailureText(error);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  private hideAfterFailedRead(): void {
    if (!this.isGone()) this.value = { kind: "failed", error: null };
  }
}
