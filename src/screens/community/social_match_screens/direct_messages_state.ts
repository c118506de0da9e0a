// The list of conversations outside its view: one read at a time that a reload during a poll
// shares, the 5 s poll that redraws only when a last message, an unread count or a like changed,
// and the search text, which outlives reloads and polls.

import type { AppController } from "../../../controller/app_controller";
import type { AppRoute } from "../../../core/app_navigation";
import type { Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { Clock } from "../../../data/clock";
import type { DirectMessageCenterData } from "../../../data/models/direct_messages";
import type { AppLifecycle } from "../../../platform/lifecycle";
import { VisiblePoller } from "../../../services/visible_poller";
import { ThreadPages } from "../../../widgets/conversation/thread_pages";
import { directListSignature } from "./direct_message_rules";

export type DirectListController = Pick<AppController, "loadDirectMessages" | "token"> & {
  readonly connection: Pick<AppController["connection"], "issue">;
};

export interface DirectMessagesStateOptions {
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
}

export class DirectMessagesState extends Notifier {
  private readonly reads: ThreadPages<DirectMessageCenterData>;
  private readonly poller: VisiblePoller;
  private gone = false;
  private _load: Load<DirectMessageCenterData> = { kind: "loading" };
  private shownLoad = 0;
  private signature: string | null = null;
  private _query = "";

  constructor(controller: DirectListController, options: DirectMessagesStateOptions = {}) {
    super();
    // The list is one page: every read is the read of offset 0.
    this.reads = new ThreadPages(controller, () => controller.loadDirectMessages());
    this.show();
    this.poller = new VisiblePoller(
      () => !this.gone && this.reads.inFront(),
      () => this.sync(),
      {
        ...(options.clock === undefined ? {} : { clock: options.clock }),
        ...(options.lifecycle === undefined ? {} : { lifecycle: options.lifecycle }),
      },
    );
  }

  get load(): Load<DirectMessageCenterData> {
    return this._load;
  }
  get query(): string {
    return this._query;
  }

  attach(route: AppRoute): void {
    this.reads.attach(route);
  }

  setQuery(query: string): void {
    if (this.gone || query === this._query) return;
    this._query = query;
    this.notifyListeners();
  }

  /** Pull, retry and the return from a conversation: the loading view until the list answers. */
  reload(): void {
    if (this.gone) return;
    this.reads.advance();
    this.show();
  }

  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.poller.dispose();
    super.dispose();
  }

  private show(): void {
    this.shownLoad += 1;
    const shown = this.shownLoad;
    this._load = { kind: "loading" };
    this.notifyListeners();
    this.reads.load(0).then(
      (center) => {
        if (this.gone || shown !== this.shownLoad) return;
        this._load = { kind: "loaded", value: center };
        this.notifyListeners();
      },
      (error: unknown) => {
        if (this.gone || shown !== this.shownLoad) return;
        this._load = { kind: "failed", error };
        this.notifyListeners();
      },
    );
  }

  private sync(): Promise<void> {
    return this.reads.poll(
      false,
      () => !this.gone && this.poller.active,
      (center) => {
        const signature = directListSignature(center);
        if (signature === this.signature) return;
        this.signature = signature;
        this.shownLoad += 1;
        this._load = { kind: "loaded", value: center };
        this.notifyListeners();
      },
    );
  }
}
