// The home outside its view: the home data of the latest load, a reload whenever the route above
// the home closes (a page, a dialog or a sheet), and the saved order of the sections. Only the
// latest load reaches the page, and a reload keeps the previous view until its answer arrives.

import type { AppController } from "../../../controller/app_controller";
import type { AppRoute, RouteAware, RouteObserver } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import type { HomeData } from "../../../data/models/home";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";

export type HomeController = Pick<AppController, "loadHome" | "saveCommunity">;

export type HomeView =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly home: HomeData }
  | { readonly kind: "failed"; readonly error: unknown };

export const sectionOrderPath = "/game/desk/preferences";
export const orderNotSavedMessage = "Не удалось сохранить порядок разделов.";

export interface HomeScreenStateOptions {
  readonly controller: HomeController;
  readonly routeObserver?: RouteObserver;
  readonly snackBars?: SnackBarService;
}

export class HomeScreenState extends Notifier implements RouteAware {
  private _view: HomeView = { kind: "loading" };
  private generation = 0;
  private gone = false;
  private route: AppRoute | null = null;
  private readonly controller: HomeController;
  private readonly routeObserver: RouteObserver;
  private readonly snackBars: SnackBarService;

  constructor({
    controller,
    routeObserver = appRouteObserver,
    snackBars = appSnackBars,
  }: HomeScreenStateOptions) {
    super();
    this.controller = controller;
    this.routeObserver = routeObserver;
    this.snackBars = snackBars;
  }

  /** What the page shows: the answer or failure of the latest load that has finished. */
  get view(): HomeView {
    return this._view;
  }

  /** The home is still on screen; steps after a wait check this first. */
  get shown(): boolean {
    return !this.gone;
  }

  start(): void {
    this.reload();
  }

  /** Follows the home's route; a new route replaces the old subscription. */
  attach(route: AppRoute): void {
    if (this.gone || route === this.route) return;
    if (this.route !== null) this.routeObserver.unsubscribe(this);
    this.route = route;
    this.routeObserver.subscribe(route, this);
  }

  /** The route above the home closed: the manager is back. */
  didPopNext(): void {
    this.reload();
  }

  reload(): void {
    if (this.gone) return;
    this.generation += 1;
    const generation = this.generation;
    const settle = (view: HomeView): void => {
      if (this.gone || generation !== this.generation) return;
      this._view = view;
      this.notifyListeners();
    };
    let load: Promise<HomeData>;
    try {
      load = this.controller.loadHome();
    } catch (error) {
      settle({ kind: "failed", error });
      return;
    }
    load.then(
      (home) => {
        settle({ kind: "loaded", home });
      },
      (error: unknown) => {
        settle({ kind: "failed", error });
      },
    );
  }

  /** Stores the order the sheet returned and reads the home again; a failure goes to a snack bar. */
  async saveOrder(ids: readonly string[]): Promise<void> {
    if (this.gone) return;
    try {
      await this.controller.saveCommunity(sectionOrderPath, { favourite_sections: [...ids] });
    } catch (error) {
      if (this.shown)
        this.snackBars.show(error instanceof ApiException ? error.message : orderNotSavedMessage);
      return;
    }
    this.reload();
  }

  /** After the unseen results were skipped (or not), in every case. */
  async reloadAfter(step: Promise<void>): Promise<void> {
    // The step tells the manager of its own failures.
    await step.catch(() => undefined);
    this.reload();
  }

  override dispose(): void {
    this.gone = true;
    this.routeObserver.unsubscribe(this);
    this.route = null;
    super.dispose();
  }
}
