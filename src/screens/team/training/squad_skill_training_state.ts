// The squad's skill focus outside its view: the read of the match settings, the focus each
// player's last successful save answered, the players whose save runs, and each player's failed
// saves. Saves of different players run side by side; a change of a player whose save runs waits
// for nothing and is dropped.

import { NewestLoad } from "../../../core/newest_load";
import { isJsonObject, JsonTypeError, type JsonObject } from "../../../data/models/json";
import type { CommunityDoor } from "../../../widgets/club/community_door";
import {
  matchSettingsReadPath,
  saveFailureText,
} from "../../../widgets/player/player_development_controls_state";
import { skillFocusBody, skillFocusPath } from "../../../widgets/player/skill_focus_rules";

export interface SquadSkillPlayer {
  readonly playerId: string;
  readonly title: string;
  readonly focus: JsonObject;
}

/** The object entries of `players`; each must carry a text `player_id` and an object `skill_focus`. */
export function squadSkillPlayers(document: JsonObject): SquadSkillPlayer[] {
  const players: readonly unknown[] = Array.isArray(document.players) ? document.players : [];
  return players.filter(isJsonObject).map((entry) => {
    const { player_id: playerId, skill_focus: focus } = entry;
    if (typeof playerId !== "string") throw new JsonTypeError('"player_id" must be a text');
    if (!isJsonObject(focus)) throw new JsonTypeError('"skill_focus" must be an object');
    return { playerId, title: `${String(entry.position)} · ${String(entry.name)}`, focus };
  });
}

export class SquadSkillTrainingState extends NewestLoad<SquadSkillPlayer[]> {
  private saved = new Map<string, JsonObject>();
  private running = new Set<string>();
  private failed = new Map<string, number>();

  constructor(
    private readonly door: CommunityDoor,
    private readonly notice: (text: string) => void,
  ) {
    super();
  }

  reload(): void {
    this.start(async () => squadSkillPlayers(await this.door.loadCommunity(matchSettingsReadPath)));
  }

  /** The focus of the player's last successful save, else the one read. */
  focusOf(player: SquadSkillPlayer): JsonObject {
    return this.saved.get(player.playerId) ?? player.focus;
  }

  isSaving(playerId: string): boolean {
    return this.running.has(playerId);
  }

  failuresOf(playerId: string): number {
    return this.failed.get(playerId) ?? 0;
  }

  async save(playerId: string, skill: string | null): Promise<void> {
    if (this.running.has(playerId) || this.isGone()) return;
    this.running = new Set(this.running).add(playerId);
    this.notifyListeners();
    try {
      const answer = await this.door.saveCommunity(skillFocusPath, skillFocusBody(playerId, skill), {
        method: "PUT",
      });
      if (this.isGone()) return;
      this.saved = new Map(this.saved).set(playerId, answer);
    } catch (error) {
      if (this.isGone()) return;
      this.failed = new Map(this.failed).set(playerId, this.failuresOf(playerId) + 1);
      this.notice(`Не удалось сохранить навык. ${saveFailureText(error)}`);
    } finally {
      if (!this.isGone()) {
        const running = new Set(this.running);
        running.delete(playerId);
        this.running = running;
        this.notifyListeners();
      }
    }
  }
}
