// The federation chat: pages of 50 read from the newest end (the federation's own messages when
// the newest page cannot be read), a poll every 5 s while the chat is in front, sending through
// the screen's one road of changes, reactions, and read marks for the unread rows in view.
// A generation rises with every step of the manager, so a late poll never overwrites it.

import type { AppController } from "../../../controller/app_controller";
import { browserFrames, type FrameScheduler } from "../../../core/frame_scheduler";
import type { Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { type ScrollTarget, TimedScroll } from "../../../core/timed_scroll";
import type { ApiRequestScope } from "../../../data/api_request_scope";
import type { JsonObject } from "../../../data/models/json";
import type { MessageMentionData } from "../../../data/models/message_mention";
import { pathOf, withQuery } from "../../../data/request_url";
import { NotificationService } from "../../../services/notification_core";
import { VisiblePoller, type VisiblePollerOptions } from "../../../services/visible_poller";
import { TextController } from "../../../widgets/fields/text_controller";
import { newestScrollMs } from "../../../widgets/conversation/thread_pages";
import { failureMessage } from "../../failure_message";
import {
  type ChatMessage,
  chatMessages,
  type ChatSocial,
  chatPageSize,
  chatSocial,
  fallbackPage,
  messagesSignature,
  pageLimit,
  pageMessages,
  pollSignature,
} from "./federation_chat_rules";
import { shown } from "./federation_records";

export type ChatController = Pick<
  AppController,
  "loadCommunity" | "saveCommunity" | "readFederationMessages" | "token" | "connection"
>;

export interface ReplyTarget {
  readonly id: string;
  readonly author: string;
  readonly body: string;
}

export interface ChatHooks {
  /** The federation screen runs a change. */
  readonly busy: () => boolean;
  readonly onSend: (
    text: string,
    mentions: readonly MessageMentionData[],
    replyToId: string | null,
  ) => Promise<boolean>;
  /** The chat's route is the top of the navigator. */
  readonly inFront: () => boolean;
  readonly notice: (text: string) => void;
}

const maxOffset = 100_000_000;

export class FederationChatState extends Notifier {
  private _page: Load<JsonObject> = { kind: "loading" };
  private _shown: readonly ChatMessage[] = [];
  private _loaded = false;
  private _lastPage: JsonObject = {};
  private _offset = 0;
  private _generation = 0;
  private readonly _loads = new Map<number, Promise<JsonObject>>();
  private _signature: string | null = null;
  private _sending = false;
  private _syncing = false;
  private readonly _reacting = new Set<string>();
  private readonly _overrides = new Map<string, ChatSocial>();
  private _replyTo: ReplyTarget | null = null;
  private _mentions: readonly MessageMentionData[] = [];
  private _query = "";
  private readonly _readIds = new Set<string>();
  private _unread: readonly string[] = [];
  private readonly _inView = new Set<string>();
  private _reading = false;
  private _messages: readonly JsonObject[];
  private readonly poll: VisiblePoller;
  private readonly frames: FrameScheduler;
  private readonly toNewest: TimedScroll<"scrollTop">;
  /** The list's scrolling box, its newest end at position 0. */
  private list: ScrollTarget<"scrollTop"> | null = null;
  private mounted = true;
  /** The composer's text, which the composer edits and the send reads. */
  readonly input = new TextController("");

  constructor(
    private readonly controller: ChatController,
    private readonly federationId: string,
    messages: readonly JsonObject[],
    private readonly hooks: ChatHooks,
    { poller = {}, frames = browserFrames }: { poller?: VisiblePollerOptions; frames?: FrameScheduler } = {},
  ) {
    super();
    this._messages = messages;
    this.frames = frames;
    this.toNewest = new TimedScroll(frames, "scrollTop");
    this.poll = new VisiblePoller(
      () => this.isActive(),
      (scope) => this.sync(scope),
      poller,
    );
    NotificationService.visibleConversation = this.conversationVisible;
    this.showLoad(this.load());
  }

  get page(): Load<JsonObject> {
    return this._page;
  }
  /** The shown page's messages, read as the page arrived. */
  get messages(): readonly ChatMessage[] {
    return this._shown;
  }
  get offset(): number {
    return this._offset;
  }
  get sending(): boolean {
    return this._sending;
  }
  get query(): string {
    return this._query;
  }
  get replyTo(): ReplyTarget | null {
    return this._replyTo;
  }
  isReacting(id: string): boolean {
    return this._reacting.has(id);
  }
  /** The like and reaction state a message shows: the manager's newer answer over the page's. */
  socialOf(message: ChatMessage): ChatSocial {
    return this._overrides.get(message.id) ?? message.social;
  }

  /** True while this chat is in front for that federation: the notification service then stays quiet. */
  readonly conversationVisible = (federationId: string): boolean =>
    this.mounted && federationId === this.federationId && this.poll.active;

  private isActive(): boolean {
    return (
      this.mounted &&
      this.controller.token !== null &&
      this.controller.connection.issue === null &&
      this.hooks.inFront()
    );
  }

  private isGone(): boolean {
    return !this.mounted;
  }

  private readPage(offset: number, scope: ApiRequestScope | null): Promise<JsonObject> {
    const path = withQuery(pathOf("game", "federations", this.federationId, "chat"), {
      offset,
      limit: chatPageSize,
    });
    const read = () => this.controller.loadCommunity(path);
    return scope === null ? read() : scope.run(read);
  }

  /** The page of the current offset, shared by every caller of that offset while in flight. */
  private load({
    allowFallback = true,
    scope = null,
  }: { allowFallback?: boolean; scope?: ApiRequestScope | null } = {}): Promise<JsonObject> {
    const offset = this._offset;
    const generation = this._generation;
    const shared = this._loads.get(offset);
    if (shared !== undefined) return shared;
    const loading = this.readPage(offset, scope).then(
      (answer) => {
        if (pageMessages(answer) === null) return fallbackPage(this._messages);
        if (!this.isGone() && this._offset === offset && this._generation === generation)
          this._lastPage = answer;
        return answer;
      },
      (error: unknown) => {
        if (allowFallback && offset === 0) return fallbackPage(this._messages);
        throw error;
      },
    );
    this._loads.set(offset, loading);
    const clear = (): void => {
      if (this._loads.get(offset) === loading) this._loads.delete(offset);
    };
    loading.then(clear, clear);
    return loading;
  }

  /** Shows a load's outcome once it arrives, unless a newer step replaced it meanwhile. */
  private showLoad(loading: Promise<JsonObject>): void {
    this._loaded = false;
    const generation = this._generation;
    if (this._page.kind === "failed") this._page = { kind: "loading" };
    this.tell();
    loading.then(
      (page) => {
        if (this.isGone() || generation !== this._generation) return;
        this.showPage(page);
        this.tell();
      },
      (error: unknown) => {
        if (this.isGone() || generation !== this._generation) return;
        this._page = { kind: "failed", error };
        this.tell();
      },
    );
  }

  /** A page shown, its messages read once here rather than at every render. */
  private showPage(page: JsonObject): void {
    this._page = { kind: "loaded", value: page };
    this._shown = chatMessages(page);
    this._loaded = true;
  }

  /** Another page: "Более ранние" and "Более новые" step by the shown page's size. */
  goTo(offset: number): void {
    this._generation += 1;
    this._offset = Math.min(Math.max(offset, 0), maxOffset);
    this.showLoad(this.load());
  }

  /** The box the page's list scrolls in, or null while none is drawn. */
  attachList(list: ScrollTarget<"scrollTop"> | null): void {
    if (list === this.list) return;
    this.toNewest.stop();
    this.list = list;
  }

  /** The newest page, or on it a timed scroll down to its newest end. */
  jumpToLatest(): void {
    if (this._offset !== 0) this.goTo(0);
    else if (this.list !== null) this.toNewest.start(this.list, 0, newestScrollMs);
  }

  get limit(): number {
    return this._page.kind === "loaded" ? pageLimit(this._page.value) : chatPageSize;
  }

  /** The poll: the newest page again, shown only when it changed and nothing newer happened. */
  private async sync(scope: ApiRequestScope): Promise<void> {
    this.queueReadCheck();
    if (this._offset !== 0 || this._syncing || this._sending || this.hooks.busy()) return;
    if (this._reacting.size > 0 || this._loads.size > 0) return;
    this._syncing = true;
    const generation = this._generation;
    try {
      const page = await this.load({ allowFallback: false, scope });
      if (this.isGone() || !this.poll.active || this.offset !== 0 || generation !== this._generation) return;
      const signature = pollSignature(page);
      if (signature === this._signature) return;
      this._signature = signature;
      this._overrides.clear();
      this.showPage(page);
      this.tell();
    } finally {
      this._syncing = false;
    }
  }

  /** A new federation answer: its messages replace the newest page when they differ in substance. */
  setMessages(messages: readonly JsonObject[]): void {
    const before = this._messages;
    this._messages = messages;
    if (this._offset !== 0 || this._reacting.size > 0) return;
    if (messagesSignature(before) === messagesSignature(messages)) return;
    this._generation += 1;
    this._signature = null;
    this._overrides.clear();
    this.showPage({
      ...fallbackPage(messages),
      ...this._lastPage,
      messages: messages.slice(-chatPageSize),
      offset: 0,
    });
    this.tell();
  }

  setQuery(text: string): void {
    this._query = text;
    this.tell();
  }

  setMentions(mentions: readonly MessageMentionData[]): void {
    this._mentions = mentions;
  }

  reply(message: ChatMessage): void {
    this._replyTo = { id: shown(message.json.id), author: message.author, body: message.body };
    this.tell();
  }

  cancelReply(): void {
    this._replyTo = null;
    this.tell();
  }

  /** Sends the trimmed text of at least 2 UTF-16 units; the composer keeps it when it was refused. */
  async send(): Promise<boolean> {
    const text = this.input.text.trim();
    if (text.length < 2 || this._sending || this.hooks.busy()) return false;
    this._generation += 1;
    this._sending = true;
    this.tell();
    try {
      const sent = await this.hooks.onSend(text, this._mentions, this._replyTo?.id ?? null);
      if (sent && !this.isGone()) {
        // Text typed meanwhile stays, with its mentions and reply.
        if (this.input.text.trim() === text) {
          this.input.clear();
          this._mentions = [];
          this._replyTo = null;
        }
        this._offset = 0;
        this.showLoad(this.load());
        // The answer's messages are drawn by then, the own one among them.
        this.frames.request(() => {
          if (!this.isGone()) this.jumpToLatest();
        });
      }
      return sent;
    } finally {
      if (!this.isGone()) {
        this._sending = false;
        this.tell();
      }
    }
  }

  /** Sets or takes back one reaction ("like" by default); one request per message at a time. */
  async react(message: ChatMessage, kind = "like"): Promise<void> {
    const id = message.id;
    if (this._reacting.has(id)) return;
    const current = this.socialOf(message);
    const active =
      kind === "like"
        ? current.likedByMe
        : current.reactions.some((reaction) => reaction.kind === kind && reaction.reacted_by_me === true);
    this._reacting.add(id);
    this._generation += 1;
    this.tell();
    try {
      const answer = await this.controller.saveCommunity(
        pathOf("game", "message-social", "federation", shown(message.json.id), "reaction"),
        { kind, active: !active },
        { method: "PUT" },
      );
      if (!this.isGone()) this._overrides.set(id, chatSocial(answer));
    } catch (error) {
      if (!this.isGone()) this.hooks.notice(`Не удалось изменить реакцию: ${failureMessage(error)}`);
    } finally {
      if (!this.isGone()) {
        this._reacting.delete(id);
        this.tell();
      }
    }
  }

  /** The unread ids of the rows shown now, in their order; ids no longer unread are forgotten. */
  setUnread(ids: readonly string[]): void {
    this._unread = ids;
    const still = new Set(ids);
    for (const id of [...this._readIds]) if (!still.has(id)) this._readIds.delete(id);
    for (const id of [...this._inView]) if (!still.has(id)) this._inView.delete(id);
  }

  /** A row came into the list's view or left it. */
  setInView(id: string, inView: boolean): void {
    if (inView) this._inView.add(id);
    else this._inView.delete(id);
    this.queueReadCheck();
  }

  private checkQueued = false;

  /** At most one read check a frame. */
  queueReadCheck(): void {
    if (this.checkQueued || this.isGone() || this._unread.length === 0) return;
    this.checkQueued = true;
    this.frames.request(() => {
      this.checkQueued = false;
      if (!this.isGone()) void this.readVisible();
    });
  }

  /** Marks read the unread rows in view, each once while it stays unread; a failure is silent. */
  async readVisible(): Promise<void> {
    if (this._reading || !this._loaded || !this.poll.active) return;
    const ids = this._unread.filter((id) => this._inView.has(id) && !this._readIds.has(id));
    if (ids.length === 0) return;
    this._reading = true;
    try {
      await this.controller.readFederationMessages(this.federationId, ids);
      if (this.isGone()) return;
      const listed = new Set(this._unread);
      for (const id of ids) if (listed.has(id)) this._readIds.add(id);
      this.queueReadCheck();
    } catch {
      // Left unread: a later check sends them again.
    } finally {
      this._reading = false;
    }
  }

  private _version = 0;

  /** Rises with every change, for the rows that read the reactions and overrides. */
  get version(): number {
    return this._version;
  }

  private tell(): void {
    if (this.isGone()) return;
    this._version += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.mounted = false;
    if (NotificationService.visibleConversation === this.conversationVisible) {
      NotificationService.visibleConversation = null;
    }
    this.poll.dispose();
    this.toNewest.dispose();
    this.input.dispose();
    super.dispose();
  }
}
