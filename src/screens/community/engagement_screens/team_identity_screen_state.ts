// The team identity's read, the five role choices and their save. The choices are filled once
// from each read that has starters and are then the manager's; a save's answer is the new whole
// state and is shown without a read, keeping the choices as they are.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { TeamIdentityData } from "../../../data/models/team_identity";
import { showSnackBar } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import { initialRoles, type RoleChoices, type TeamRole } from "./team_identity_rules";

export type TeamIdentityController = Pick<AppController, "loadTeamIdentity" | "saveTeamIdentity">;

export const sameCaptainsText = "Капитан и вице-капитан должны быть разными игроками.";

export class TeamIdentityScreenState extends Notifier {
  private readonly reads = new NewestLoad<TeamIdentityData>();
  private _choices: RoleChoices | null = null;
  private initialized = false;
  private _saving = false;

  constructor(private readonly controller: TeamIdentityController) {
    super();
    this.reads.addListener(this.onRead);
  }

  get load(): Load<TeamIdentityData> {
    return this.reads.value;
  }

  /** Null until a read with starters has filled them. */
  get choices(): RoleChoices | null {
    return this._choices;
  }

  get saving(): boolean {
    return this._saving;
  }

  /** Reads again, and fills the choices afresh from the answer. */
  reload(): void {
    this.initialized = false;
    this._choices = null;
    this.reads.start(() => this.controller.loadTeamIdentity());
  }

  choose(role: TeamRole, playerId: string): void {
    if (this._choices === null) return;
    this._choices = { ...this._choices, [role]: playerId };
    this.notifyListeners();
  }

  async save(): Promise<void> {
    const choices = this._choices;
    if (choices === null || this._saving || Object.values(choices).some((id) => id === "")) return;
    if (choices.captain === choices.vice) {
      showSnackBar(sameCaptainsText);
      return;
    }
    this.setSaving(true);
    try {
      const answer = await this.controller.saveTeamIdentity({
        captainPlayerId: choices.captain,
        viceCaptainPlayerId: choices.vice,
        penaltyTakerPlayerId: choices.penalty,
        freeKickTakerPlayerId: choices.freeKick,
        cornerTakerPlayerId: choices.corner,
      });
      if (this.reads.isGone()) return;
      this.reads.show(answer);
      showSnackBar("Назначения сохранены.");
    } catch (error) {
      if (!this.reads.isGone()) showSnackBar(`Не удалось сохранить назначения: ${failureMessage(error)}`);
    } finally {
      this.setSaving(false);
    }
  }

  private setSaving(saving: boolean): void {
    if (this.reads.isGone()) return;
    this._saving = saving;
    this.notifyListeners();
  }

  private readonly onRead = (): void => {
    const load = this.reads.value;
    if (load.kind === "loaded" && !this.initialized) {
      this._choices = initialRoles(
        load.value.starters.map((player) => player.id),
        load.value,
      );
      this.initialized = this._choices !== null;
    }
    this.notifyListeners();
  };

  override dispose(): void {
    this.reads.dispose();
    super.dispose();
  }
}
