// The match settings outside their view: the one document, the club-wide settings being edited
// beside the copy last saved, the status line, and the two kinds of save under one busy flag.
// A part save writes one player's switch or role, or the fitness plan, at once; its answer is the
// whole document, over which the club-wide changes not yet saved are laid again. A part save that
// fails puts back what the server last answered.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { copyJson, type JsonObject } from "../../../data/models/json";
import { failureMessage } from "../../failure_message";
import {
  conditionPlanBody,
  conditionPlanOf,
  documentSettings,
  matchSettingsPath,
  settingsAfterPartSave,
  settingsDiff,
  settingsPartPath,
  withIndividual,
  withPlayerField,
  type SettingsPart,
} from "./tactical_settings_rules";

export type TacticalSettingsController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export const unsavedStatus = "Есть несохранённые указания";
export const savedStatus = "Указания сохранены для следующих матчей";
export const partSavedStatus = "Настройка сохранена";

export class TacticalSettingsState extends NewestLoad<JsonObject> {
  private _working: JsonObject | null = null;
  private saved: JsonObject = {};
  /** The document as the server last answered it, what a failed part save returns to. */
  private answered: JsonObject = {};
  private _status: string | null = null;
  private _busy = false;
  private loads = 0;

  constructor(private readonly controller: TacticalSettingsController) {
    super();
  }

  /** The document's read, as the page frame shows it. */
  get load(): Load<JsonObject> {
    return this.value;
  }

  /** The club-wide settings being edited; null until the document is held. */
  get working(): JsonObject | null {
    return this._working;
  }

  get status(): string | null {
    return this._status;
  }

  /** A save of either kind runs: every control waits. */
  get busy(): boolean {
    return this._busy;
  }

  /** The document shown, with the part changes on their way. */
  get document(): JsonObject | null {
    return this.value.kind === "loaded" ? this.value.value : null;
  }

  /** Forgets both copies of the settings and reads the document again. */
  reload(): void {
    if (this.isGone()) return;
    this.loads += 1;
    const load = this.loads;
    this._working = null;
    this.start(async () => {
      const document = await this.controller.loadCommunity(matchSettingsPath);
      const settings = documentSettings(document);
      if (load === this.loads && !this.isGone()) {
        this.answered = document;
        this._working = copyJson(settings);
        this.saved = copyJson(settings);
      }
      return document;
    });
    this.notifyListeners();
  }

  /** A club-wide setting. */
  setSetting(key: string, value: unknown): void {
    const working = this._working;
    if (working === null) return;
    this.change({ ...working, [key]: value });
  }

  /** One of a player's individual instructions. */
  setIndividual(playerId: unknown, key: string, value: string): void {
    const working = this._working;
    if (working === null) return;
    this.change(withIndividual(working, playerId, key, value));
  }

  /** The button's save: only the settings that changed since the last save. */
  async save(): Promise<void> {
    const working = this._working;
    if (this._busy || working === null || this.isGone()) return;
    this.setBusy(true);
    try {
      const reply = await this.controller.saveCommunity(
        matchSettingsPath,
        settingsDiff(working, this.saved),
        {
          method: "PUT",
        },
      );
      const settings = documentSettings(reply);
      if (this.isGone()) return;
      this._working = copyJson(settings);
      this.saved = copyJson(settings);
      this._status = savedStatus;
    } catch (error) {
      if (this.isGone()) return;
      this._status = failureMessage(error);
    } finally {
      this.setBusy(false);
    }
  }

  /** A player's automatic substitution when tired. */
  setPlayerAutomatic(index: number, playerId: unknown, enabled: boolean): Promise<void> {
    return this.savePart("player-automatic", { player_id: playerId, enabled }, (document) =>
      withPlayerField(document, index, "auto_substitution_enabled", enabled),
    );
  }

  /** The role a player develops in the next training; the empty text is no plan of his own. */
  setRoleFocus(index: number, playerId: unknown, role: string): Promise<void> {
    const focus = role === "" ? null : role;
    return this.savePart("role-focus", { player_id: playerId, role: focus }, (document) =>
      withPlayerField(document, index, "role_focus", focus),
    );
  }

  /** A switch of the fitness plan, or the end of a drag of its threshold. */
  saveConditionPlan(change: JsonObject): Promise<void> {
    const document = this.document;
    if (document === null) return Promise.resolve();
    const plan = conditionPlanBody(conditionPlanOf(document), change);
    return this.savePart("condition-plan", plan, (shown) => ({ ...shown, condition_plan: plan }));
  }

  /** While the threshold is dragged: shown at once, saved when the drag ends. */
  dragMinimumFitness(value: number): void {
    const document = this.document;
    if (this._busy || document === null || this.isGone()) return;
    const plan = conditionPlanBody(conditionPlanOf(document), { minimum_fitness: Math.round(value) });
    this.show({ ...document, condition_plan: plan });
  }

  private async savePart(
    part: SettingsPart,
    body: JsonObject,
    shownChange: (document: JsonObject) => JsonObject,
  ): Promise<void> {
    const document = this.document;
    const working = this._working;
    if (this._busy || document === null || working === null || this.isGone()) return;
    this.show(shownChange(document));
    this.setBusy(true);
    try {
      const reply = await this.controller.saveCommunity(settingsPartPath(part), body, { method: "PUT" });
      const settings = documentSettings(reply);
      if (this.isGone()) return;
      const pending = settingsDiff(this._working ?? working, this.saved);
      this.answered = reply;
      this._working = settingsAfterPartSave(settings, pending);
      this.saved = copyJson(settings);
      this._status = Object.keys(pending).length > 0 ? unsavedStatus : partSavedStatus;
      this.show(reply);
    } catch (error) {
      if (this.isGone()) return;
      this._status = failureMessage(error);
      this.show(this.answered);
    } finally {
      this.setBusy(false);
    }
  }

  private change(working: JsonObject): void {
    if (this._busy || this.isGone()) return;
    this._working = working;
    this._status = unsavedStatus;
    this.notifyListeners();
  }

  private setBusy(busy: boolean): void {
    if (this.isGone() || this._busy === busy) return;
    this._busy = busy;
    this.notifyListeners();
  }
}
