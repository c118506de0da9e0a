// A visit to another club's base outside its view. The server is asked for access at once, on
// each return to the foreground and then by a poller 3 s after each answer; failed checks back
// off as the poller does, and nothing is asked while the app is away, the screen is covered or
// the connection is down. A refusal ends the visit with the server's reason.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { isCancellation } from "../../../data/api_request_scope";
import type { Clock } from "../../../data/clock";
import type { JsonObject } from "../../../data/models/json";
import { appLifecycle } from "../../../platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";
import { VisiblePoller } from "../../../services/visible_poller";
import { failureMessage } from "../../failure_message";
import { refusalOf, visitCheckMs, visitPath } from "./campus_visit_rules";

export type VisitController = Pick<AppController, "saveCommunity"> & {
  readonly connection: { readonly issue: unknown };
};

export interface VisitHooks {
  /** The server ended the visit: the view closes with the reason. */
  readonly refused: (message: string) => void;
  /** Nothing lies over the screen. */
  readonly onTop: () => boolean;
}

export interface VisitOptions {
  readonly lifecycle?: AppLifecycle;
  readonly clock?: Clock;
}

export class CampusVisitScreenState extends Notifier {
  private _visit: JsonObject | null = null;
  private _failureText: string | null = null;
  private _selectedId: string | null = null;
  private inFlight = false;
  private foreground = true;
  private poller: VisiblePoller | null = null;
  private ended = false;
  private started = false;
  private _revision = 0;
  private _gone = false;
  private readonly lifecycle: AppLifecycle;
  private readonly clock: Clock | undefined;

  constructor(
    private readonly controller: VisitController,
    private readonly clubId: string,
    private readonly hooks: VisitHooks,
    options: VisitOptions = {},
  ) {
    super();
    this.lifecycle = options.lifecycle ?? appLifecycle();
    this.clock = options.clock;
  }

  /** The last allowed answer; none after a failed check or while the app is away. */
  get visit(): JsonObject | null {
    return this._visit;
  }
  get failureText(): string | null {
    return this._failureText;
  }
  get selectedId(): string | null {
    return this._selectedId;
  }
  get revision(): number {
    return this._revision;
  }

  /** Starts listening to the app's lifecycle and asks for access at once. */
  start(): void {
    if (this.started || this.isGone()) return;
    this.started = true;
    this.lifecycle.addListener(this.onLifecycle);
    this.checkNow();
  }

  select(id: string): void {
    if (this.isGone()) return;
    this._selectedId = id;
    this.changed();
  }

  override dispose(): void {
    if (this._gone) return;
    this._gone = true;
    this.stopPolling();
    this.lifecycle.removeListener(this.onLifecycle);
    super.dispose();
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (this.isGone() || this.ended) return;
    if (state === "resumed") {
      this.foreground = true;
      this.checkNow();
      return;
    }
    this.foreground = false;
    this.stopPolling();
    this._visit = null;
    this.changed();
  };

  /** A check outside the poller; its failure is shown and the poller's next check follows. */
  private checkNow(): void {
    this.check().catch(() => undefined);
  }

  /** One access check; a failure is thrown on, so that the poller waits longer. */
  private async check(): Promise<void> {
    if (this.inFlight || this.isGone() || this.ended || !this.foreground) return;
    this.inFlight = true;
    try {
      const answer = await this.controller.saveCommunity(visitPath, { club_id: this.clubId });
      if (this.isGone()) return;
      const refusal = refusalOf(answer);
      if (refusal !== null) {
        this.ended = true;
        this.stopPolling();
        this.hooks.refused(refusal);
        return;
      }
      this._visit = answer;
      this._failureText = null;
      this.changed();
    } catch (error) {
      if (this.isGone() || isCancellation(error)) throw error;
      this._failureText = failureMessage(error);
      this._visit = null;
      this.changed();
      throw error;
    } finally {
      this.inFlight = false;
      this.followUp();
    }
  }

  /** After a check the poller takes over, its first check one period after this one ended. */
  private followUp(): void {
    if (this.isGone() || this.ended || !this.foreground || this.poller !== null) return;
    this.poller = new VisiblePoller(
      () => this.hooks.onTop() && this.controller.connection.issue === null,
      () => this.check(),
      {
        interval: visitCheckMs,
        lifecycle: this.lifecycle,
        ...(this.clock === undefined ? {} : { clock: this.clock }),
      },
    );
  }

  private stopPolling(): void {
    this.poller?.dispose();
    this.poller = null;
  }

  /** Read through a method: the type checker would carry an earlier check across a wait. */
  private isGone(): boolean {
    return this._gone;
  }

  private changed(): void {
    if (this.isGone()) return;
    this._revision += 1;
    this.notifyListeners();
  }
}
