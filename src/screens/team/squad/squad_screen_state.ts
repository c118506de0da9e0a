// The squad editor outside its view: the load of the squad, the line-up being edited, whether it
// differs from the one the server holds, and the save: the local checks, the server's preview,
// the manager's confirmation, then the write. The line-up is one value that every change replaces
// whole, so the pitch never shows half of a change.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad } from "../../../core/newest_load";
import { ApiException } from "../../../data/api_exception";
import type { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import type { GamePlayer } from "../../../data/models/player";
import type { SquadData } from "../../../data/models/squad";
import { appSnackBars, type SnackBarHandle, type SnackBarService } from "../../../services/snack_bar_service";
import { settleFailedWrite } from "../../write_settle";
import {
  benchIndexOf,
  chooseFormation,
  dropOnBench,
  dropOnStarter,
  lineupOf,
  moveToRole,
  planSignature,
  saveRefusal,
  selectionJson,
  slotNames,
  slotRolesOf,
  squadPreviewOf,
  squadSelection,
  STARTER_SLOTS,
  suggestionOf,
  swapBenchPlaces,
  transferNoticeText,
  withCodes,
  withSlotCode,
  type Lineup,
  type LineupEdit,
  type LineupStep,
  type SquadPreview,
} from "./squad_rules";
import { logger } from "../../../core/logger";

export type SquadController = Pick<AppController, "loadSquad" | "saveSquad" | "saveCommunity" | "club">;

/** The player chosen for a slot in the picker, or the code chosen for the slot instead. */
export type StarterPick = { readonly player: GamePlayer } | { readonly code: string };

export interface SquadScreenHooks {
  /** The confirmation dialog over the preview; true when the manager chose to save. */
  readonly confirmSave: (preview: SquadPreview) => Promise<boolean>;
  /** Every message of the screen. */
  readonly notice: (text: string) => void;
  /** The snack bar of a transfer-listed player, staying until closed, with a way to his card. */
  readonly transferNotice: (text: string, openCard: () => void) => SnackBarHandle;
  /** The picker of slot `slot`, whose code is `role`. */
  readonly pickStarter: (slot: number, role: string) => Promise<StarterPick | undefined>;
  /** The own-formation sheet; the edited codes, or undefined when closed otherwise. */
  readonly editFormation: (
    slotNames: readonly string[],
    presetRoles: ReadonlyMap<string, readonly string[]>,
    codes: readonly string[],
  ) => Promise<readonly string[] | undefined>;
  /** The player's profile page; settles when it is closed. */
  readonly openProfile: (player: GamePlayer, club: Club) => Promise<unknown>;
  /** The match templates over the line-up; true only after one was applied. */
  readonly showPresets: (squad: JsonObject) => Promise<boolean>;
}

export const squadPreviewPath = "/game/desk/squad-preview";
export const autoLineupPath = "/game/desk/auto-lineup";
export const staleSuggestionNotice = "Состав изменён во время подбора. Нажмите «Автосостав» ещё раз.";
export const squadNoticeMs = 1400;

/** The squad screen's notice: whatever message is showing goes at once, and this one is brief. */
export function showSquadNotice(text: string, service: SnackBarService = appSnackBars): void {
  service.hideCurrent();
  service.show(text, { durationMs: squadNoticeMs, textOnly: true });
}

/** Queued behind a message showing, and kept until closed, acted on or hidden by a later notice. */
export function showTransferNotice(
  text: string,
  openCard: () => void,
  service: SnackBarService = appSnackBars,
): SnackBarHandle {
  return service.show(text, { persistent: true, action: { label: "Карточка", onPressed: openCard } });
}

/** A slot the swap chooser offers, or another bench player to trade places with. */
export type SwapChoice = { readonly slot: number } | { readonly player: GamePlayer };

const emptyLineup: Lineup = {
  formation: "",
  customRoles: null,
  starters: new Array<null>(STARTER_SLOTS).fill(null),
  bench: [],
};

export class SquadScreenState extends NewestLoad<SquadData> {
  private _data: SquadData | null = null;
  private _lineup: Lineup = emptyLineup;
  private _slotWarnings: ReadonlyMap<number, string> = new Map();
  private _lineupSummary: string | null = null;
  private _selectedSlot: number | null = null;
  private _saving = false;
  private _recommending = false;
  private _presetsOpen = false;
  private _savedSignature = "";
  /** The transfer-list snack bar on screen or waiting, which the next notice takes away. */
  private transferBar: SnackBarHandle | null = null;
  /** Counts the loads, so that an older one that answers late fills nothing. */
  private loads = 0;

  constructor(
    private readonly controller: SquadController,
    private readonly hooks: SquadScreenHooks,
  ) {
    super();
  }

  /** The loaded squad; null until a load has filled the line-up. */
  get data(): SquadData | null {
    return this._data;
  }

  get lineup(): Lineup {
    return this._lineup;
  }

  get slotWarnings(): ReadonlyMap<number, string> {
    return this._slotWarnings;
  }

  get lineupSummary(): string | null {
    return this._lineupSummary;
  }

  get selectedSlot(): number | null {
    return this._selectedSlot;
  }

  /** A preview or a write is on its way. */
  get saving(): boolean {
    return this._saving;
  }

  /** An auto line-up request is on its way. */
  get recommending(): boolean {
    return this._recommending;
  }

  /** The match templates are open. */
  get presetsOpen(): boolean {
    return this._presetsOpen;
  }

  /** The codes of the slots as they stand. */
  get slotRoles(): readonly string[] {
    return this._data === null ? [] : slotRolesOf(this._lineup, this._data);
  }

  /** The loaded line-up differs from the one last loaded or saved. */
  get unsaved(): boolean {
    return this._data !== null && planSignature(this._lineup) !== this._savedSignature;
  }

  /** Drops the squad and reads it again: edits not saved are gone. */
  reload(): void {
    if (this.isGone()) return;
    this.loads += 1;
    const load = this.loads;
    this._data = null;
    this._selectedSlot = null;
    this.start(() => this.readSquad(load));
    this.notifyListeners();
  }

  private async readSquad(load: number): Promise<SquadData> {
    const squad = await this.controller.loadSquad();
    if (load === this.loads && !this.isGone()) this.setData(squad);
    return squad;
  }

  /** The one way the line-up changes: in a single step, with one notification. */
  apply(step: LineupStep): void {
    if (this.isGone()) return;
    this._lineup = step.lineup;
    if (step.slotWarnings !== undefined) this._slotWarnings = step.slotWarnings;
    if (step.lineupSummary !== undefined) this._lineupSummary = step.lineupSummary;
    if (step.selectedSlot !== undefined) this._selectedSlot = step.selectedSlot;
    this.notifyListeners();
  }

  /** Checks the line-up, shows the server's preview, and on the manager's word writes it. */
  async save(): Promise<void> {
    if (this._saving || this._data === null || this.isGone()) return;
    const refusal = saveRefusal(this._lineup);
    if (refusal !== null) {
      this.notice(refusal);
      return;
    }
    const load = this.loads;
    let writing = false;
    this.setSaving(true);
    try {
      const answer = await this.controller.saveCommunity(
        squadPreviewPath,
        selectionJson(squadSelection(this._lineup)),
      );
      if (this.isGone()) return;
      this.setSaving(false);
      const confirmed = await this.hooks.confirmSave(squadPreviewOf(answer));
      if (!confirmed || this.isGone()) return;
      this.setSaving(true);
      // The pitch stays editable during the write: what counts as saved is what was sent.
      const sent = this._lineup;
      writing = true;
      await this.controller.saveSquad(squadSelection(sent));
      if (this.isGone()) return;
      if (load === this.loads) this._savedSignature = planSignature(sent);
      this.notifyListeners();
      this.notice("Состав сохранён");
    } catch (error) {
      if (this.isGone()) return;
      if (!(error instanceof ApiException)) {
        logger.error("The squad could not be saved.", error);
        return;
      }
      // A write that may have been applied: the squad read again shows what the server holds.
      const text = writing
        ? await settleFailedWrite(error, () => this.refresh(() => this.readSquad(load)))
        : error.message;
      this.notice(text);
    } finally {
      this.setSaving(false);
    }
  }

  /** Every message of the screen; it takes away a transfer snack bar still there. */
  notice(text: string): void {
    if (this.isGone()) return;
    this.transferBar?.close();
    this.transferBar = null;
    this.hooks.notice(text);
  }

  dropOnStarter(player: GamePlayer, slot: number): void {
    this.applyEdit(dropOnStarter(this._lineup, this._slotWarnings, player, slot));
  }

  dropOnBench(player: GamePlayer, index: number): void {
    this.applyEdit(dropOnBench(this._lineup, player, index));
  }

  moveToRole(player: GamePlayer, code: string): void {
    if (this._data === null) return;
    this.applyEdit(moveToRole(this._lineup, this.slotRoles, this._data.presetRoles, player, code));
  }

  /** A choice of the "Схема" field. */
  chooseFormation(formation: string): void {
    this.apply(chooseFormation(this._lineup, formation));
  }

  cancelSelection(): void {
    this.apply({ lineup: this._lineup, selectedSlot: null });
  }

  /** Marks the slot and opens its picker; a refused pick leaves the slot marked. */
  async selectStarter(slot: number): Promise<void> {
    const roles = this.slotRoles;
    const role = roles[slot];
    if (this.isGone() || role === undefined || slot >= STARTER_SLOTS) return;
    this.apply({ lineup: this._lineup, selectedSlot: slot });
    const pick = await this.hooks.pickStarter(slot, role);
    if (this.isGone()) return;
    if (pick === undefined) {
      this.cancelSelection();
    } else if ("code" in pick) {
      const data = this._data;
      if (data === null) return;
      this.apply({
        lineup: withSlotCode(this._lineup, this.slotRoles, data.presetRoles, slot, pick.code),
        selectedSlot: null,
      });
    } else {
      this.dropOnStarter(pick.player, slot);
    }
  }

  /** The swap chooser's choice for a bench player: a starter slot, with its rules, or another bench place. */
  swap(player: GamePlayer, choice: SwapChoice): void {
    if ("slot" in choice) {
      this.dropOnStarter(player, choice.slot);
      return;
    }
    const from = benchIndexOf(this._lineup, player);
    const to = benchIndexOf(this._lineup, choice.player);
    if (from !== null && to !== null) this.applyEdit(swapBenchPlaces(this._lineup, from, to));
  }

  /** All eleven codes at once, in the own-formation sheet. */
  async editPositions(): Promise<void> {
    const data = this._data;
    if (data === null || this._saving || this.isGone()) return;
    const codes = await this.hooks.editFormation(slotNames(this._lineup), data.presetRoles, this.slotRoles);
    if (codes === undefined || this.isGone() || this._data === null) return;
    this.apply({ lineup: withCodes(this._lineup, codes, this._data.presetRoles) });
  }

  /**
   * The player's profile; once it is closed the squad is read again and fresher copies of the
   * players take their places, keeping every edit not saved. A failed read changes nothing.
   */
  async openProfile(player: GamePlayer): Promise<void> {
    const club = this.controller.club;
    if (club === null || this.isGone()) return;
    await this.hooks.openProfile(player, club);
    if (this.isGone()) return;
    const load = this.loads;
    let squad: SquadData;
    try {
      squad = await this.controller.loadSquad();
    } catch {
      return;
    }
    if (this.isGone() || load !== this.loads || this._data === null) return;
    const fresher = new Map(squad.players.map((each) => [each.id, each]));
    const fresh = (each: GamePlayer): GamePlayer => fresher.get(each.id) ?? each;
    this._data = squad;
    this.apply({
      lineup: {
        ...this._lineup,
        starters: this._lineup.starters.map((each) => (each === null ? null : fresh(each))),
        bench: this._lineup.bench.map(fresh),
      },
    });
  }

  /** Asks the server for a line-up and puts it on the pitch without saving it. */
  async recommendLineup(): Promise<void> {
    if (this._recommending || this._saving || this._data === null || this.isGone()) return;
    const noted = planSignature(this._lineup);
    const load = this.loads;
    this.setRecommending(true);
    try {
      const reply = await this.controller.saveCommunity(autoLineupPath, {
        formation: this._lineup.formation,
        custom_roles: [...(this._lineup.customRoles ?? [])],
      });
      if (this.isGone() || load !== this.loads) return;
      if (planSignature(this._lineup) !== noted) {
        this.notice(staleSuggestionNotice);
        return;
      }
      const suggestion = suggestionOf(reply, this._data.players);
      this.apply({
        lineup: { ...this._lineup, starters: suggestion.starters, bench: suggestion.bench },
        slotWarnings: suggestion.slotWarnings,
        lineupSummary: suggestion.summary,
        selectedSlot: null,
      });
    } catch (error) {
      if (this.isGone()) return;
      this.notice(error instanceof Error ? error.message : String(error));
    } finally {
      this.setRecommending(false);
    }
  }

  /** The match templates; a template applied reloads the squad the server now holds. */
  async openPresets(): Promise<void> {
    if (this._presetsOpen || this._saving || this._data === null || this.isGone()) return;
    this.setPresetsOpen(true);
    try {
      const applied = await this.hooks.showPresets(selectionJson(squadSelection(this._lineup)));
      if (applied) this.reload();
    } finally {
      this.setPresetsOpen(false);
    }
  }

  override dispose(): void {
    this.transferBar = null;
    super.dispose();
  }

  private applyEdit(edit: LineupEdit): void {
    if (this.isGone() || this._data === null) return;
    switch (edit.kind) {
      case "none":
        return;
      case "refused":
        this.notice(edit.notice);
        return;
      case "transfer": {
        const player = edit.player;
        this.transferBar = this.hooks.transferNotice(transferNoticeText(player), () => {
          void this.openProfile(player);
        });
        return;
      }
      case "changed":
        this.apply(edit.step);
        if (edit.notice !== undefined) this.notice(edit.notice);
    }
  }

  private setRecommending(recommending: boolean): void {
    if (this.isGone() || this._recommending === recommending) return;
    this._recommending = recommending;
    this.notifyListeners();
  }

  private setPresetsOpen(open: boolean): void {
    if (this.isGone() || this._presetsOpen === open) return;
    this._presetsOpen = open;
    this.notifyListeners();
  }

  private setData(squad: SquadData): void {
    const lineup = lineupOf(squad);
    this._data = squad;
    this._savedSignature = planSignature(lineup);
    this.apply({ lineup, slotWarnings: new Map(), lineupSummary: null });
  }

  private setSaving(saving: boolean): void {
    if (this.isGone() || this._saving === saving) return;
    this._saving = saving;
    this.notifyListeners();
  }
}
