// The league table outside its view: the table shown (the own league's, or the one chosen), the
// list of leagues to choose from, each league's matches read once until the next reload, and the
// result being opened. A table read that a newer choice or reload replaced is never shown.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { LeagueTableData } from "../../../data/models/league_table";
import type { JsonObject } from "../../../data/models/json";
import { recordList } from "../../../data/models/json";
import type { MatchData } from "../../../data/models/match";
import { ScheduleFixtureData } from "../../../data/models/schedule";
import { path, seg } from "../../../data/request_url";
import { ResultOpening } from "../../result_opening";

export type LeagueReader = Pick<AppController, "loadLeague" | "loadLeagues" | "loadCommunity" | "loadMatch">;

export interface LeagueOption {
  readonly id: string;
  readonly name: string;
}

export interface LeagueMatches {
  readonly results: readonly ScheduleFixtureData[];
  readonly upcoming: readonly ScheduleFixtureData[];
}

export function leagueMatchesPath(leagueId: string): string {
  return path`/game/leagues/${seg(leagueId)}/matches`;
}

function leagueMatchesOf(json: JsonObject): LeagueMatches {
  const fixture = (element: JsonObject) => ScheduleFixtureData.fromJson(element);
  return { results: recordList(json, "results", fixture), upcoming: recordList(json, "upcoming", fixture) };
}

/** The list's entries with a text id and name; anything else is left out. */
function leagueOptionsOf(list: readonly JsonObject[]): LeagueOption[] {
  return list.flatMap((entry) =>
    typeof entry.id === "string" && typeof entry.name === "string"
      ? [{ id: entry.id, name: entry.name }]
      : [],
  );
}

const loading = { kind: "loading" } as const;

export class LeagueTableScreenState extends Notifier {
  private readonly table = new NewestLoad<LeagueTableData>();
  private readonly results: ResultOpening;
  private _leagues: readonly LeagueOption[] | null = null;
  private leaguesAsked = false;
  private _selectedId: string | null = null;
  private fixtures = new Map<string, Load<LeagueMatches>>();

  constructor(private readonly controller: LeagueReader) {
    super();
    this.results = new ResultOpening((matchId) => this.controller.loadMatch(matchId));
    const notify = (): void => {
      this.notifyListeners();
    };
    this.table.addListener(notify);
    this.results.addListener(notify);
  }

  /** The table shown. */
  get load(): Load<LeagueTableData> {
    return this.table.value;
  }

  /** Null until the list has answered; a failed list is empty. */
  get leagues(): readonly LeagueOption[] | null {
    return this._leagues;
  }

  /** Null while the own league is shown. */
  get selectedId(): string | null {
    return this._selectedId;
  }

  get openingId(): string | null {
    return this.results.openingId;
  }

  /**
   * Reads the chosen league's table again (the own one when none is chosen) and forgets every
   * league's matches. The list of leagues is read once, with the first table.
   */
  reload(): void {
    if (this.isGone()) return;
    this.fixtures = new Map();
    this.readTable();
    if (!this.leaguesAsked) this.readLeagues();
  }

  /** Shows another league; the matches already read stay, as they are kept by league. */
  selectLeague(leagueId: string): void {
    if (this.isGone()) return;
    this._selectedId = leagueId;
    this.readTable();
  }

  /**
   * The league's matches, read on the first ask after a reload and kept, whatever the view asks
   * meanwhile; a failure stays until the next reload.
   */
  matchesOf(leagueId: string): Load<LeagueMatches> {
    const known = this.fixtures.get(leagueId);
    if (known !== undefined) return known;
    const cache = this.fixtures;
    cache.set(leagueId, loading);
    const settle = (load: Load<LeagueMatches>): void => {
      // A reload meanwhile made a new cache; this answer belongs to the old one.
      if (this.isGone() || cache !== this.fixtures) return;
      cache.set(leagueId, load);
      this.notifyListeners();
    };
    let read: Promise<JsonObject>;
    try {
      read = this.controller.loadCommunity(leagueMatchesPath(leagueId));
    } catch (error) {
      read = Promise.reject(error as Error);
    }
    read.then(
      (json) => {
        try {
          settle({ kind: "loaded", value: leagueMatchesOf(json) });
        } catch (error) {
          settle({ kind: "failed", error });
        }
      },
      (error: unknown) => {
        settle({ kind: "failed", error });
      },
    );
    return loading;
  }

  /** Opens a played match's result with `show` once it has loaded; one at a time. */
  openResult(matchId: string, show: (match: MatchData) => Promise<unknown>): Promise<void> {
    return this.results.open(matchId, show);
  }

  /** A method, not a field, so that it is read afresh after every wait. */
  isGone(): boolean {
    return this.table.isGone();
  }

  override dispose(): void {
    this.table.dispose();
    this.results.dispose();
    super.dispose();
  }

  private readTable(): void {
    const leagueId = this._selectedId;
    this.table.start(() =>
      leagueId === null ? this.controller.loadLeague() : this.controller.loadLeague({ leagueId }),
    );
  }

  private readLeagues(): void {
    this.leaguesAsked = true;
    this.controller.loadLeagues().then(
      (list) => {
        this.showLeagues(leagueOptionsOf(list));
      },
      () => {
        this.showLeagues([]);
      },
    );
  }

  private showLeagues(leagues: readonly LeagueOption[]): void {
    if (this.isGone()) return;
    this._leagues = leagues;
    this.notifyListeners();
  }
}
