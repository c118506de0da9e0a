// The friendly centre's read and its accept and decline. A read that was cancelled while earlier
// data is shown gives that data again. One accept or decline runs at a time; its answer acts only
// while the centre is the page on top, and every return from a page opened here reads again.

import type { AppController } from "../../../controller/app_controller";
import { isCancellation } from "../../../data/api_request_scope";
import type { FriendlyCenterData } from "../../../data/models/friendlies";
import type { MatchData } from "../../../data/models/match";
import { showSnackBar } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import { ReadPageState } from "../../read_page_state";
import { challengeStatus } from "./friendly_matches_rules";

export type FriendlyCenterController = Pick<AppController, "loadFriendlyCenter" | "resolveFriendly">;

export interface FriendlyCenterHooks {
  /** The centre is the page on top, with nothing over it. */
  readonly isCurrent: () => boolean;
  /** Opens a friendly's result when it is played, else its match page; settles when that closes. */
  readonly openMatch: (match: MatchData) => Promise<unknown>;
}

function keepingLast(controller: FriendlyCenterController): () => Promise<FriendlyCenterData> {
  let last: FriendlyCenterData | null = null;
  return async () => {
    try {
      last = await controller.loadFriendlyCenter();
      return last;
    } catch (error) {
      if (isCancellation(error) && last !== null) return last;
      throw error;
    }
  };
}

export class FriendlyMatchesScreenState extends ReadPageState<FriendlyCenterData> {
  private _busy = false;
  private opening = false;

  constructor(
    private readonly controller: FriendlyCenterController,
    private readonly hooks: FriendlyCenterHooks,
  ) {
    super(keepingLast(controller));
  }

  /** An accept or decline is on its way. */
  get busy(): boolean {
    return this._busy;
  }

  async resolve(challengeId: string, accept: boolean): Promise<void> {
    if (this._busy || this.isGone()) return;
    this.setBusy(true);
    try {
      const answer = await this.controller.resolveFriendly(challengeId, accept);
      if (this.isGone() || !this.hooks.isCurrent()) return;
      if (accept && answer.fixture !== null) {
        await this.openResult(answer.fixture);
        return;
      }
      showSnackBar(challengeStatus(answer));
      void this.pull();
    } catch (error) {
      if (!this.isGone() && !isCancellation(error)) showSnackBar(failureMessage(error));
    } finally {
      this.setBusy(false);
    }
  }

  /** Opens the match's page, one at a time, and reads the centre again once it is closed. */
  async openResult(match: MatchData): Promise<void> {
    await this.afterReturn(() => this.hooks.openMatch(match));
  }

  /** Runs `open`, a page opened from the centre, and reads again when it settles. */
  async afterReturn(open: () => Promise<unknown>): Promise<void> {
    if (this.opening || this.isGone()) return;
    this.opening = true;
    try {
      await open();
    } finally {
      this.opening = false;
      if (!this.isGone()) void this.pull();
    }
  }

  private setBusy(busy: boolean): void {
    if (this.isGone()) return;
    this._busy = busy;
    this.notifyListeners();
  }
}
