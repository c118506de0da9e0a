// The supporters card's data and its two actions, one at a time: the claim of today's bonus and
// the switch of the automatic plan. Each answer is the card's new data. Neither carries an
// operation id, so after an answer lost on the way the card reads again before it offers them.

import type { AppController } from "../../app_controller";
import { Notifier } from "../../core/notifier";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { pathOf } from "../../data/request_url";
import { claimNotice, readSupporters, type SupportersBonus } from "./federation_extras_rules";

export type SupportersController = Pick<AppController, "loadCommunity" | "saveCommunity">;

const actionFailed = "Не удалось выполнить действие.";

/** A refusal the server gave for certain: nothing was applied. */
function refused(error: unknown): boolean {
  const status = error instanceof ApiException ? error.statusCode : null;
  return status !== null && status >= 400 && status < 500;
}

export class FederationSupportersState extends Notifier {
  private _bonus: SupportersBonus | null = null;
  private _loadFailed = false;
  private _loading = false;
  private _busy = false;
  private _error: string | null = null;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly controller: SupportersController,
    private readonly federationId: string,
    private readonly notice: (text: string) => void,
  ) {
    super();
  }

  get bonus(): SupportersBonus | null {
    return this._bonus;
  }
  /** The first load failed and nothing is shown: only the reload button. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }
  get loading(): boolean {
    return this._loading;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): string | null {
    return this._error;
  }

  private path(...rest: readonly string[]): string {
    return pathOf("game", "federations", this.federationId, "extras", ...rest);
  }

  /** Reads the extras; what is shown, or the reload button, stays until the answer. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    this._loading = true;
    this.tell();
    try {
      const answer = await this.controller.loadCommunity(this.path());
      if (this.isGone() || generation !== this.generation) return;
      this._bonus = readSupporters(answer);
      this._loadFailed = false;
    } catch {
      if (this.isGone() || generation !== this.generation) return;
      if (this._bonus === null) this._loadFailed = true;
    }
    this._loading = false;
    this.tell();
  }

  claim(): Promise<void> {
    return this.act("supporters", {}, "POST");
  }

  setAutomatic(enabled: boolean): Promise<void> {
    return this.act("supporters-plan", { enabled }, "PUT");
  }

  private async act(name: string, body: JsonObject, method: "POST" | "PUT"): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._error = null;
    this.tell();
    try {
      const answer = await this.controller.saveCommunity(this.path(name), body, { method });
      if (this.isGone()) return;
      // An answer supersedes a read on its way.
      this.generation += 1;
      this._loading = false;
      this._bonus = readSupporters(answer);
      if (name === "supporters") this.notice(claimNotice(answer));
    } catch (error) {
      if (this.isGone()) return;
      this._error = error instanceof ApiException ? error.message : actionFailed;
      if (!refused(error)) {
        this.tell();
        await this.reload();
      }
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.tell();
      }
    }
  }

  private isGone(): boolean {
    return this.closed;
  }

  private tell(): void {
    if (!this.closed) this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
