// Counts the popups on the root's navigator and calls back when the last one has closed, so the
// entry dialogs that waited for a free screen get their turn.

import type { AppRoute, NavigatorObserver } from "../core/app_navigation";

export class StartupDialogObserver implements NavigatorObserver {
  private readonly open = new Set<AppRoute>();

  constructor(private readonly onLastClosed: () => void) {}

  get popupOpen(): boolean {
    return this.open.size > 0;
  }

  didPush(route: AppRoute): void {
    if (route.isPopup) this.open.add(route);
  }

  didPop(route: AppRoute): void {
    this.leave(route);
  }

  didRemove(route: AppRoute): void {
    this.leave(route);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    const had = this.open.delete(oldRoute);
    if (newRoute.isPopup) this.open.add(newRoute);
    else if (had && this.open.size === 0) this.onLastClosed();
  }

  private leave(route: AppRoute): void {
    if (this.open.delete(route) && this.open.size === 0) this.onLastClosed();
  }
}
