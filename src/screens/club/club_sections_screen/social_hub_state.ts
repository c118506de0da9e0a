// The social hub's read: what is new in each place, read again on every return from a page the
// hub opened (and on the bar's refresh and the failure's retry), what is shown staying meanwhile.

import type { AppController } from "../../../controller/app_controller";
import type { AppRoute, RouteAware, RouteObserver } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import type { JsonObject } from "../../../data/models/json";
import { RefreshingReadState } from "../../read_page_state";

export class SocialHubState extends RefreshingReadState<JsonObject> implements RouteAware {
  private route: AppRoute | null = null;

  constructor(
    controller: Pick<AppController, "loadSocialActivity">,
    private readonly routeObserver: RouteObserver = appRouteObserver,
  ) {
    super(() => controller.loadSocialActivity());
  }

  /** Follows the hub's route; a new route replaces the old subscription. */
  attach(route: AppRoute): void {
    if (this.isGone() || route === this.route) return;
    if (this.route !== null) this.routeObserver.unsubscribe(this);
    this.route = route;
    this.routeObserver.subscribe(route, this);
  }

  /** The page a tile opened has closed. */
  didPopNext(): void {
    void this.reload();
  }

  override dispose(): void {
    this.routeObserver.unsubscribe(this);
    super.dispose();
  }
}
