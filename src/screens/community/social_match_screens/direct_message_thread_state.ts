// One conversation with another club outside its view: pages of 50 by offset (0 the newest) read
// once per offset whoever asks, the 5 s poll of the newest page that stands aside while anything
// else runs and drops its answer once a step of the manager came after it, the send, likes and
// reactions. Every answer that carries a page replaces the page shown; nothing is merged.

import type { AppController } from "../../../controller/app_controller";
import { ApiException } from "../../../data/api_exception";
import type { MessageDraft } from "../../../data/api_social";
import type { Clock } from "../../../data/clock";
import { badAnswerMessage } from "../../../data/error_messages";
import type { Club } from "../../../data/models/club";
import type { DirectMessageData, DirectMessageThreadData } from "../../../data/models/direct_messages";
import { path, seg } from "../../../data/request_url";
import type { AppLifecycle } from "../../../platform/lifecycle";
import type { SnackBarService } from "../../../services/snack_bar_service";
import { PagedThreadState } from "../paged_thread_state";
import { failureMessage } from "../../failure_message";
import {
  type DirectReplyTarget,
  directThreadSignature,
  isOwnMessage,
  replyTargetOf,
} from "./direct_message_rules";

export type DirectThreadController = Pick<
  AppController,
  "loadDirectMessageThread" | "sendDirectMessage" | "saveCommunity" | "token"
> & {
  readonly connection: Pick<AppController["connection"], "issue">;
  readonly club: Pick<Club, "id"> | null;
};

export interface DirectThreadStateOptions {
  readonly controller: DirectThreadController;
  readonly peer: Pick<Club, "id" | "name">;
  readonly snackBars?: SnackBarService;
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
}

/** A page about another club than the one asked for is no answer to this conversation. */
function ofPeer(page: DirectMessageThreadData, peerId: string): DirectMessageThreadData {
  if (page.peerId !== peerId) throw new ApiException(badAnswerMessage, { statusCode: 502 });
  return page;
}

export class DirectMessageThreadState extends PagedThreadState<
  DirectMessageThreadData,
  DirectMessageData,
  DirectReplyTarget
> {
  private readonly controller: DirectThreadController;
  private readonly peer: Pick<Club, "id" | "name">;

  constructor(options: DirectThreadStateOptions) {
    super({
      door: options.controller,
      draft: "",
      failureMessage,
      snackBars: options.snackBars,
      clock: options.clock,
      lifecycle: options.lifecycle,
    });
    this.controller = options.controller;
    this.peer = options.peer;
    this.show(this.loadPage(0));
  }

  isOwn(message: DirectMessageData): boolean {
    return isOwnMessage(message, this.controller.club?.id ?? null);
  }

  /** The bubble's reply: the message becomes the quote of the next send. */
  answer(message: DirectMessageData): void {
    this.setReplyTo(replyTargetOf(message, this.isOwn(message), this.peer.name));
  }

  protected read(offset: number): Promise<DirectMessageThreadData> {
    return this.controller
      .loadDirectMessageThread(this.peer.id, offset)
      .then((page) => ofPeer(page, this.peer.id));
  }

  protected signatureOf(page: DirectMessageThreadData): string {
    return directThreadSignature(page);
  }

  /** What is shown stays until the load answers; a failure gives way to the loading view. */
  protected show(request: Promise<DirectMessageThreadData>): void {
    if (this.shownPage.value.kind === "failed") this.shownPage.start(() => request);
    else this.shownPage.replace(() => request);
  }

  protected sendable(text: string): boolean {
    return text !== "";
  }

  protected post(draft: MessageDraft): Promise<DirectMessageThreadData> {
    return this.controller.sendDirectMessage(this.peer.id, draft).then((page) => ofPeer(page, this.peer.id));
  }

  /** The next poll's page is drawn whatever it holds. */
  protected showSent(page: DirectMessageThreadData): void {
    this.signature = null;
    this.shownPage.show(page);
  }

  /** A page that cannot be read is a bad answer too, never an unhandled failure. */
  protected sendFailure(error: unknown): string {
    return error instanceof ApiException ? error.message : badAnswerMessage;
  }

  protected reactionPath(message: DirectMessageData): string {
    return path`/game/message-social/direct/${seg(message.id)}/reaction`;
  }
}
