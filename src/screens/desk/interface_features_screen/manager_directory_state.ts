// The manager directory outside its view: every shown page read again in one load, every 30 s
// while the page is in front and the connection is healthy, and once when the manager comes back
// to it. Each load has a scope of its own and cancels the one before, so only the newest load can
// finish as the current one; a quiet refresh replaces the list only when it succeeds.

import type { AppController } from "../../../controller/app_controller";
import type { AppRoute, RouteAware, RouteObserver } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { browserFrames, type FrameScheduler } from "../../../core/frame_scheduler";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { ApiRequestScope } from "../../../data/api_request_scope";
import type { Clock } from "../../../data/clock";
import type { JsonObject } from "../../../data/models/json";
import { appLifecycle } from "../../../platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";
import type { ConnectionMonitor } from "../../../services/connection_monitor";
import { VisiblePoller } from "../../../services/visible_poller";
import { lastPage, type ManagerList, managerList, managersPath, mergePage } from "./manager_directory_rules";

export const managerRefreshInterval = 30_000;

export interface ManagerDirectoryController {
  readonly loadCommunity: AppController["loadCommunity"];
  readonly connection: Pick<ConnectionMonitor, "issue" | "addListener" | "removeListener">;
}

export interface ManagerDirectoryOptions {
  readonly controller: ManagerDirectoryController;
  readonly online: boolean;
  readonly lifecycle?: AppLifecycle;
  readonly routeObserver?: RouteObserver;
  readonly frames?: FrameScheduler;
  readonly clock?: Clock;
}

export class ManagerDirectoryState extends Notifier implements RouteAware {
  readonly online: boolean;
  private readonly controller: ManagerDirectoryController;
  private readonly lifecycle: AppLifecycle;
  private readonly routeObserver: RouteObserver;
  private readonly frames: FrameScheduler;
  private readonly clock: Clock | undefined;
  private readonly reads = new NewestLoad<ManagerList>();
  private poller: VisiblePoller | null = null;
  private scope: ApiRequestScope | null = null;
  private route: AppRoute | null = null;
  private lifecycleState: AppLifecycleState;
  private _text = "";
  private query = "";
  private pageCount = 1;
  private _loading = false;
  private connected: boolean;
  private mounted = true;

  constructor(options: ManagerDirectoryOptions) {
    super();
    this.controller = options.controller;
    this.online = options.online;
    this.lifecycle = options.lifecycle ?? appLifecycle();
    this.routeObserver = options.routeObserver ?? appRouteObserver;
    this.frames = options.frames ?? browserFrames;
    this.clock = options.clock;
    this.lifecycleState = this.lifecycle.state ?? "resumed";
    this.connected = this.healthy;
    this.reads.addListener(this.notify);
  }

  get load(): Load<ManagerList> {
    return this.reads.value;
  }

  get text(): string {
    return this._text;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Mounted, the app resumed and the page on top of its navigator; read afresh after each wait. */
  isVisible(): boolean {
    return this.mounted && this.lifecycleState === "resumed" && this.route?.isCurrent === true;
  }

  private get healthy(): boolean {
    return this.controller.connection.issue === null;
  }

  /** The first load, and the listeners and the poller it lives with. */
  start(): void {
    this.lifecycle.addListener(this.onLifecycle);
    this.controller.connection.addListener(this.onConnection);
    this.reload();
    this.poller = new VisiblePoller(
      () => this.isVisible() && !this._loading && this.healthy,
      () => this.quietRefresh(),
      { interval: managerRefreshInterval, lifecycle: this.lifecycle, clock: this.clock },
    );
  }

  /** Follows the page's route; a new route replaces the old subscription. */
  attach(route: AppRoute): void {
    if (!this.mounted || route === this.route) return;
    if (this.route !== null) this.routeObserver.unsubscribe(this);
    this.route = route;
    this.routeObserver.subscribe(route, this);
  }

  setText(text: string): void {
    this._text = text;
    this.notifyListeners();
  }

  /** The search as typed, trimmed, from its first page again. */
  reload(): void {
    this.pageCount = 1;
    this.query = this._text.trim();
    this.readAll();
  }

  showMore(): void {
    this.pageCount += 1;
    this.readAll();
  }

  /** Reads every shown page again where the page is in front; the list changes only on success. */
  async quietRefresh(): Promise<void> {
    if (!this.isVisible() || this._loading || !this.healthy) return;
    const list = await this.loadAll();
    if (this.isVisible()) this.reads.show(list);
  }

  didPushNext(): void {
    this.scope?.cancel();
  }

  didPopNext(): void {
    void this.refreshOnReturn();
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.controller.connection.removeListener(this.onConnection);
    this.lifecycle.removeListener(this.onLifecycle);
    this.routeObserver.unsubscribe(this);
    this.poller?.dispose();
    this.scope?.cancel();
    this.reads.dispose();
    super.dispose();
  }

  private readAll(): void {
    this.reads.replace(() => this.loadAll());
    this.notifyListeners();
  }

  private async refreshOnReturn(): Promise<void> {
    if (!this.isVisible() || !this.healthy) return;
    await new Promise<void>((resolve) => {
      this.frames.request(() => {
        resolve();
      });
    });
    if (!this.isVisible()) return;
    await this.quietRefresh().catch(() => undefined);
  }

  private async loadAll(): Promise<ManagerList> {
    this.scope?.cancel();
    const scope = new ApiRequestScope();
    this.scope = scope;
    this._loading = true;
    const online = this.online;
    const query = this.query;
    const pageCount = this.pageCount;
    try {
      const merged = { rows: [] as JsonObject[], seen: new Set<string>() };
      let offset = 0;
      let last: JsonObject = {};
      for (let page = 0; page < pageCount; page += 1) {
        scope.check();
        const pathText = managersPath(online, query, offset);
        const answer = await scope.run(() => this.controller.loadCommunity(pathText));
        scope.check();
        const count = mergePage(merged, answer);
        offset += count;
        last = answer;
        if (lastPage(answer, count)) break;
      }
      return managerList(merged.rows, last);
    } finally {
      if (this.scope === scope) {
        this._loading = false;
        if (this.mounted) this.notifyListeners();
      }
    }
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    this.lifecycleState = state;
    if (state === "resumed") void this.refreshOnReturn();
    else this.scope?.cancel();
  };

  private readonly onConnection = (): void => {
    const healthy = this.healthy;
    const back = healthy && !this.connected;
    this.connected = healthy;
    if (back) void this.refreshOnReturn();
  };
}
