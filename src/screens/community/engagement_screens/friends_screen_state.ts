// The friends list and its changes. Every change answers with all four lists, which are shown
// as they come, with nothing read again. One change runs at a time and every control waits for
// it, so that an older answer can never land over a newer one.

import type { AppController } from "../../../controller/app_controller";
import type { FriendsData } from "../../../data/models/friends";
import { showSnackBar } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import { ReadPageState } from "../../read_page_state";

export type FriendsController = Pick<
  AppController,
  "loadFriends" | "respondFriendRequest" | "setFriend" | "setBlocked"
>;

export class FriendsScreenState extends ReadPageState<FriendsData> {
  private _busy = false;

  constructor(private readonly controller: FriendsController) {
    super(() => controller.loadFriends());
  }

  get busy(): boolean {
    return this._busy;
  }

  respond(requestId: string, accept: boolean): Promise<void> {
    return this.change(() => this.controller.respondFriendRequest(requestId, accept));
  }

  /** Removes a friend, or withdraws an own request: the same call. */
  remove(clubId: string): Promise<void> {
    return this.change(() => this.controller.setFriend(clubId, false));
  }

  block(clubId: string, blocked: boolean): Promise<void> {
    return this.change(() => this.controller.setBlocked(clubId, blocked));
  }

  private async change(call: () => Promise<FriendsData>): Promise<void> {
    if (this._busy || this.isGone()) return;
    this._busy = true;
    this.notifyListeners();
    try {
      const answer = await call();
      if (!this.isGone()) this.reads.show(answer);
    } catch (error) {
      if (!this.isGone()) showSnackBar(failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }
}
