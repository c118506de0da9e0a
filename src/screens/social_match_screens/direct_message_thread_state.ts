// One conversation with another club outside its view: pages of 50 by offset (0 the newest) read
// once per offset whoever asks, the 5 s poll of the newest page that stands aside while anything
// else runs and drops its answer once a step of the manager came after it, the send, likes and
// reactions. Every answer that carries a page replaces the page shown; nothing is merged.

import type { AppController } from "../../app_controller";
import type { AppRoute } from "../../core/app_navigation";
import type { Load } from "../../core/newest_load";
import { Notifier } from "../../core/notifier";
import { ApiException } from "../../data/api_exception";
import type { Clock } from "../../data/clock";
import { badAnswerMessage } from "../../data/error_messages";
import type { Club } from "../../data/models/club";
import type { DirectMessageData, DirectMessageThreadData } from "../../data/models/direct_messages";
import type { JsonObject } from "../../data/models/json";
import type { MessageMentionData } from "../../data/models/message_mention";
import { path, seg } from "../../data/request_url";
import type { AppLifecycle } from "../../platform/lifecycle";
import { appSnackBars, type SnackBarService } from "../../services/snack_bar_service";
import { VisiblePoller } from "../../services/visible_poller";
import { TextController } from "../../widgets/text_controller";
import { clampedOffset, started, ThreadPages, ThreadReactions } from "../../widgets/thread_pages";
import { failureMessage } from "../failure_message";
import {
  type DirectReplyTarget,
  directThreadSignature,
  isOwnMessage,
  replyTargetOf,
} from "./direct_message_rules";

/**
 * The part of the app controller a conversation needs. The token and the connection are not read
 * in this class; they travel with the controller into ThreadPages. A null club means there is no
 * own club to compare senders with.
 */
export type DirectThreadController = Pick<
  AppController,
  "loadDirectMessageThread" | "sendDirectMessage" | "saveCommunity" | "token"
> & {
  readonly connection: Pick<AppController["connection"], "issue">;
  readonly club: Pick<Club, "id"> | null;
};

/**
 * The snack bars fall back to the app's shared service; the clock and the lifecycle go to the
 * poller, and only when given.
 */
export interface DirectThreadStateOptions {
  readonly controller: DirectThreadController;
  readonly peer: Pick<Club, "id" | "name">;
  readonly snackBars?: SnackBarService;
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
}

/** A page about another club than the one asked for is no answer to this conversation. */
function ofPeer(page: DirectMessageThreadData, peerId: string): DirectMessageThreadData {
  // Thrown inside the promise chain, so a wrong page takes the same path as a failed request: the
  // error view after a load, a snack bar after a send.
  if (page.peerId !== peerId) throw new ApiException(badAnswerMessage, { statusCode: 502 });
  return page;
}

/**
 * Three paths put a page into _load: show for a page asked for, send for its answer and sync for
 * the poll. Each raises shownLoad, which makes the answer of any earlier show outdated, so the
 * latest path decides what is seen. After dispose the gone flag stops them all.
 */
export class DirectMessageThreadState extends Notifier {
  readonly input: TextController;
  private readonly controller: DirectThreadController;
  private readonly peer: Pick<Club, "id" | "name">;
  private readonly snackBars: SnackBarService;
  private readonly poller: VisiblePoller;
  private readonly pages: ThreadPages<DirectMessageThreadData>;
  private gone = false;
  private _load: Load<DirectMessageThreadData> = { kind: "loading" };
  private shownLoad = 0;
  private _sending = false;
  /**
   * The signature of the last page the poll put on screen; null before the first one and again
   * after a send, which makes the next polled page count as changed.
   */
  private signature: string | null = null;
  private _offset = 0;
  private mentions: readonly MessageMentionData[] = [];
  private _replyTo: DirectReplyTarget | null = null;
  private readonly reactions = new ThreadReactions(() => {
    this.notifyListeners();
  });
  /** Asked after a send's page is shown, to bring the newest message into view. */
  onJumpToLatest: (() => void) | null = null;

  constructor(options: DirectThreadStateOptions) {
    super();
    this.controller = options.controller;
    this.peer = options.peer;
    this.snackBars = options.snackBars ?? appSnackBars;
    this.input = new TextController("");
    this.pages = new ThreadPages(this.controller, (offset) =>
      this.controller
        .loadDirectMessageThread(this.peer.id, offset)
        .then((page) => ofPeer(page, this.peer.id)),
    );
    // The first read starts at once, without waiting for a route. The load already stands at
    // loading, so show has nothing to announce here.
    this.show(this.pages.load(0));
    this.poller = new VisiblePoller(
      () => !this.isGone() && this.pages.inFront(),
      () => this.sync(),
      {
        ...(options.clock === undefined ? {} : { clock: options.clock }),
        ...(options.lifecycle === undefined ? {} : { lifecycle: options.lifecycle }),
      },
    );
  }

  get load(): Load<DirectMessageThreadData> {
    return this._load;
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
  get replyTo(): DirectReplyTarget | null {
    return this._replyTo;
  }
  get reacting(): ReadonlySet<string> {
    return this.reactions.reacting;
  }

  isOwn(message: DirectMessageData): boolean {
    return isOwnMessage(message, this.controller.club?.id ?? null);
  }

  attach(route: AppRoute): void {
    this.pages.attach(route);
  }

  /**
   * The flag is set before anything is torn down and makes a second call harmless. Requests under
   * way are not cancelled; their answers find the flag and are dropped.
   */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.poller.dispose();
    this.input.dispose();
    super.dispose();
  }

  /**
   * The flag can change during an await. A method call is evaluated afresh by the type checker,
   * whereas the field would stay narrowed to false after a first test.
   */
  private isGone(): boolean {
    return this.gone;
  }

  /** The page at an offset: the read in flight for it when there is one. */
  loadPage(offset: number): Promise<DirectMessageThreadData> {
    return this.pages.load(offset);
  }

  reload(): void {
    if (this.isGone()) return;
    // The step comes before the read, so that a poll already under way cannot put its page over
    // the one asked for now.
    this.pages.advance();
    this.show(this.pages.load(this._offset));
  }

  page(offset: number): void {
    if (this.isGone()) return;
    // The offset moves at once, while the page shown stays until the new one has arrived. Asking
    // for the current offset is a plain reload.
    this._offset = clampedOffset(offset);
    this.reload();
  }

  /**
   * Tells no listener, since the mentions are read only when a send builds its request.
   */
  setMentions(mentions: readonly MessageMentionData[]): void {
    this.mentions = mentions;
  }

  setReplyTo(target: DirectReplyTarget | null): void {
    if (this.isGone()) return;
    this._replyTo = target;
    this.notifyListeners();
  }

  /** The bubble's reply: the message becomes the quote of the next send. */
  answer(message: DirectMessageData): void {
    this.setReplyTo(replyTargetOf(message, this.isOwn(message), this.peer.name));
  }

  async send(): Promise<void> {
    const text = this.input.text.trim();
    // The sending flag turns a second tap during a request into nothing, and text of spaces alone
    // is not sent.
    if (this.isGone() || this._sending || text === "") return;
    // Outdates a poll under way, whose page may have been read before this message was stored.
    this.pages.advance();
    this._sending = true;
    this.notifyListeners();
    try {
      const page = ofPeer(
        await started(() =>
          this.controller.sendDirectMessage(this.peer.id, {
            body: text,
            mentions: this.mentions,
            replyToId: this._replyTo?.id ?? null,
          }),
        ),
        this.peer.id,
      );
      if (this.isGone()) return;
      // Clears the draft only if it still reads as it was sent. If the user typed on during the
      // request, the new text stays, along with the mentions and the quote.
      if (this.input.text.trim() === text) {
        this.input.clear();
        this.mentions = [];
        this._replyTo = null;
      }
      // The answer is shown as the newest page, even if an older one was open. Raising shownLoad
      // discards a page read still in flight, which would otherwise replace it.
      this._offset = 0;
      this.signature = null;
      this.shownLoad += 1;
      this._load = { kind: "loaded", value: page };
      // Listeners hear of the page first and the jump is asked for second, as there is nothing new
      // to scroll to before that.
      this.notifyListeners();
      this.onJumpToLatest?.();
    } catch (error) {
      // A page that cannot be read is a bad answer too, never an unhandled failure.
      if (!this.isGone())
        this.snackBars.show(error instanceof ApiException ? error.message : badAnswerMessage);
    } finally {
      // Runs after a failure as well, so the composer is freed; the draft and the quote are then
      // still there for another try.
      if (!this.isGone()) {
        this._sending = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * ThreadReactions drives the steps given here and keeps the overrides and the ids under way;
   * this class supplies the request, the check for disposal and the error text.
   */
  react(message: DirectMessageData, kind = "like"): Promise<void> {
    return this.reactions.react(message, kind, {
      gone: () => this.isGone(),
      begin: () => {
        // Outdates a poll under way, whose page could still carry the reactions from before this
        // change.
        this.pages.advance();
      },
      save: (active) =>
        this.controller.saveCommunity(
          path`/game/message-social/direct/${seg(message.id)}/reaction`,
          { kind, active },
          { method: "PUT" },
        ),
      fail: (error) => {
        this.snackBars.show(`Не удалось изменить реакцию: ${failureMessage(error)}`);
      },
    });
  }

  /** What is shown stays until the load answers; a failure gives way to the loading view. */
  private show(request: Promise<DirectMessageThreadData>): void {
    this.shownLoad += 1;
    // Each request remembers its own number. If request 1 is followed by request 2, the answer to
    // 1 finds shownLoad at 2 and is ignored, whichever arrives first; a late failure is ignored in
    // the same way.
    const shown = this.shownLoad;
    if (this._load.kind === "failed") {
      this._load = { kind: "loading" };
      this.notifyListeners();
    }
    request.then(
      (page) => {
        if (this.isGone() || shown !== this.shownLoad) return;
        this._load = { kind: "loaded", value: page };
        this.notifyListeners();
      },
      (error: unknown) => {
        if (this.isGone() || shown !== this.shownLoad) return;
        // A failure of the latest request takes the place of the page shown until then.
        this._load = { kind: "failed", error };
        this.notifyListeners();
      },
    );
  }

  private sync(): Promise<void> {
    // The first argument holds the poll back: an older page is open, or a reaction or a send is
    // running. The second is a condition for using the answer and tests the offset again, because
    // the reader may have moved to another page meanwhile.
    return this.pages.poll(
      this._offset !== 0 || this.reactions.reacting.size > 0 || this._sending,
      () => !this.isGone() && this.poller.active && this._offset === 0,
      (page) => {
        const signature = directThreadSignature(page);
        // An unchanged page stops here, so a quiet conversation is not rendered again by its poll.
        if (signature === this.signature) return;
        this.signature = signature;
        // The new page brings the server's own reactions, so the local overrides laid over the old
        // one have to go.
        this.reactions.clear();
        // Keeps a slower read started by show from replacing this page.
        this.shownLoad += 1;
        this._load = { kind: "loaded", value: page };
        this.notifyListeners();
      },
    );
  }
}
