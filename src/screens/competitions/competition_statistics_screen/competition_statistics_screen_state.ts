// The statistics of one competition outside their view: the one read, the category shown (chosen
// on the device), and each club's squad read once per screen to find the player tapped.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { numberText } from "../../../core/number_rules";
import { Club } from "../../../data/models/club";
import type { ClubProfileData } from "../../../data/models/club_profile";
import { asObject, isJsonObject, optMap, textForm, type JsonObject } from "../../../data/models/json";
import type { GamePlayer } from "../../../data/models/player";
import { withQuery } from "../../../data/request_url";

export type StatisticsReader = Pick<AppController, "loadCommunity" | "loadClubProfile">;

export const statisticsCategories = [
  { value: "goals", label: "Бомбардиры" },
  { value: "assists", label: "Ассистенты" },
  { value: "appearances", label: "Матчи" },
  { value: "minutes", label: "Минуты" },
  { value: "average_rating", label: "Средняя оценка" },
] as const;

export type StatisticsCategory = (typeof statisticsCategories)[number]["value"];

export interface StatisticsRow {
  readonly rank: string;
  readonly playerName: string;
  readonly club: Club;
  readonly value: string;
  readonly playerId: string;
}

/** Each category's rows, in the server's order. */
export type CompetitionStatistics = ReadonlyMap<string, readonly StatisticsRow[]>;

/** The rows of every category; a row without a readable club fails the answer. */
export function competitionStatisticsOf(json: JsonObject): CompetitionStatistics {
  const categories = optMap(json, "categories");
  return new Map(
    statisticsCategories.map(({ value }) => {
      const rows = categories[value];
      const list = Array.isArray(rows) ? rows.filter(isJsonObject) : [];
      return [
        value,
        list.map((row) => ({
          rank: textForm(row.rank),
          playerName: textForm(row.player_name),
          club: Club.fromJson(asObject(row.club, "club")),
          value: typeof row.value === "number" ? numberText(row.value) : textForm(row.value),
          playerId: textForm(row.player_id),
        })),
      ];
    }),
  );
}

/** "/game/competition-statistics" with the opener's query, which names the competition. */
export function statisticsPath(query: string): string {
  return withQuery("/game/competition-statistics", Object.fromEntries(new URLSearchParams(query)));
}

export class CompetitionStatisticsState extends Notifier {
  private readonly data = new NewestLoad<CompetitionStatistics>();
  private _category: StatisticsCategory = "goals";
  private readonly squads = new Map<string, Promise<ClubProfileData>>();
  private asked = false;

  constructor(
    private readonly controller: StatisticsReader,
    private readonly query: string,
  ) {
    super();
    this.data.addListener(() => {
      this.notifyListeners();
    });
  }

  get load(): Load<CompetitionStatistics> {
    return this.data.value;
  }

  get category(): StatisticsCategory {
    return this._category;
  }

  /** The one read of the screen; asked again it reads nothing. */
  reload(): void {
    if (this.asked) return;
    this.asked = true;
    this.data.start(async () =>
      competitionStatisticsOf(await this.controller.loadCommunity(statisticsPath(this.query))),
    );
  }

  chooseCategory(category: StatisticsCategory): void {
    if (category === this._category) return;
    this._category = category;
    this.notifyListeners();
  }

  /** The squad player of the row, from its club's profile read once for this screen; null when he left. */
  async playerOf(row: StatisticsRow): Promise<GamePlayer | null> {
    let squad = this.squads.get(row.club.id);
    if (squad === undefined) {
      squad = this.controller.loadClubProfile(row.club.id);
      this.squads.set(row.club.id, squad);
      // A failed read is tried again on the next tap.
      squad.catch(() => {
        if (this.squads.get(row.club.id) === squad) this.squads.delete(row.club.id);
      });
    }
    const profile = await squad;
    return profile.players.find((player) => player.id === row.playerId) ?? null;
  }

  isGone(): boolean {
    return this.data.isGone();
  }

  override dispose(): void {
    this.data.dispose();
    super.dispose();
  }
}
