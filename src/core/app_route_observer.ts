// Gives the page on top its own request scope, so that the reads of a page that is covered,
// replaced or closed, or of an app gone to the background, are cancelled instead of finishing for
// nobody. Popups (dialogs, sheets, menus) are not pages: they get no scope and leave the current
// page as it is. A screen's own "am I on top" counts popups; this observer does not.

import { ApiRequestScope } from "../data/api_request_scope";
import { type AppRoute, RouteObserver } from "./app_navigation";

/** The route itself when it is a page, else the nearest page below it on its navigator. */
function pageAtOrBelow(route: AppRoute | undefined): AppRoute | null {
  if (route === undefined) return null;
  if (!route.isPopup) return route;
  const routes = route.navigator?.routes ?? [];
  const index = routes.indexOf(route);
  return routes.slice(0, Math.max(index, 0)).findLast((below) => !below.isPopup) ?? null;
}

export class AppRouteObserver extends RouteObserver {
  private readonly scopes = new Map<AppRoute, ApiRequestScope>();
  private currentRoute: AppRoute | null = null;
  private foreground = true;

  /** The page that owns the route scope, or null. */
  get current(): AppRoute | null {
    return this.currentRoute;
  }

  override didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (!route.isPopup) this.activate(route);
    super.didPush(route, previousRoute);
  }

  override didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.takeScope(route)?.cancel();
    if (!route.isPopup) this.activate(pageAtOrBelow(previousRoute));
    super.didPop(route, previousRoute);
  }

  override didRemove(route: AppRoute, previousRoute: AppRoute | undefined): void {
    const scope = this.takeScope(route);
    if (scope !== undefined && scope === ApiRequestScope.routeScope) {
      this.activate(pageAtOrBelow(previousRoute));
    }
    scope?.cancel();
    super.didRemove(route, previousRoute);
  }

  override didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    const scope = this.takeScope(oldRoute);
    if (scope !== undefined && scope === ApiRequestScope.routeScope) {
      this.activate(pageAtOrBelow(newRoute));
    }
    scope?.cancel();
    super.didReplace(newRoute, oldRoute);
  }

  /** True exactly while the app is resumed; coming back gives the current page a fresh scope. */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (foreground) this.activate(this.currentRoute);
    else ApiRequestScope.routeScope?.cancel();
  }

  /** Cancels every scope and starts over (the root view goes away). */
  clearScopes(): void {
    const routeScope = ApiRequestScope.routeScope;
    if (routeScope !== null && [...this.scopes.values()].includes(routeScope)) {
      ApiRequestScope.routeScope = null;
    }
    for (const scope of this.scopes.values()) scope.cancel();
    this.scopes.clear();
    this.currentRoute = null;
    this.foreground = true;
  }

  /** Makes `route` the current page with a fresh scope; null leaves no route scope. */
  private activate(route: AppRoute | null): void {
    this.currentRoute = route;
    ApiRequestScope.routeScope?.cancel();
    if (route === null) {
      ApiRequestScope.routeScope = null;
      return;
    }
    const scope = new ApiRequestScope();
    this.scopes.set(route, scope);
    ApiRequestScope.routeScope = scope;
    if (!this.foreground) scope.cancel();
  }

  private takeScope(route: AppRoute): ApiRequestScope | undefined {
    const scope = this.scopes.get(route);
    this.scopes.delete(route);
    return scope;
  }
}

/** The one observer of the app's navigator. */
export const appRouteObserver = new AppRouteObserver();
