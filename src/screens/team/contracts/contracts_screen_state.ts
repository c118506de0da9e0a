// The contracts page outside its view: the profile load, and the extensions being sent. Every
// extension keeps its own progress mark until its own answer, so that a second one started while
// the first runs neither loses its mark nor offers a second paid extension meanwhile. An extension
// whose outcome is unknown (no answer, a server fault, an answer that cannot be read) reads the
// profile again and keeps its operation id and days: the next tap on that player sends the very
// same extension, which the server applies once, instead of a second payment.

import type { AppController } from "../../../controller/app_controller";
import { ValueNotifier } from "../../../core/notifier";
import type { GamePlayer } from "../../../data/models/player";
import { extensionPlan, fullContractText } from "./contracts_rules";
import { HeldOperationIds } from "../../held_operation_ids";
import { settleFailedWrite } from "../../write_settle";
import { OwnClubProfileLoad } from "../../own_club_profile_load";

export type ContractsController = Pick<AppController, "club" | "loadClubProfile" | "extendPlayerContract">;

/** What the dialog is opened with. */
export interface ExtensionQuestion {
  readonly player: GamePlayer;
  readonly daysLeft: number;
  /** The most days that may be added. */
  readonly rest: number;
  readonly proposed: number;
}

export interface ContractsScreenHooks {
  /** The days chosen in the dialog, or undefined when it closed without. */
  readonly askDays: (question: ExtensionQuestion) => Promise<number | undefined>;
  /** A snack bar; every message of the page goes through here. */
  readonly notice: (text: string) => void;
}

export class ContractsScreenState {
  readonly profile: OwnClubProfileLoad;
  /** The ids of the players whose extension is being sent. */
  readonly extending = new ValueNotifier<ReadonlySet<string>>(new Set());
  /** By player: the days of an extension sent whose outcome is unknown, sent again as it is on the next tap. */
  private readonly pending = new HeldOperationIds<number>();

  constructor(
    private readonly controller: ContractsController,
    private readonly hooks: ContractsScreenHooks,
  ) {
    this.profile = new OwnClubProfileLoad(controller);
  }

  async extend(player: GamePlayer): Promise<void> {
    const pending = this.pending.heldTerms(player.id);
    if (pending !== undefined) {
      await this.send(player.id, pending);
      return;
    }
    const daysLeft = player.contractDaysRemaining;
    const plan = extensionPlan(daysLeft);
    if (plan.kind === "full") {
      this.hooks.notice(fullContractText);
      return;
    }
    const chosen = await this.hooks.askDays({ player, daysLeft, rest: plan.rest, proposed: plan.proposed });
    if (chosen === undefined || this.profile.isGone()) return;
    await this.send(player.id, chosen);
  }

  private async send(playerId: string, days: number): Promise<void> {
    if (this.extending.value.has(playerId)) return;
    this.mark(playerId, true);
    try {
      await this.pending.send(playerId, days, (id) =>
        this.controller.extendPlayerContract(playerId, days, id),
      );
      if (this.profile.isGone()) return;
      this.profile.reload();
      this.hooks.notice(`Контракт продлён на ${days} дн.`);
    } catch (error) {
      if (this.profile.isGone()) return;
      this.hooks.notice(await settleFailedWrite(error, () => this.profile.reread()));
    } finally {
      this.mark(playerId, false);
    }
  }

  dispose(): void {
    this.profile.dispose();
    this.extending.dispose();
  }

  private mark(playerId: string, on: boolean): void {
    if (this.profile.isGone()) return;
    const next = new Set(this.extending.value);
    if (on) next.add(playerId);
    else next.delete(playerId);
    this.extending.value = next;
  }
}
