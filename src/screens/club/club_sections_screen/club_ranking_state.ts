// The club ranking outside its view: one request scope alive at a time, so that a newer choice
// is never overwritten by an older answer; read again on every return to the page and on coming
// back to the foreground with the page on top; a trip to the background cancels the read.

import type { AppController } from "../../../controller/app_controller";
import type { AppRoute, RouteAware, RouteObserver } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { ApiRequestScope, isCancellation } from "../../../data/api_request_scope";
import { appLifecycle } from "../../../platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";
import {
  type Ranking,
  ranking,
  type RankingKind,
  type RankingPeriod,
  rankingPath,
} from "./club_ranking_rules";

export interface ClubRankingOptions {
  readonly routeObserver?: RouteObserver;
  readonly lifecycle?: AppLifecycle;
}

export class ClubRankingState extends Notifier implements RouteAware {
  private scope = new ApiRequestScope();
  private route: AppRoute | null = null;
  private readonly loads = new NewestLoad<Ranking>();
  private _kind: RankingKind = "points";
  private _period: RankingPeriod = "all";
  private _tier: number | null = null;
  private readonly routeObserver: RouteObserver;
  private readonly lifecycle: AppLifecycle;

  constructor(
    private readonly controller: Pick<AppController, "loadCommunity">,
    { routeObserver = appRouteObserver, lifecycle = appLifecycle() }: ClubRankingOptions = {},
  ) {
    super();
    this.routeObserver = routeObserver;
    this.lifecycle = lifecycle;
    this.loads.addListener(this.notify);
    lifecycle.addListener(this.onLifecycle);
  }

  get load(): Load<Ranking> {
    return this.loads.value;
  }
  get kind(): RankingKind {
    return this._kind;
  }
  get period(): RankingPeriod {
    return this._period;
  }
  get tier(): number | null {
    return this._tier;
  }

  /** Follows the page's route; a new route replaces the old subscription. */
  attach(route: AppRoute): void {
    if (this.loads.isGone() || route === this.route) return;
    if (this.route !== null) this.routeObserver.unsubscribe(this);
    this.route = route;
    this.routeObserver.subscribe(route, this);
  }

  didPopNext(): void {
    void this.reload();
  }

  /** Cancels the read on its way and reads the current choice; what is shown stays meanwhile. */
  reload(): Promise<void> {
    if (this.loads.isGone()) return Promise.resolve();
    this.scope.cancel();
    const scope = new ApiRequestScope();
    this.scope = scope;
    const kind = this._kind;
    const path = rankingPath({ kind, period: this._period, tier: this._tier });
    return this.loads
      .refresh(() =>
        scope.run(() => this.controller.loadCommunity(path)).then((answer) => ranking(kind, answer)),
      )
      .catch((error: unknown) => {
        // A read the page itself cancelled is no failure: what is shown stays.
        if (this.loads.isGone() || isCancellation(error)) return;
        this.loads.value = { kind: "failed", error };
      });
  }

  choose(change: { kind?: RankingKind; period?: RankingPeriod; tier?: number }): void {
    if (this.loads.isGone()) return;
    if (change.kind !== undefined) this._kind = change.kind;
    if (change.period !== undefined) this._period = change.period;
    if (change.tier !== undefined) this._tier = change.tier;
    this.notifyListeners();
    void this.reload();
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (this.loads.isGone()) return;
    if (state === "resumed") {
      if (this.route?.isCurrent === true) void this.reload();
    } else {
      this.scope.cancel();
    }
  };

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.scope.cancel();
    this.routeObserver.unsubscribe(this);
    this.lifecycle.removeListener(this.onLifecycle);
    this.loads.dispose();
    super.dispose();
  }
}
