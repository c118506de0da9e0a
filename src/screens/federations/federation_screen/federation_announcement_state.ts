// The president's announcement to every club of the federation. The draft and its operation id
// are stored before each attempt and deleted only once the server confirmed it or refused it for
// good, so a send whose answer was lost is repeated with the same id, also after a restart.

import type { AppController } from "../../../controller/app_controller";
import { codePointLength } from "../../../core/code_points";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import { isJsonObject } from "../../../data/models/json";
import { pathOf } from "../../../data/request_url";
import type { SecureStorage } from "../../../platform/secure_storage";

export type AnnouncementController = Pick<AppController, "saveCommunity" | "club">;

export const announcementLimit = 500;

/** Final refusals: nothing was broadcast, so the draft and its id are dropped. */
const finalStatuses: ReadonlySet<number> = new Set([403, 404, 422]);

export function announcementKey(clubId: string, federationId: string): string {
  return `zel_announcement_${clubId}_${federationId}`;
}

export class AnnouncementState extends Notifier {
  private _body = "";
  private _pendingOperationId: string | null = null;
  private _error: string | null = null;
  private _ready = false;
  private _sending = false;
  private closed = false;
  private readonly storageKey: string;

  constructor(
    private readonly controller: AnnouncementController,
    private readonly storage: SecureStorage,
    private readonly federationId: string,
  ) {
    super();
    this.storageKey = announcementKey(controller.club?.id ?? "", federationId);
  }

  get body(): string {
    return this._body;
  }
  get error(): string | null {
    return this._error;
  }
  get ready(): boolean {
    return this._ready;
  }
  get sending(): boolean {
    return this._sending;
  }
  /** A draft was sent and is not confirmed: the field is locked to it. */
  get pending(): boolean {
    return this._pendingOperationId !== null;
  }
  get editable(): boolean {
    return this._ready && !this._sending && !this.pending;
  }
  get canSend(): boolean {
    return this._ready && !this._sending && codePointLength(this._body.trim()) >= 2;
  }

  setBody(body: string): void {
    if (!this.editable) return;
    this._body = body;
    this.tell();
  }

  /** Brings back a draft that was sent but not confirmed, locked to its text and id. */
  async restore(): Promise<void> {
    try {
      const stored = await this.storage.read(this.storageKey);
      if (this.isGone()) return;
      if (stored !== null) {
        const draft: unknown = JSON.parse(stored);
        if (
          !isJsonObject(draft) ||
          typeof draft.operation_id !== "string" ||
          typeof draft.body !== "string"
        ) {
          throw new TypeError("An unreadable announcement draft.");
        }
        this._pendingOperationId = draft.operation_id;
        this._body = draft.body;
      }
      this._ready = true;
    } catch {
      if (this.isGone()) return;
      this._error = "Не удалось загрузить черновик. Откройте окно ещё раз.";
    }
    this.tell();
  }

  /** True once the server accepted the announcement and the draft is gone. */
  async send(): Promise<boolean> {
    if (!this.canSend) return false;
    const body = this._body.trim();
    this._sending = true;
    this._error = null;
    this.tell();
    this._pendingOperationId ??= newOperationId();
    const payload = { body, operation_id: this._pendingOperationId };
    try {
      await this.storage.write(this.storageKey, JSON.stringify(payload));
      await this.controller.saveCommunity(
        pathOf("game", "federations", this.federationId, "announcements"),
        payload,
      );
      await this.storage.delete(this.storageKey);
      return true;
    } catch (error) {
      const status = error instanceof ApiException ? error.statusCode : null;
      if (status !== null && finalStatuses.has(status)) {
        try {
          await this.storage.delete(this.storageKey);
          this._pendingOperationId = null;
        } catch {
          // The draft stays locked: a retry repeats the same id, which the server recognises.
        }
      }
      if (!this.isGone()) {
        this._sending = false;
        this._error =
          error instanceof ApiException
            ? error.message
            : "Не удалось подтвердить отправку. Повторите попытку.";
        this.tell();
      }
      return false;
    }
  }

  private isGone(): boolean {
    return this.closed;
  }

  private tell(): void {
    if (!this.isGone()) this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
