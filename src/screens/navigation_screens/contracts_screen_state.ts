// The contracts page outside its view: the profile load, and the extensions being sent. Every
// extension keeps its own progress mark until its own answer, so that a second one started while
// the first runs neither loses its mark nor offers a second paid extension meanwhile. An extension
// whose outcome is unknown (no answer, a server fault, an answer that cannot be read) reads the
// profile again before any extension is offered, so that a lost answer does not invite a second
// payment for the same days.

import type { AppController } from "../../app_controller";
import { ValueNotifier } from "../../core/notifier";
import { ApiException } from "../../data/api_exception";
import type { GamePlayer } from "../../data/models/player";
import { extensionPlan, fullContractText } from "./contracts_rules";
import { failureMessage } from "../failure_message";
import { OwnClubProfileLoad } from "./own_club_profile_load";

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

  constructor(
    private readonly controller: ContractsController,
    private readonly hooks: ContractsScreenHooks,
  ) {
    this.profile = new OwnClubProfileLoad(controller);
  }

  async extend(player: GamePlayer): Promise<void> {
    const daysLeft = player.contractDaysRemaining;
    const plan = extensionPlan(daysLeft);
    if (plan.kind === "full") {
      this.hooks.notice(fullContractText);
      return;
    }
    const chosen = await this.hooks.askDays({ player, daysLeft, rest: plan.rest, proposed: plan.proposed });
    if (chosen === undefined || this.profile.isGone()) return;
    this.mark(player.id, true);
    try {
      await this.controller.extendPlayerContract(player.id, chosen);
      if (this.profile.isGone()) return;
      this.profile.reload();
      this.hooks.notice(`Контракт продлён на ${chosen} дн.`);
    } catch (error) {
      if (this.profile.isGone()) return;
      this.hooks.notice(failureMessage(error));
      if (!isRefusal(error)) this.profile.reload();
    } finally {
      this.mark(player.id, false);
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

/** The server answered and applied nothing: a status from 400 to 499. */
function isRefusal(error: unknown): boolean {
  const status = error instanceof ApiException ? error.statusCode : null;
  return status !== null && status >= 400 && status < 500;
}
