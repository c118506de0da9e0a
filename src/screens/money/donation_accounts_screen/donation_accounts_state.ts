// The donation accounts outside their view: the page shown, the one operation kept in the secure
// store until the server has answered it for good, and the session the screen belongs to. The
// operation is written before it is sent, so a lost answer can be sent again with the same id
// after a restart, and only on the manager's tap.

import type { AppController } from "../../../controller/app_controller";
import { loadFailedMessage } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import type { SecureStorage } from "../../../platform/secure_storage";
import { sameMoneySession } from "../money_session_guard";
import {
  accountsPagePath,
  isFinalRefusal,
  managersPath,
  managerResults,
  pageStep,
  sendNoAnswer,
  sessionChanged,
  storageKeyPrefix,
  storedOperation,
  storedText,
  unreadableDropped,
  type DonationOperation,
  type ManagerResult,
} from "./donation_accounts_rules";
import { StateError } from "../../../core/errors";
import { settleFailedWrite } from "../../write_settle";

export type DonationController = Pick<
  AppController,
  "loadCommunity" | "saveCommunity" | "loadHome" | "club" | "token"
>;

/** The pause between a dialog closing and its operation going out. */
export const afterDialogMs = 250;

export class DonationAccountsState extends Notifier {
  private _answer: JsonObject | null = null;
  private _pending: DonationOperation | null = null;
  private _failure: string | null = null;
  private _loadError: unknown = null;
  private _busy = true;
  private _offset = 0;
  private generation = 0;
  private gone = false;
  private readonly clubId: string | null;

  constructor(
    private readonly controller: DonationController,
    private readonly storage: SecureStorage,
    private readonly newId: () => string = newOperationId,
  ) {
    super();
    this.clubId = controller.club?.id ?? null;
  }

  get answer(): JsonObject | null {
    return this._answer;
  }
  get pending(): DonationOperation | null {
    return this._pending;
  }
  get failure(): string | null {
    return this._failure;
  }
  /** What the last page read failed with; null once one has answered. */
  get loadError(): unknown {
    return this._loadError;
  }
  get busy(): boolean {
    return this._busy;
  }
  get offset(): number {
    return this._offset;
  }
  get hasMore(): boolean {
    return this._answer?.has_more === true;
  }
  get canManage(): boolean {
    return this._answer?.can_manage === true;
  }

  /** A method, so that a check after a wait is read afresh. */
  isSame(): boolean {
    return sameMoneySession(this.controller, this.clubId);
  }

  isGone(): boolean {
    return this.gone;
  }

  /** The store's key; none without a club, so nothing is kept under a made-up id. */
  private get key(): string | null {
    return this.clubId === null ? null : storageKeyPrefix + this.clubId;
  }

  /** The page at the current offset, with a stored operation restored. */
  readonly reload = async (): Promise<void> => {
    this.generation += 1;
    const mine = this.generation;
    const latest = () => !this.gone && mine === this.generation;
    try {
      const key = this.key;
      if (key === null || !this.isSame()) throw new ApiException(sessionChanged);
      const dropped = await this.restore(key);
      if (!latest()) return;
      if (!this.isSame()) throw new ApiException(sessionChanged);
      const answer = await this.controller.loadCommunity(accountsPagePath(this._offset));
      if (!latest()) return;
      if (!this.isSame()) throw new ApiException(sessionChanged);
      this._answer = answer;
      this._failure = dropped ? unreadableDropped : null;
      this._loadError = null;
    } catch (error) {
      if (!latest()) return;
      this._failure = error instanceof ApiException ? error.message : loadFailedMessage;
      this._loadError = error;
    }
    this._busy = false;
    this.notifyListeners();
  };

  /** Reads the stored operation; true when one that may not be sent was found and deleted. */
  private async restore(key: string): Promise<boolean> {
    const text = await this.storage.read(key);
    if (text === null) return false;
    const operation = storedOperation(text);
    if (operation === null) {
      await this.storage.delete(key);
      return true;
    }
    this._pending = operation;
    return false;
  }

  next(): void {
    if (!this.hasMore) return;
    this._offset += pageStep;
    this.notifyListeners();
    void this.reload();
  }

  previous(): void {
    if (this._offset === 0) return;
    this._offset = Math.max(0, this._offset - pageStep);
    this.notifyListeners();
    void this.reload();
  }

  /** The dialog's operation, sent once the dialog has gone; a cancelled dialog sends nothing. */
  async afterDialog(operation: DonationOperation | null): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, afterDialogMs));
    if (operation !== null && !this.gone) await this.submit(operation.route, operation.body);
  }

  /** "Повторить запрос": the kept operation with its id. */
  readonly retry = (): Promise<void> => {
    const pending = this._pending;
    if (pending === null) return Promise.resolve();
    return this.submit(pending.route, { ...pending.body });
  };

  /** Sends one operation; while one is kept, that one goes instead of the given one. */
  async submit(route: string, body: JsonObject): Promise<void> {
    const key = this.key;
    if (this._busy || key === null || !this.isSame()) return;
    this._busy = true;
    this._failure = null;
    this.notifyListeners();
    try {
      this._pending ??= { route, body: { ...body, operation_id: this.newId() } };
      const operation = this._pending;
      await this.storage.write(key, storedText(operation));
      await this.controller.saveCommunity(operation.route, { ...operation.body });
      await this.storage.delete(key);
      this._pending = null;
      if (!this.gone && this.isSame()) {
        await this.reload();
        await this.controller.loadHome().catch(() => undefined);
      }
    } catch (error) {
      const api = error instanceof ApiException ? error : null;
      if (api !== null && isFinalRefusal(api.statusCode)) {
        this._pending = null;
        await this.storage.delete(key).catch(() => undefined);
      }
      // An answer that may be lost: the accounts are read again before anything is said.
      const text = await settleFailedWrite(error, async () => {
        await this.reload();
        if (this._loadError !== null) throw new StateError("The accounts could not be read again.");
      });
      if (!this.gone) this._failure = api === null ? sendNoAnswer : text;
    } finally {
      if (!this.gone) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  /** The managers whose nickname or club holds the text. */
  async searchManagers(query: string): Promise<ManagerResult[]> {
    return managerResults(await this.controller.loadCommunity(managersPath(query.trim())));
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
