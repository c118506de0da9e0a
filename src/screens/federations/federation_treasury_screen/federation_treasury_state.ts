// The Z-coin treasury page's data and its one transfer at a time. A transfer is written to the
// device before every attempt and deleted only once the server confirmed it, listed it as done or
// refused it for good, so a send whose answer was lost is repeated with the same id, also after a
// restart. Everything acts only for the manager who opened the page.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad, type Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { pathOf } from "../../../data/request_url";
import type { SecureStorage } from "../../../platform/secure_storage";
import { failureMessage } from "../../failure_message";
import { settleFailedWrite } from "../../write_settle";
import {
  listsTransfer,
  readStoredTransfer,
  readTreasury,
  sendFailure,
  transferBody,
  transferKey,
  transferText,
  type Treasury,
  type TransferKind,
  type TransferRequest,
} from "./federation_treasury_rules";

export type TreasuryController = Pick<AppController, "loadCommunity" | "saveCommunity" | "token" | "manager">;

export interface TreasuryHooks {
  /** The transfer dialog: the confirmed request with its new operation id, or null. */
  readonly ask: (kind: TransferKind, treasury: Treasury) => Promise<TransferRequest | null>;
  readonly notice: (text: string) => void;
}

export const sessionChangedText = "Сессия изменилась. Откройте казну заново.";
const sessionChangedDuringLoad = "Сессия изменилась.";

export class FederationTreasuryState extends Notifier {
  private readonly loads = new NewestLoad<Treasury>();
  private _pending: TransferRequest | null = null;
  private _busy = false;
  private _asking = false;
  private _managerId: string | null = null;
  private closed = false;

  constructor(
    private readonly controller: TreasuryController,
    private readonly federationId: string,
    private readonly storage: SecureStorage,
    private readonly hooks: TreasuryHooks,
  ) {
    super();
    this.loads.addListener(this.tell);
  }

  get load(): Load<Treasury> {
    return this.loads.value;
  }
  get pending(): TransferRequest | null {
    return this._pending;
  }
  get busy(): boolean {
    return this._busy;
  }

  /**
   * True while a session is held by the manager who first used the page with one. The manager is
   * taken once and never changes, so another sign-in ends every step at its next check.
   */
  guardHolds(): boolean {
    if (this.controller.token === null) return false;
    const current = this.controller.manager?.id ?? null;
    this._managerId ??= current;
    return current !== null && current === this._managerId;
  }

  private get path(): string {
    return pathOf("game", "federations", this.federationId, "coin-treasury");
  }

  private key(): string {
    return transferKey(this._managerId ?? "", this.federationId);
  }

  /** Reads again; what is shown stays until the answer, and a failure shows the error view. */
  reload(): void {
    this.loads
      .refresh(() => this._load())
      .catch((error: unknown) => {
        this.loads.fail(error);
      });
  }

  private async _load(): Promise<Treasury> {
    if (!this.guardHolds()) throw new ApiException(sessionChangedText);
    const key = this.key();
    const stored = await this.storage.read(key);
    if (!this.guardHolds()) throw new ApiException(sessionChangedDuringLoad);
    const pending = stored === null ? null : readStoredTransfer(stored);
    // A value that is no transfer could never be sent: it would hold the page for ever.
    if (stored !== null && pending === null) await this.storage.delete(key);
    if (!this._busy) this._pending = pending;
    this.tell();
    const treasury = readTreasury(await this.controller.loadCommunity(this.path));
    if (!this.guardHolds()) throw new ApiException(sessionChangedDuringLoad);
    const shownPending = this._pending;
    if (!this._busy && shownPending !== null && listsTransfer(treasury, shownPending)) {
      await this.storage.delete(key);
      if (this._pending === shownPending) this._pending = null;
    }
    return treasury;
  }

  /** The dialog, then the send of what it confirmed; refused while a transfer runs or waits. */
  async openTransfer(kind: TransferKind): Promise<void> {
    const load = this.loads.value;
    if (this._busy || this._asking || this._pending !== null || !this.guardHolds()) return;
    if (load.kind !== "loaded") return;
    this._asking = true;
    let request: TransferRequest | null;
    try {
      request = await this.hooks.ask(kind, load.value);
    } finally {
      this._asking = false;
    }
    if (request === null || this.isGone() || !this.guardHolds()) return;
    this._pending = request;
    this.tell();
    await this.send();
  }

  /** Sends the waiting transfer, the first time or again with the same id and the same bytes. */
  async send(): Promise<void> {
    const pending = this._pending;
    if (pending === null || this._busy || !this.guardHolds()) return;
    this._busy = true;
    this.tell();
    const key = this.key();
    let readAgain = false;
    try {
      await this.storage.write(key, transferText(pending));
      if (!this.guardHolds()) {
        if (!this.isGone()) this.hooks.notice(sessionChangedText);
        return;
      }
      const answer = await this.controller.saveCommunity(this.path, transferBody(pending));
      // Deleted also when the page has gone: the transfer is done.
      await this.storage.delete(key);
      if (this.isGone() || !this.guardHolds()) return;
      this._pending = null;
      this.loads.show(readTreasury(answer));
    } catch (error) {
      const failure = sendFailure(error);
      if (failure !== "unsettled") {
        await this.storage.delete(key).catch(() => undefined);
        if (this._pending === pending) this._pending = null;
        readAgain = failure === "refused";
      }
      // A transfer whose answer may be lost: the treasury is read before anything is said.
      const text =
        failure === "unsettled"
          ? await settleFailedWrite(error, () => this.loads.refresh(() => this._load()))
          : failureMessage(error);
      if (!this.isGone()) this.hooks.notice(text);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.tell();
      }
    }
    if (readAgain && !this.isGone()) this.reload();
  }

  private isGone(): boolean {
    return this.closed;
  }

  private readonly tell = (): void => {
    if (!this.closed) this.notifyListeners();
  };

  override dispose(): void {
    this.closed = true;
    this.loads.dispose();
    super.dispose();
  }
}
