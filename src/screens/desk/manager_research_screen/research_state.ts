// The research pages outside their views: each page's one read, kept on screen while it is read
// again, and the actions that write or open something, one at a time. A failure of an action is
// told in a snack bar; nothing is touched once the page has gone.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { ClubProfileData } from "../../../data/models/club_profile";
import type { MatchData } from "../../../data/models/match";
import type { GamePlayer } from "../../../data/models/player";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import { settleFailedWrite } from "../../write_settle";
import { RefreshingReadState } from "../../read_page_state";
import type { TransferFilters } from "../../transfer_filters";
import {
  comparedPlayers,
  deskPath,
  type Dossier,
  dossierOf,
  dossierPath,
  type NoteKind,
  type NotebookEntry,
  notebookEntries,
  notebookPath,
  noteOf,
  notePath,
  type NoteValue,
  type Sales,
  salesOf,
  salesPath,
  type SavedSearch,
  savedSearchesOf,
  searchPath,
  searchToggleBody,
  searchWriteBody,
} from "./research_rules";

export type ResearchController = Pick<
  AppController,
  "loadCommunity" | "saveCommunity" | "loadSquad" | "loadClubProfile" | "loadMatch"
>;

/** One action at a time: a press while one runs is dropped. */
class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(body: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await body();
    } finally {
      this.running = false;
    }
  }
}

/** What opening a notebook card leads to. */
export type CardTarget =
  | { readonly kind: "club"; readonly clubId: string }
  | { readonly kind: "player"; readonly player: GamePlayer; readonly profile: ClubProfileData };

export class NotebookState extends RefreshingReadState<NotebookEntry[]> {
  private readonly opening = new OneAtATime();

  constructor(
    private readonly controller: ResearchController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super(() => controller.loadCommunity(notebookPath).then(notebookEntries));
  }

  /**
   * Where an entry's card leads: a club at once, a player through his club's profile while he is
   * still on its list; null when it leads nowhere or the read failed (told in a snack bar).
   */
  async cardTarget(entry: NotebookEntry): Promise<CardTarget | null> {
    if (!entry.opens) return null;
    if (entry.kind === "club") return { kind: "club", clubId: entry.id };
    const clubId = entry.clubId;
    if (clubId === null) return null;
    let target: CardTarget | null = null;
    await this.opening.run(async () => {
      try {
        const profile = await this.controller.loadClubProfile(clubId);
        const player = profile.players.find((each) => each.id === entry.id);
        if (player !== undefined && !this.isGone()) target = { kind: "player", player, profile };
      } catch (error) {
        if (!this.isGone()) this.snackBars.show(failureMessage(error));
      }
    });
    return target;
  }
}

/** The editor of one note: the server's copy first, then what the manager types. */
export class PrivateNoteState extends Notifier {
  private readonly reads = new NewestLoad<NoteValue>();
  private _text = "";
  private _starred = false;
  private _saving = false;
  /** Only the newest read puts its note in the field. */
  private generation = 0;

  constructor(
    private readonly controller: ResearchController,
    private readonly kind: NoteKind,
    private readonly id: string,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    this.reads.addListener(this.notify);
  }

  get load(): Load<NoteValue> {
    return this.reads.value;
  }
  get text(): string {
    return this._text;
  }
  get starred(): boolean {
    return this._starred;
  }
  get saving(): boolean {
    return this._saving;
  }

  /** Reads the whole notebook for this note; what was typed is dropped. */
  reload(): void {
    this.generation += 1;
    const generation = this.generation;
    this.reads.start(() =>
      this.controller.loadCommunity(notebookPath).then((answer) => {
        const note = noteOf(answer, this.kind, this.id);
        if (generation === this.generation) {
          this._text = note.text;
          this._starred = note.starred;
        }
        return note;
      }),
    );
  }

  setText(text: string): void {
    if (this._saving) return;
    this._text = text;
    this.notifyListeners();
  }

  setStarred(starred: boolean): void {
    if (this._saving) return;
    this._starred = starred;
    this.notifyListeners();
  }

  /** Sends the note exactly as typed; true once the server has it. */
  async save(): Promise<boolean> {
    if (this._saving || this.reads.value.kind !== "loaded") return false;
    this.setSaving(true);
    try {
      await this.controller.saveCommunity(notePath, {
        kind: this.kind,
        id: this.id,
        text: this._text,
        starred: this._starred,
      });
      return !this.reads.isGone();
    } catch (error) {
      if (!this.reads.isGone()) this.snackBars.show(failureMessage(error));
      return false;
    } finally {
      this.setSaving(false);
    }
  }

  private setSaving(saving: boolean): void {
    if (this.reads.isGone()) return;
    this._saving = saving;
    this.notifyListeners();
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.reads.dispose();
    super.dispose();
  }
}

export class SavedSearchState extends RefreshingReadState<SavedSearch[]> {
  private _busy = false;

  constructor(
    private readonly controller: ResearchController,
    private readonly filters: TransferFilters,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super(() => controller.loadCommunity(deskPath).then(savedSearchesOf));
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Saves the current filters under the typed name; a blank name sends nothing. */
  save(name: string): Promise<void> {
    if (name.trim() === "") return Promise.resolve();
    return this.write(searchWriteBody(name, this.filters, false));
  }

  remove(name: string): Promise<void> {
    return this.write(searchWriteBody(name, this.filters, true));
  }

  toggle(search: SavedSearch): Promise<void> {
    return this.write(searchToggleBody(search));
  }

  private async write(body: Record<string, unknown>): Promise<void> {
    if (this._busy) return;
    this.setBusy(true);
    try {
      await this.controller.saveCommunity(searchPath, body);
      if (!this.isGone()) await this.reload();
    } catch (error) {
      // A change whose answer may be lost: the searches are read again before it is told.
      const text = await settleFailedWrite(error, () => this.reads.refresh(this.read));
      if (!this.isGone()) this.snackBars.show(text);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.isGone()) return;
    this._busy = busy;
    this.notifyListeners();
  }
}

export class PlayerComparisonState extends RefreshingReadState<GamePlayer[]> {
  constructor(controller: ResearchController, candidate: GamePlayer) {
    super(() => controller.loadSquad().then((squad) => comparedPlayers(squad.players, candidate)));
  }
}

export class PublicDossierState extends RefreshingReadState<Dossier> {
  private readonly opening = new OneAtATime();

  constructor(
    private readonly controller: ResearchController,
    clubId: string,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super(() => controller.loadCommunity(dossierPath(clubId)).then((answer) => dossierOf(answer, clubId)));
  }

  /** Loads a game and hands it to `open` while the page is shown; one game at a time. */
  openGame(matchId: string, open: (match: MatchData) => Promise<unknown>): Promise<void> {
    return this.opening.run(async () => {
      let match: MatchData;
      try {
        match = await this.controller.loadMatch(matchId);
      } catch (error) {
        if (!this.isGone()) this.snackBars.show(failureMessage(error));
        return;
      }
      if (!this.isGone()) await open(match);
    });
  }
}

export class ComparableSalesState extends Notifier {
  private readonly reads = new NewestLoad<Sales>();
  private _days = 30;

  constructor(
    private readonly controller: ResearchController,
    private readonly playerId: string,
  ) {
    super();
    this.reads.addListener(this.notify);
  }

  get load(): Load<Sales> {
    return this.reads.value;
  }
  get days(): number {
    return this._days;
  }

  /** Reads the current period; what is shown stays until it answers, a failure replaces it. */
  reload(): Promise<void> {
    const days = this._days;
    return this.reads
      .refresh(() => this.controller.loadCommunity(salesPath(this.playerId, days)).then(salesOf))
      .catch((error: unknown) => {
        if (!this.reads.isGone()) this.reads.fail(error);
      });
  }

  setDays(days: number): void {
    if (days === this._days || this.reads.isGone()) return;
    this._days = days;
    this.notifyListeners();
    void this.reload();
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.reads.dispose();
    super.dispose();
  }
}
