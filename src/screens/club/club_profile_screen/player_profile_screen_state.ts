// A player's profile outside its view: the record shown, replaced whole by every fresh copy the
// server sends, and the own-player actions with their busy flags. `busy` serialises the sale
// actions, the dismissal and the role change; the restore and the switch guard only themselves.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { newRequestId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import type { Club } from "../../../data/models/club";
import { asObject, optNumber, type JsonObject } from "../../../data/models/json";
import { GamePlayer } from "../../../data/models/player";
import { path, seg } from "../../../data/request_url";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { sendTreatment } from "../../../widgets/medical/treatment_request";
import { failureMessage } from "../../failure_message";
import { HeldOperationIds } from "../../held_operation_ids";
import { settleFailedWrite } from "../../write_settle";
import type { TransferTerms } from "../../../widgets/deals/transfer_terms_rules";
import { botPrice, isOwnPlayer, type PlayerSaleAction, restoreQuestionText } from "./player_profile_rules";

export type PlayerProfileController = Pick<
  AppController,
  | "club"
  | "loadCommunity"
  | "saveCommunity"
  | "loadHome"
  | "setTransferListing"
  | "sellPlayerToBot"
  | "dismissPlayer"
  | "makeTransferOffer"
>;

export interface ProfileQuestion {
  readonly title: string;
  readonly text: string;
  readonly accept: string;
}

/** What the actions ask the manager; every dismissal answers with nothing (null or false). */
export interface ProfileDialogs {
  saleChoice(player: GamePlayer): Promise<"list" | "sellToBot" | null>;
  /** `initialPrice`, the market value unless given, stands in the field at first. */
  startingPrice(marketValue: number, initialPrice?: number): Promise<number | null>;
  confirm(question: ProfileQuestion): Promise<boolean>;
  /** Closes the profile with true: the player has left the club. */
  leave(): void;
}

export interface PlayerProfileStateOptions {
  readonly controller: PlayerProfileController;
  readonly player: GamePlayer;
  readonly club: Pick<Club, "id">;
  readonly dialogs: ProfileDialogs;
  readonly snackBars?: SnackBarService;
  readonly requestId?: () => string;
}

function playerPath(
  id: string,
  ending?: "role" | "auto-substitution" | "recovery" | "restore-fitness",
): string {
  return ending === undefined
    ? path`/game/players/${seg(id)}`
    : path`/game/players/${seg(id)}/${seg(ending)}`;
}

export class PlayerProfileScreenState extends Notifier {
  private readonly controller: PlayerProfileController;
  private readonly club: Pick<Club, "id">;
  private readonly dialogs: ProfileDialogs;
  private readonly snackBars: SnackBarService;
  private readonly makeRequestId: () => string;
  private gone = false;
  private _player: GamePlayer;
  private _restoring = false;
  private _busy = false;
  private _autoSubstitutionBusy = false;
  private _restoreRequestId: string | null = null;
  // A sale, listing or offer whose answer was lost goes again with its id on the same terms.
  private readonly listingIds = new HeldOperationIds<number | null>();
  private readonly botSaleIds = new HeldOperationIds<null>();
  readonly offerIds = new HeldOperationIds<TransferTerms>();

  constructor(options: PlayerProfileStateOptions) {
    super();
    this.controller = options.controller;
    this._player = options.player;
    this.club = options.club;
    this.dialogs = options.dialogs;
    this.snackBars = options.snackBars ?? appSnackBars;
    this.makeRequestId = options.requestId ?? (() => newRequestId());
  }

  get player(): GamePlayer {
    return this._player;
  }

  get busy(): boolean {
    return this._busy;
  }

  get restoring(): boolean {
    return this._restoring;
  }

  get autoSubstitutionBusy(): boolean {
    return this._autoSubstitutionBusy;
  }

  /** The request id a retried restore sends again; null when none is pending. */
  get restoreRequestId(): string | null {
    return this._restoreRequestId;
  }

  get shown(): boolean {
    return !this.isGone();
  }

  /** Read afresh at every call: the manager's club may change while the page is open. */
  get own(): boolean {
    return isOwnPlayer(this.club, this.controller.club);
  }

  /** As the page opens: an own player is read again; another club's is shown as handed over. */
  reload(): Promise<void> {
    return this.own ? this.refreshPlayer() : Promise.resolve();
  }

  private setPlayer(json: JsonObject): void {
    this._player = GamePlayer.fromJson(json);
    this.notifyListeners();
  }

  /** A late answer is dropped when an action has placed another record meanwhile. */
  async refreshPlayer(): Promise<void> {
    const shownRecord = this._player;
    try {
      const json = await this.controller.loadCommunity(playerPath(shownRecord.id));
      if (this.isGone() || this._player !== shownRecord) return;
      this.setPlayer(json);
    } catch (error) {
      if (this.isGone() || this._player !== shownRecord) return;
      this.snackBars.show(`Не удалось обновить карточку: ${failureMessage(error)}`);
    }
  }

  async selectRole(roleId: string): Promise<void> {
    if (this._busy) return;
    this.setBusy(true);
    try {
      const json = await this.controller.saveCommunity(
        playerPath(this._player.id, "role"),
        { role: roleId },
        { method: "PUT" },
      );
      if (!this.isGone()) this.setPlayer(json);
    } catch (error) {
      if (!this.isGone()) this.snackBars.show(failureMessage(error));
    } finally {
      this.setBusy(false);
    }
  }

  async setAutoSubstitution(enabled: boolean): Promise<void> {
    if (this._autoSubstitutionBusy) return;
    this._autoSubstitutionBusy = true;
    this.notifyListeners();
    try {
      const json = await this.controller.saveCommunity(
        playerPath(this._player.id, "auto-substitution"),
        { enabled },
        { method: "PUT" },
      );
      if (!this.isGone()) this.setPlayer(json);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.isGone()) this.snackBars.show(error.message);
    } finally {
      if (!this.isGone()) {
        this._autoSubstitutionBusy = false;
        this.notifyListeners();
      }
    }
  }

  async restoreFitness(): Promise<void> {
    const player = this._player;
    if (this._restoring || player.fitness >= player.maxFitness) return;
    this._restoring = true;
    this.notifyListeners();
    try {
      const preview = await this.controller.loadCommunity(playerPath(player.id, "recovery"));
      if (this.isGone()) return;
      const maximum = Math.trunc(optNumber(preview, "fitness_recovery_maximum", player.maxFitness));
      if (preview.can_restore !== true) {
        this._restoreRequestId = null;
        this.snackBars.show(
          `Уже достигнут доступный максимум — ${maximum}%. Деньги и попытка не использованы.`,
        );
        return;
      }
      const price = Math.trunc(optNumber(preview, "price", 0));
      const confirmed = await this.dialogs.confirm({
        title: `Восстановить физическое состояние ${player.name}?`,
        text: restoreQuestionText(maximum, player.maxFitness, price),
        accept: "Восстановить",
      });
      if (this.isGone() || !confirmed) return;
      this._restoreRequestId ??= this.makeRequestId();
      const reply = await this.controller.saveCommunity(playerPath(player.id, "restore-fitness"), {
        request_id: this._restoreRequestId,
        expected_preview: preview.preview_token ?? null,
      });
      if (this.isGone()) return;
      this._restoreRequestId = null;
      this.setPlayer(asObject(reply.player, "player"));
      // The server has restored: a failed home read must not turn that into a failure.
      await this.reloadHomeQuietly();
      const restored = this._player;
      if (!this.isGone())
        this.snackBars.show(`Физическое состояние ${restored.name} — ${restored.fitness}%.`);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.statusCode === 409) this._restoreRequestId = null;
      if (!this.isGone()) this.snackBars.show(error.message);
    } finally {
      if (!this.isGone()) {
        this._restoring = false;
        this.notifyListeners();
      }
    }
  }

  /** Called by the treatment card after its own confirmation; failures go back to the card. */
  readonly treatInjury = async (operationId: string, days: number): Promise<void> => {
    const reply = await sendTreatment(this.controller, "player", this._player.id, operationId, days);
    if (this.isGone()) return;
    this.setPlayer(reply);
    await this.reloadHomeQuietly();
  };

  private async reloadHomeQuietly(): Promise<void> {
    try {
      await this.controller.loadHome();
    } catch {
      // The home is read again on its own when the manager goes back to it.
    }
  }

  async saleOptions(): Promise<void> {
    const choice = await this.dialogs.saleChoice(this._player);
    if (choice !== null && !this.isGone()) await this.sellOwn(choice);
  }

  async sellOwn(action: PlayerSaleAction): Promise<void> {
    if (this._busy) return;
    const player = this._player;
    if ((action === "withdraw") !== player.transferListed) return;
    const confirmed = await this.confirmSale(action, player);
    if (confirmed === null || this.isGone()) return;
    this.setBusy(true);
    try {
      if (action === "sellToBot") {
        await this.botSaleIds.send(player.id, null, (id) => this.controller.sellPlayerToBot(player.id, id));
        try {
          await this.controller.loadHome();
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
        }
        if (!this.isGone()) this.dialogs.leave();
        return;
      }
      const price = action === "list" ? confirmed : null;
      const market = await this.listingIds.send(player.id, price, (id) =>
        this.controller.setTransferListing(player.id, action === "list", price, id),
      );
      if (this.isGone()) return;
      const fresh = market.ownPlayers.find((each) => each.id === player.id);
      if (fresh === undefined) {
        await this.refreshPlayer();
      } else {
        this._player = fresh;
        this.notifyListeners();
      }
      if (this.isGone()) return;
      this.snackBars.clear();
      this.snackBars.show(action === "list" ? "Игрок выставлен на аукцион." : "Игрок снят с продажи.");
    } catch (error) {
      if (this.isGone()) return;
      const message = await settleFailedWrite(error, () => this.rereadPlayer());
      if (!this.isGone()) {
        this.snackBars.clear();
        this.snackBars.show(message);
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** The record read again after a write whose answer may be lost; a failure is the caller's. */
  private async rereadPlayer(): Promise<void> {
    const json = await this.controller.loadCommunity(playerPath(this._player.id));
    if (!this.isGone()) this.setPlayer(json);
  }

  /** The starting price of a listing, 0 for the other actions once confirmed, null when declined. */
  private async confirmSale(action: PlayerSaleAction, player: GamePlayer): Promise<number | null> {
    if (action === "list") {
      const held = this.listingIds.heldTerms(player.id) ?? undefined;
      return this.dialogs.startingPrice(player.marketValue, held);
    }
    const question: ProfileQuestion =
      action === "withdraw"
        ? {
            title: "Снять игрока с продажи?",
            text: "Аукцион можно отменить, пока нет ставок.",
            accept: "Снять с продажи",
          }
        : {
            title: "Продать игрока боту?",
            text: `${player.name} покинет клуб сразу за ${botPrice(player.marketValue)}\u00a0€. Сделку нельзя отменить.`,
            accept: "Подтвердить",
          };
    return (await this.dialogs.confirm(question)) ? 0 : null;
  }

  async dismiss(): Promise<void> {
    if (this._busy) return;
    const player = this._player;
    const confirmed = await this.dialogs.confirm({
      title: `Уволить ${player.name}?`,
      text: "Игрок покинет клуб без выплаты. Это действие нельзя отменить.",
      accept: "Уволить",
    });
    if (!confirmed || this.isGone()) return;
    this.setBusy(true);
    try {
      await this.controller.dismissPlayer(player.id);
      if (!this.isGone()) this.dialogs.leave();
    } catch (error) {
      if (!this.isGone()) this.snackBars.show(failureMessage(error));
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.isGone()) return;
    this._busy = busy;
    this.notifyListeners();
  }

  /** A method, not a field, so that a check after a wait is read afresh. */
  private isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    if (this.isGone()) return;
    this.gone = true;
    super.dispose();
  }
}
