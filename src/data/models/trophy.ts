import { optStringOrNull, reqInt, reqString, reqTime, type JsonObject } from "./json";

const cupLikeKinds: ReadonlySet<string> = new Set(["commercial", "weekend", "friendly", "cup"]);
const friendlyTournamentKinds: ReadonlySet<string> = new Set([
  "friendly",
  "weekend",
  "commercial",
  "federation",
  "offseason",
  "varnel_city",
  "testers",
]);

/** A trophy or medal of a club or of the manager. */
export class TrophyData {
  private constructor(
    /** The medal, when the award is a medal rather than a cup. */
    readonly medal: string | null,
    readonly title: string,
    readonly competitionType: string,
    /** 0 for awards outside a season. */
    readonly season: number,
    readonly leagueName: string,
  ) {}

  static fromJson(json: JsonObject): TrophyData {
    const trophy = new TrophyData(
      optStringOrNull(json, "medal"),
      reqString(json, "title"),
      reqString(json, "competition_type"),
      reqInt(json, "season"),
      reqString(json, "league_name"),
    );
    reqString(json, "id");
    reqInt(json, "tier");
    reqTime(json, "awarded_at");
    return trophy;
  }

  /** The picture of the trophy: the cups of the Varnel city tournaments have their own. */
  get artKind(): string {
    if (this.medal === null && cupLikeKinds.has(this.competitionType)) {
      const words = `${this.title} ${this.leagueName}`.toLowerCase();
      if (words.includes("варнел")) return "varnel_city";
    }
    return this.competitionType;
  }

  /** Shelved under the friendly tournaments; judged by the competition kind, not by `artKind`. */
  get isFriendlyTournament(): boolean {
    return this.season === 0 || friendlyTournamentKinds.has(this.competitionType);
  }
}
