// The quick friendly against a computer club: one booking at a time, under a request id made
// before the first try and kept until an answer arrives, so that a repeat books the match once.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { textForm } from "../../../data/models/json";
import type { SecureRandom } from "../../../platform/random";
import { appSecureRandom } from "../../../platform/random_browser";
import { failureMessage } from "../../failure_message";

/** A booked match the answer does not name cannot be opened; the centre's list shows it. */
export const unnamedMatchText = "Матч назначен, но сервер не назвал его. Обновите список матчей.";

/** 32 hexadecimal digits as 8-4-4-4-12, the third group opening with "4" and the fourth with "a". */
export function quickRequestId(random: SecureRandom = appSecureRandom()): string {
  const digits = (count: number) =>
    Array.from({ length: count }, () => random.nextInt(16).toString(16)).join("");
  return [digits(8), digits(4), `4${digits(3)}`, `a${digits(3)}`, digits(12)].join("-");
}

export interface QuickFriendlyHooks {
  /** Opens the match's page; settles when it is closed. */
  readonly openMatch: (matchId: string) => Promise<unknown>;
  /** Runs once the match's page is closed. */
  readonly onDone: () => void;
}

export class QuickFriendlyState extends Notifier {
  private _busy = false;
  private _error: string | null = null;
  private pendingId: string | null = null;
  private gone = false;

  constructor(
    private readonly controller: Pick<AppController, "journeyAction">,
    private readonly hooks: QuickFriendlyHooks,
    private readonly random?: SecureRandom,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }
  get error(): string | null {
    return this._error;
  }

  async play(): Promise<void> {
    if (this._busy || this.isGone()) return;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    this.pendingId ??= quickRequestId(this.random);
    try {
      const answer = await this.controller.journeyAction("quick-match", { request_id: this.pendingId });
      this.pendingId = null;
      if (this.isGone()) return;
      const matchId = textForm(answer.id);
      if (matchId === "") {
        this._error = unnamedMatchText;
        this.hooks.onDone();
        return;
      }
      await this.hooks.openMatch(matchId);
      if (!this.isGone()) this.hooks.onDone();
    } catch (error) {
      // The id stays: the next tap repeats this booking rather than making a second one.
      if (!this.isGone()) this._error = failureMessage(error);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  /** A method, not a field, so that it is read afresh after every wait. */
  isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
