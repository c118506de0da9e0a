// The squad editor outside its view: the load of the squad, the line-up being edited, whether it
// differs from the one the server holds, and the save: the local checks, the server's preview,
// the manager's confirmation, then the write. The line-up is one value that every change replaces
// whole, so the pitch never shows half of a change.

import type { AppController } from "../../app_controller";
import { NewestLoad } from "../../core/newest_load";
import { ApiException } from "../../data/api_exception";
import type { SquadData } from "../../data/models/squad";
import { appSnackBars, type SnackBarService } from "../../services/snack_bar_service";
import {
  lineupOf,
  planSignature,
  saveRefusal,
  selectionJson,
  squadPreviewOf,
  squadSelection,
  STARTER_SLOTS,
  type Lineup,
  type SquadPreview,
} from "./squad_rules";

export type SquadController = Pick<AppController, "loadSquad" | "saveSquad" | "saveCommunity" | "club">;

export interface SquadScreenHooks {
  /** The confirmation dialog over the preview; true when the manager chose to save. */
  readonly confirmSave: (preview: SquadPreview) => Promise<boolean>;
  /** Every message of the screen. */
  readonly notice: (text: string) => void;
}

/** A change of the line-up, with what it sets beside it; what it leaves out stays as it was. */
export interface LineupStep {
  readonly lineup: Lineup;
  readonly slotWarnings?: ReadonlyMap<number, string>;
  readonly lineupSummary?: string | null;
  readonly selectedSlot?: number | null;
}

export const squadPreviewPath = "/game/desk/squad-preview";
export const squadNoticeMs = 1400;

/** The squad screen's notice: whatever message is showing goes at once, and this one is brief. */
export function showSquadNotice(text: string, service: SnackBarService = appSnackBars): void {
  service.hideCurrent();
  service.show(text, { durationMs: squadNoticeMs, textOnly: true });
}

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
  private _savedSignature = "";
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
    this.start(async () => {
      const squad = await this.controller.loadSquad();
      if (load === this.loads && !this.isGone()) this.setData(squad);
      return squad;
    });
    this.notifyListeners();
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
      this.hooks.notice(refusal);
      return;
    }
    const load = this.loads;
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
      await this.controller.saveSquad(squadSelection(sent));
      if (this.isGone()) return;
      if (load === this.loads) this._savedSignature = planSignature(sent);
      this.notifyListeners();
      this.hooks.notice("Состав сохранён");
    } catch (error) {
      if (this.isGone()) return;
      if (error instanceof ApiException) this.hooks.notice(error.message);
      else console.error("The squad could not be saved.", error);
    } finally {
      this.setSaving(false);
    }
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
