// One forum topic outside its view: pages of 50 by offset (0 the newest) with one load per offset
// shared by every caller, the 5 s poll of the newest page that stands aside while anything else is
// in flight and drops its answer once a user action came after it, the server clock that times
// the edit windows, the reply, likes and reactions, and the edit of an own post. Every answer that
// carries a page replaces the page shown; nothing is merged.

import type { AppController } from "../../app_controller";
import type { AppRoute } from "../../core/app_navigation";
import type { Load } from "../../core/newest_load";
import { Notifier } from "../../core/notifier";
import { Stopwatch } from "../../core/stopwatch";
import { ApiException } from "../../data/api_exception";
import type { Clock } from "../../data/clock";
import { type DiscussionPostData, ForumThreadData } from "../../data/models/forum";
import type { JsonObject } from "../../data/models/json";
import type { MessageMentionData } from "../../data/models/message_mention";
import { path, seg } from "../../data/request_url";
import type { AppLifecycle } from "../../platform/lifecycle";
import { appSnackBars, type SnackBarService } from "../../services/snack_bar_service";
import { VisiblePoller } from "../../services/visible_poller";
import { codePointLength } from "../../core/code_points";
import { TextController } from "../../widgets/text_controller";
import { clampedOffset, started, ThreadPages, ThreadReactions } from "../../widgets/thread_pages";
import { failureMessage } from "../failure_message";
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

export class ForumTopicState extends Notifier {
  readonly topicId: string;
  readonly input: TextController;
  /** The local time base of the server clock and of the edit windows. */
  readonly stopwatch: Stopwatch;
  private readonly controller: ForumController;
  private readonly snackBars: SnackBarService;
  private readonly poller: VisiblePoller;
  private readonly pages: ThreadPages<ForumThreadData>;
  private gone = false;
  private _load: Load<ForumThreadData> = { kind: "loading" };
  private shownLoad = 0;
  private _sending = false;
  private signature: string | null = null;
  private _serverBase: number | null = null;
  private _offset = 0;
  private mentions: readonly MessageMentionData[] = [];
  private _replyTo: ReplyTarget | null = null;
  private readonly reactions = new ThreadReactions(() => {
    this.notifyListeners();
  });
  private _isModerator = false;
  /** Asked after a send's page is shown, to bring the newest post into view. */
  onJumpToLatest: (() => void) | null = null;

  constructor(options: ForumTopicStateOptions) {
    super();
    this.controller = options.controller;
    this.topicId = options.topicId;
    this.snackBars = options.snackBars ?? appSnackBars;
    this.stopwatch = options.stopwatch ?? new Stopwatch();
    this.input = new TextController(options.draft ?? "");
    this.pages = new ThreadPages(this.controller, (offset) =>
      this.observeServerTime(this.controller.loadForumThread(this.topicId, offset)),
    );
    if (this.topicId === generalChatTopicId) void this.checkModerator();
    this.show(this.loadPage(0));
    this.poller = new VisiblePoller(
      () => !this.isGone() && this.pages.inFront(),
      () => this.sync(),
      {
        ...(options.clock === undefined ? {} : { clock: options.clock }),
        ...(options.lifecycle === undefined ? {} : { lifecycle: options.lifecycle }),
      },
    );
  }

  get load(): Load<ForumThreadData> {
    return this._load;
  }
  get sending(): boolean {
    return this._sending;
  }
  get offset(): number {
    return this._offset;
  }
  get serverBase(): number | null {
    return this._serverBase;
  }
  get overrides(): ReadonlyMap<string, JsonObject> {
    return this.reactions.overrides;
  }
  get replyTo(): ReplyTarget | null {
    return this._replyTo;
  }
  get reacting(): ReadonlySet<string> {
    return this.reactions.reacting;
  }
  get isModerator(): boolean {
    return this._isModerator;
  }

  /** The screen's route: the poll runs only while it is on top, under no page or popup. */
  attach(route: AppRoute): void {
    this.pages.attach(route);
  }

  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.poller.dispose();
    this.input.dispose();
    super.dispose();
  }

  private isGone(): boolean {
    return this.gone;
  }

  /** The page at an offset: the load in flight for it when there is one. */
  loadPage(offset: number): Promise<ForumThreadData> {
    return this.pages.load(offset);
  }

  reload(): void {
    if (this.isGone()) return;
    this.pages.advance();
    this.show(this.loadPage(this._offset));
  }

  page(offset: number): void {
    if (this.isGone()) return;
    this._offset = clampedOffset(offset);
    this.reload();
  }

  setMentions(mentions: readonly MessageMentionData[]): void {
    this.mentions = mentions;
  }

  setReplyTo(target: ReplyTarget | null): void {
    if (this.isGone()) return;
    this._replyTo = target;
    this.notifyListeners();
  }

  async send(): Promise<void> {
    const text = this.input.text.trim();
    if (this.isGone() || this._sending || codePointLength(text) < 2) return;
    this.pages.advance();
    this._sending = true;
    this.notifyListeners();
    try {
      const page = await this.observeServerTime(
        started(() =>
          this.controller.createForumReply(this.topicId, {
            body: text,
            mentions: this.mentions,
            replyToId: this._replyTo?.id ?? null,
          }),
        ),
      );
      if (this.isGone()) return;
      if (this.input.text.trim() === text) {
        this.input.clear();
        this.mentions = [];
        this._replyTo = null;
      }
      this._offset = 0;
      this.applyPage(page);
      this.onJumpToLatest?.();
    } catch (error) {
      if (this.isGone()) return;
      const limited = error instanceof ApiException && error.statusCode === 429;
      this.snackBars.show(
        limited ? error.message : `Не удалось отправить сообщение: ${failureMessage(error)}`,
      );
    } finally {
      if (!this.isGone()) {
        this._sending = false;
        this.notifyListeners();
      }
    }
  }

  react(post: DiscussionPostData, kind = "like"): Promise<void> {
    return this.reactions.react(post, kind, {
      gone: () => this.isGone(),
      begin: () => {
        this.pages.advance();
      },
      save: (active) =>
        this.controller.saveCommunity(
          path`/game/message-social/forum/${seg(post.id)}/reaction`,
          { kind, active },
          { method: "PUT" },
        ),
      fail: (error) => {
        this.snackBars.show(`Не удалось изменить реакцию: ${failureMessage(error)}`);
      },
    });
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

  private async observeServerTime(request: Promise<ForumThreadData>): Promise<ForumThreadData> {
    const page = await request;
    if (page.serverNow !== null) {
      const base = page.serverNow.getTime() - this.stopwatch.elapsedMs;
      if (this._serverBase === null || base > this._serverBase) this._serverBase = base;
    }
    return page;
  }

  /** A page a user action brought: shown at once, its signature kept, the reaction answers dropped. */
  private applyPage(page: ForumThreadData): void {
    this.signature = forumSignature(page);
    this.reactions.clear();
    this.shownLoad += 1;
    this._load = { kind: "loaded", value: page };
    this.notifyListeners();
  }

  /** What is shown stays until the load answers; only the newest load counts. */
  private show(request: Promise<ForumThreadData>): void {
    this.shownLoad += 1;
    const shown = this.shownLoad;
    request.then(
      (page) => {
        if (this.isGone() || shown !== this.shownLoad) return;
        this._load = { kind: "loaded", value: page };
        this.notifyListeners();
      },
      (error: unknown) => {
        if (this.isGone() || shown !== this.shownLoad) return;
        this._load = { kind: "failed", error };
        this.notifyListeners();
      },
    );
  }

  private sync(): Promise<void> {
    return this.pages.poll(
      this._offset !== 0 || this.reactions.reacting.size > 0 || this._sending,
      () => !this.isGone() && this.poller.active && this._offset === 0,
      (page) => {
        const signature = forumSignature(page);
        if (signature === this.signature) return;
        this.signature = signature;
        this.reactions.clear();
        this.shownLoad += 1;
        this._load = { kind: "loaded", value: page };
        this.notifyListeners();
      },
    );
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
