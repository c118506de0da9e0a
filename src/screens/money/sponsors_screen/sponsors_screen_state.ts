// The sponsors' read and the signing of a title-sponsor offer. Signing carries no operation id
// (the server takes none): after a failure the page reads the sponsors again before it says
// anything, so that a contract already signed (its answer lost, or the browser's own resend of
// it refused) shows as signed rather than as a failure.

import type { AppController } from "../../../controller/app_controller";
import { usableText } from "../../../core/json_text";
import { NewestLoad, type Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { settleWrite } from "../../write_settle";

export const sponsorsPath = "/game/sponsors";

export type SponsorsController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export interface SponsorsHooks {
  /** The contract for confirmation; true only for "Подписать". */
  readonly confirm: (offer: JsonObject) => Promise<boolean>;
  readonly notice: (text: string) => void;
}

export class SponsorsScreenState extends Notifier {
  private readonly loads = new NewestLoad<JsonObject>();
  private _busy = false;
  private closed = false;

  constructor(
    private readonly controller: SponsorsController,
    private readonly hooks: SponsorsHooks,
  ) {
    super();
    this.loads.addListener(() => {
      this.notifyListeners();
    });
  }

  get load(): Load<JsonObject> {
    return this.loads.value;
  }
  get busy(): boolean {
    return this._busy;
  }

  reload(): void {
    this.loads.start(() => this.controller.loadCommunity(sponsorsPath));
  }

  private isGone(): boolean {
    return this.closed;
  }

  async sign(offer: JsonObject): Promise<void> {
    if (this._busy) return;
    if (!(await this.hooks.confirm(offer)) || this.isGone()) return;
    this._busy = true;
    this.notifyListeners();
    try {
      const answer = await this.controller.saveCommunity("/game/sponsors/sign", { sponsor_id: offer.id });
      if (this.isGone()) return;
      this.loads.show(answer);
    } catch (error) {
      if (this.isGone()) return;
      const settled = await settleWrite(
        error,
        () => this.loads.refresh(() => this.controller.loadCommunity(sponsorsPath)),
        () => this.signedWith(offer),
      );
      if (!settled.applied && !this.isGone()) this.hooks.notice(settled.text);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  /** The running contract shown is the offer's. */
  private signedWith(offer: JsonObject): boolean {
    const load = this.loads.value;
    const contract = load.kind === "loaded" ? load.value.contract : undefined;
    return isJsonObject(contract) && contract.settled !== true && contract.name === offer.name;
  }

  override dispose(): void {
    this.closed = true;
    this.loads.dispose();
    super.dispose();
  }
}

/** The dialog's text: the amounts as the server sends them, the bonus line only for a bonus. */
export function contractText(offer: JsonObject): string {
  const bonus = offer.bonus_amount;
  const bonusLine =
    typeof bonus === "number" && bonus > 0
      ? `Премия в конце сезона: ${bonus}\u00a0€ при выполнении цели\n`
      : "";
  return `Сразу: ${shown(offer.amount)}\u00a0€\n${bonusLine}Цель: ${shown(offer.condition)}\n\nСпонсора нельзя заменить до окончания сезона.`;
}

export function shown(value: unknown): string {
  return usableText(value);
}
