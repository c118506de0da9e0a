// One forum topic outside its view: pages of 50 by offset (0 the newest) with one load per offset
// shared by every caller, the 5 s poll of the newest page that stands aside while anything else is
// in flight and drops its answer once a user action came after it, the server clock that times
// the edit windows, the reply, likes and reactions, and the edit of an own post. Every answer that
// carries a page replaces the page shown; nothing is merged.

import type { AppController } from "../../../controller/app_controller";
import { Stopwatch } from "../../../core/stopwatch";
import { ApiException } from "../../../data/api_exception";
import type { MessageDraft } from "../../../data/api_social";
import type { Clock } from "../../../data/clock";
import { type DiscussionPostData, ForumThreadData } from "../../../data/models/forum";
import { path, seg } from "../../../data/request_url";
import type { AppLifecycle } from "../../../platform/lifecycle";
import type { SnackBarService } from "../../../services/snack_bar_service";
import { codePointLength } from "../../../core/code_points";
import { PagedThreadState } from "../paged_thread_state";
import { failureMessage } from "../../failure_message";
import { forumSignature, generalChatTopicId } from "./forum_rules";

export type ForumController = Pick<
  AppController,
  "loadForumThread" | "createForumReply" | "saveCommunity" | "loadCommunity" | "token"
> & { readonly connection: Pick<AppController["connection"], "issue"> };

/** The post being answered. */
export interface ReplyTarget {
  readonly id: string;
  readonly author: string;
  readonly body: string;
}

export interface ForumTopicStateOptions {
  readonly controller: ForumController;
  readonly topicId: string;
  readonly draft: string | null;
  readonly snackBars?: SnackBarService;
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
  readonly stopwatch?: Stopwatch;
}

export class ForumTopicState extends PagedThreadState<ForumThreadData, DiscussionPostData, ReplyTarget> {
  readonly topicId: string;
  /** The local time base of the server clock and of the edit windows. */
  readonly stopwatch: Stopwatch;
  private readonly controller: ForumController;
  private _serverBase: number | null = null;
  private _isModerator = false;

  constructor(options: ForumTopicStateOptions) {
    super({
      door: options.controller,
      draft: options.draft ?? "",
      failureMessage,
      snackBars: options.snackBars,
      clock: options.clock,
      lifecycle: options.lifecycle,
    });
    this.controller = options.controller;
    this.topicId = options.topicId;
    this.stopwatch = options.stopwatch ?? new Stopwatch();
    if (this.topicId === generalChatTopicId) void this.checkModerator();
    this.show(this.loadPage(0));
  }

  get serverBase(): number | null {
    return this._serverBase;
  }
  get isModerator(): boolean {
    return this._isModerator;
  }

  /** Fails with the server's refusal, which the edit dialog shows. */
  async saveEdit(post: DiscussionPostData, text: string): Promise<void> {
    this.pages.advance();
    const answer = await this.controller.saveCommunity(
      path`/game/forum/topics/${seg(this.topicId)}/posts/${seg(post.id)}`,
      { body: text, original_body: post.body },
      { method: "PATCH" },
    );
    const page = await this.observeServerTime(Promise.resolve().then(() => ForumThreadData.fromJson(answer)));
    if (this.isGone()) return;
    this.pages.advance();
    this._offset = 0;
    this.applyPage(page);
  }

  protected read(offset: number): Promise<ForumThreadData> {
    return this.observeServerTime(this.controller.loadForumThread(this.topicId, offset));
  }

  protected signatureOf(page: ForumThreadData): string {
    return forumSignature(page);
  }

  /** What is shown stays until the load answers; only the newest load counts. */
  protected show(request: Promise<ForumThreadData>): void {
    this.shownPage.replace(() => request);
  }

  protected sendable(text: string): boolean {
    return codePointLength(text) >= 2;
  }

  protected post(draft: MessageDraft): Promise<ForumThreadData> {
    return this.observeServerTime(this.controller.createForumReply(this.topicId, draft));
  }

  protected showSent(page: ForumThreadData): void {
    this.applyPage(page);
  }

  protected sendFailure(error: unknown): string {
    const limited = error instanceof ApiException && error.statusCode === 429;
    return limited ? error.message : `Не удалось отправить сообщение: ${failureMessage(error)}`;
  }

  protected reactionPath(post: DiscussionPostData): string {
    return path`/game/message-social/forum/${seg(post.id)}/reaction`;
  }

  private async observeServerTime(request: Promise<ForumThreadData>): Promise<ForumThreadData> {
    const page = await request;
    if (page.serverNow !== null) {
      const base = page.serverNow.getTime() - this.stopwatch.elapsedMs;
      if (this._serverBase === null || base > this._serverBase) this._serverBase = base;
    }
    return page;
  }

  private async checkModerator(): Promise<void> {
    try {
      const answer = await this.controller.loadCommunity("/game/chat-decisions");
      if (!this.isGone() && answer.moderator === true) {
        this._isModerator = true;
        this.notifyListeners();
      }
    } catch {
      // Without the check the moderator's entry stays hidden.
    }
  }
}
