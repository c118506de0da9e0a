// The list of topics: the forum's discussions, or the chat's rooms read with "help_room", every
// reload showing the loading view; the search text, which outlives reloads; and a new topic,
// whose answer is the new list.

import type { AppController } from "../../../controller/app_controller";
import { ForumTopicsData } from "../../../data/models/forum";
import { withQuery } from "../../../data/request_url";
import { type SnackBarService, appSnackBars } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import { ReadPageState } from "../../read_page_state";

export type DiscussionsController = Pick<
  AppController,
  "loadForumTopics" | "createForumTopic" | "loadCommunity"
>;

export class DiscussionsState extends ReadPageState<ForumTopicsData> {
  private _query = "";

  constructor(
    private readonly controller: DiscussionsController,
    readonly chat: boolean,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super(() =>
      chat
        ? controller
            .loadCommunity(withQuery("/game/forum/topics", { help_room: true }))
            .then((answer) => ForumTopicsData.fromJson(answer))
        : controller.loadForumTopics(),
    );
  }

  get query(): string {
    return this._query;
  }

  setQuery(query: string): void {
    if (this.isGone() || query === this._query) return;
    this._query = query;
    this.notifyListeners();
  }

  /** True once the server took the topic; its answer is then the list shown, read from nowhere else. */
  async create(title: string, message: string): Promise<boolean> {
    try {
      const topics = await this.controller.createForumTopic(title.trim(), message.trim());
      this.reads.show(topics);
      return true;
    } catch (error) {
      if (!this.isGone()) this.snackBars.show(`Не удалось создать тему: ${failureMessage(error)}`);
      return false;
    }
  }
}
