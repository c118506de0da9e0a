// What a paged conversation keeps outside its view, whatever it talks about: the page shown by its
// newest load, the offset, the 5 s poll of the newest page that redraws only a page whose
// signature changed, the send of the input with its mentions and quote, one at a time, and likes
// and reactions. The owner says how a page is read and sent, what its signature holds, how a load
// is shown and what a failed send says.

import type { AppController } from "../../controller/app_controller";
import type { AppRoute } from "../../core/app_navigation";
import { type Load, NewestLoad } from "../../core/newest_load";
import { Notifier } from "../../core/notifier";
import type { MessageDraft } from "../../data/api_social";
import type { Clock } from "../../data/clock";
import type { JsonObject } from "../../data/models/json";
import type { MessageMentionData } from "../../data/models/message_mention";
import type { AppLifecycle } from "../../platform/lifecycle";
import { appSnackBars, type SnackBarService } from "../../services/snack_bar_service";
import { VisiblePoller } from "../../services/visible_poller";
import type { ReactionCounts } from "../../widgets/conversation/message_rules";
import { TextController } from "../../widgets/fields/text_controller";
import {
  clampedOffset,
  started,
  type ThreadPollDoor,
  ThreadPages,
  ThreadReactions,
} from "../../widgets/conversation/thread_pages";

export type ThreadDoor = ThreadPollDoor & Pick<AppController, "saveCommunity">;

export interface ThreadReplyTarget {
  readonly id: string;
  readonly author: string;
  readonly body: string;
}

export interface PagedThreadOptions {
  readonly door: ThreadDoor;
  readonly draft: string;
  /** The text of a failed action, which a screen takes from its own layer. */
  readonly failureMessage: (error: unknown) => string;
  readonly snackBars?: SnackBarService;
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
}

export abstract class PagedThreadState<
  P,
  M extends ReactionCounts & { readonly id: string },
  R extends ThreadReplyTarget,
> extends Notifier {
  readonly input: TextController;
  /** Asked after a send's page is shown, to bring the newest message into view. */
  onJumpToLatest: (() => void) | null = null;
  protected readonly snackBars: SnackBarService;
  protected readonly pages: ThreadPages<P>;
  /** The page on screen: each load supersedes those still on their way. */
  protected readonly shownPage = new NewestLoad<P>();
  /** The signature of the page a poll last compared; null redraws the next poll's page. */
  protected signature: string | null = null;
  protected _offset = 0;
  private readonly door: ThreadDoor;
  private readonly failureMessage: (error: unknown) => string;
  private readonly poller: VisiblePoller;
  private gone = false;
  private _sending = false;
  private mentions: readonly MessageMentionData[] = [];
  private _replyTo: R | null = null;
  private readonly reactions = new ThreadReactions(() => {
    this.notifyListeners();
  });

  constructor(options: PagedThreadOptions) {
    super();
    this.door = options.door;
    this.failureMessage = options.failureMessage;
    this.snackBars = options.snackBars ?? appSnackBars;
    this.input = new TextController(options.draft);
    this.pages = new ThreadPages(this.door, (offset) => this.read(offset));
    this.shownPage.addListener(() => {
      this.notifyListeners();
    });
    this.poller = new VisiblePoller(
      () => !this.isGone() && this.pages.inFront(),
      () => this.sync(),
      {
        ...(options.clock === undefined ? {} : { clock: options.clock }),
        ...(options.lifecycle === undefined ? {} : { lifecycle: options.lifecycle }),
      },
    );
  }

  get load(): Load<P> {
    return this.shownPage.value;
  }
  get sending(): boolean {
    return this._sending;
  }
  get offset(): number {
    return this._offset;
  }
  get overrides(): ReadonlyMap<string, JsonObject> {
    return this.reactions.overrides;
  }
  get replyTo(): R | null {
    return this._replyTo;
  }
  get reacting(): ReadonlySet<string> {
    return this.reactions.reacting;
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
    this.shownPage.dispose();
    super.dispose();
  }

  /** A method, not a field, so that a check after a wait is read afresh. */
  protected isGone(): boolean {
    return this.gone;
  }

  /** The page at an offset: the read in flight for it when there is one. */
  loadPage(offset: number): Promise<P> {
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

  setReplyTo(target: R | null): void {
    if (this.isGone()) return;
    this._replyTo = target;
    this.notifyListeners();
  }

  /**
   * Sends the trimmed input once at a time. What was typed meanwhile stays, with its mentions and
   * quote; the answer's page is shown at the newest offset either way.
   */
  async send(): Promise<void> {
    const text = this.input.text.trim();
    if (this.isGone() || this._sending || !this.sendable(text)) return;
    this.pages.advance();
    this._sending = true;
    this.notifyListeners();
    try {
      const page = await started(() =>
        this.post({ body: text, mentions: this.mentions, replyToId: this._replyTo?.id ?? null }),
      );
      if (this.isGone()) return;
      if (this.input.text.trim() === text) {
        this.input.clear();
        this.mentions = [];
        this._replyTo = null;
      }
      this._offset = 0;
      this.showSent(page);
      this.onJumpToLatest?.();
    } catch (error) {
      if (!this.isGone()) this.snackBars.show(this.sendFailure(error));
    } finally {
      if (!this.isGone()) {
        this._sending = false;
        this.notifyListeners();
      }
    }
  }

  react(message: M, kind = "like"): Promise<void> {
    return this.reactions.react(message, kind, {
      gone: () => this.isGone(),
      begin: () => {
        this.pages.advance();
      },
      save: (active) =>
        this.door.saveCommunity(this.reactionPath(message), { kind, active }, { method: "PUT" }),
      fail: (error) => {
        this.snackBars.show(`Не удалось изменить реакцию: ${this.failureMessage(error)}`);
      },
    });
  }

  /** A page a user action brought: shown at once, its signature kept, the reaction answers dropped. */
  protected applyPage(page: P, signature = this.signatureOf(page)): void {
    this.signature = signature;
    this.reactions.clear();
    this.shownPage.show(page);
  }

  /** Reads the page at an offset; a page that is no answer to this conversation fails. */
  protected abstract read(offset: number): Promise<P>;
  /** What a poll compares: an equal page redraws nothing. */
  protected abstract signatureOf(page: P): string;
  /** Puts a load of a page on screen. */
  protected abstract show(request: Promise<P>): void;
  /** The trimmed input is worth a send. */
  protected abstract sendable(text: string): boolean;
  /** Sends the draft; answers the newest page. */
  protected abstract post(draft: MessageDraft): Promise<P>;
  /** Shows the page a send answered. */
  protected abstract showSent(page: P): void;
  /** What the snack bar says for a failed send. */
  protected abstract sendFailure(error: unknown): string;
  /** Where a message's like or reaction is sent. */
  protected abstract reactionPath(message: M): string;

  private sync(): Promise<void> {
    return this.pages.poll(
      this._offset !== 0 || this.reactions.reacting.size > 0 || this._sending,
      () => !this.isGone() && this.poller.active && this._offset === 0,
      (page) => {
        const signature = this.signatureOf(page);
        if (signature === this.signature) return;
        this.applyPage(page, signature);
      },
    );
  }
}
