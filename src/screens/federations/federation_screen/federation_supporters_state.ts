// The supporters card's data and its two actions, one at a time: the claim of today's bonus and
// the switch of the automatic plan. Each answer is the card's new data. Neither carries an
// operation id, so after a failure the card reads again before it says anything, and what the
// read shows done (an answer lost on the way, or the browser's own resend of it refused) is told
// as done.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { pathOf } from "../../../data/request_url";
import { settleWrite } from "../../write_settle";
import { claimNotice, readSupporters, type SupportersBonus } from "./federation_extras_rules";

export type SupportersController = Pick<AppController, "loadCommunity" | "saveCommunity">;

const actionFailed = "Не удалось выполнить действие.";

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
    await this.read().catch(() => undefined);
  }

  /** As `reload`, failing with the read. */
  private async read(): Promise<void> {
    const generation = ++this.generation;
    this._loading = true;
    this.tell();
    try {
      const answer = await this.controller.loadCommunity(this.path());
      if (this.isGone() || generation !== this.generation) return;
      this._bonus = readSupporters(answer);
      this._loadFailed = false;
    } catch (error) {
      if (this.isGone() || generation !== this.generation) return;
      if (this._bonus === null) this._loadFailed = true;
      this._loading = false;
      this.tell();
      throw error;
    }
    this._loading = false;
    this.tell();
  }

  claim(): Promise<void> {
    const offered = this._bonus;
    return this.act("supporters", {}, "POST", (bonus) => offered?.available === true && !bonus.available);
  }

  setAutomatic(enabled: boolean): Promise<void> {
    return this.act("supporters-plan", { enabled }, "PUT", (bonus) => bonus.autoOpen === enabled);
  }

  /** `applied` tells from the card read again whether the action took effect. */
  private async act(
    name: string,
    body: JsonObject,
    method: "POST" | "PUT",
    applied: (bonus: SupportersBonus) => boolean,
  ): Promise<void> {
    if (this._busy) return;
    const offered = this._bonus;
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
      if (name !== "supporters") return;
      // Offered and yet taken already: the browser sent the claim again after losing the answer
      // of the first, which the club got.
      const resent = answer.granted !== true && offered !== null && applied(this._bonus);
      this.notice(claimNotice(resent ? { granted: true, added_fans: offered.fans } : answer));
    } catch (error) {
      if (this.isGone()) return;
      const settled = await settleWrite(
        error,
        () => this.read(),
        () => this._bonus !== null && applied(this._bonus),
      );
      if (this.isGone()) return;
      if (settled.applied) {
        if (name === "supporters" && offered !== null) {
          this.notice(claimNotice({ granted: true, added_fans: offered.fans }));
        }
      } else {
        this._error = error instanceof ApiException ? settled.text : actionFailed;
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
