// The league leaders page: the newest statistics read for the chosen league and competition, the
// league list read once, the metric chosen without a read, and a leader's profile opened one at a
// time.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { actionFailureText } from "../../../data/error_messages";
import type { Club } from "../../../data/models/club";
import type { GamePlayer } from "../../../data/models/player";
import type { JsonObject } from "../../../data/models/json";
import type { PlayerStatisticsData, StatisticLeaderData } from "../../../data/models/statistics";

export type StatisticsController = Pick<
  AppController,
  "loadPlayerStatistics" | "loadLeagues" | "loadClubProfile"
>;

export interface LeaderHost {
  stillShown(): boolean;
  open(player: GamePlayer, club: Club): Promise<unknown>;
  tell(message: string): void;
}

export class PlayerStatisticsState extends Notifier {
  private readonly reads = new NewestLoad<PlayerStatisticsData>();
  private _leagues: readonly JsonObject[] | null = null;
  private _leagueId: string | null = null;
  private _metric = "goals";
  private _competition = "regular";
  private opening = false;

  constructor(private readonly controller: StatisticsController) {
    super();
    this.reads.addListener(this.notify);
  }

  get load(): Load<PlayerStatisticsData> {
    return this.reads.value;
  }

  /** Null while the list is read; a failed read or one that is no list is empty. */
  get leagues(): readonly JsonObject[] | null {
    return this._leagues;
  }

  get leagueId(): string | null {
    return this._leagueId;
  }

  get metric(): string {
    return this._metric;
  }

  get competition(): string {
    return this._competition;
  }

  /** The first reads: the statistics and, once, the leagues. */
  reload(): void {
    if (this._leagues === null) void this.readLeagues();
    void this.read(this._leagueId);
  }

  /** Reads again what is chosen; settles with the read, for a pull-to-refresh indicator. */
  refresh(): Promise<void> {
    return this.read(this._leagueId);
  }

  chooseLeague(leagueId: string): void {
    void this.read(leagueId);
  }

  chooseCompetition(competition: string): void {
    this._competition = competition === "" ? "regular" : competition;
    void this.read(this._leagueId);
  }

  chooseMetric(metric: string): void {
    this._metric = metric === "" ? "goals" : metric;
    this.notifyListeners();
  }

  /** The leader's profile, when his club still lists him; one tap at a time. */
  async openLeader(leader: StatisticLeaderData, host: LeaderHost): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const profile = await this.controller.loadClubProfile(leader.club.id);
      const player = profile.players.find((each) => each.id === leader.playerId);
      if (player !== undefined && this.shown(host)) await host.open(player, leader.club);
    } catch (error) {
      if (this.shown(host)) host.tell(actionFailureText(error));
    } finally {
      this.opening = false;
    }
  }

  private read(leagueId: string | null): Promise<void> {
    this._leagueId = leagueId;
    const reading = this.controller.loadPlayerStatistics({ competition: this._competition, leagueId });
    this.reads.start(() => reading);
    return reading.then(
      () => undefined,
      () => undefined,
    );
  }

  private async readLeagues(): Promise<void> {
    let leagues: readonly JsonObject[] = [];
    try {
      leagues = await this.controller.loadLeagues();
    } catch {
      // The picker stays empty and the rest of the page works.
    }
    if (this.reads.isGone()) return;
    this._leagues = leagues;
    this.notifyListeners();
  }

  private shown(host: LeaderHost): boolean {
    return !this.reads.isGone() && host.stillShown();
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.reads.dispose();
    super.dispose();
  }
}
