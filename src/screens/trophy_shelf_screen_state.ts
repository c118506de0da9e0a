// The manager's trophy page outside its view: the load of the trophies and its retry. Only the
// newest load is shown; one that answers after the page left, or after a retry, is dropped.

import type { AppController } from "../app_controller";
import { ValueNotifier } from "../core/notifier";
import type { TrophyData } from "../data/models/trophy";

export type TrophyReader = Pick<AppController, "loadManagerTrophies">;

export type TrophyShelfLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "loaded"; readonly trophies: readonly TrophyData[] };

const loading: TrophyShelfLoad = { kind: "loading" };

export class TrophyShelfScreenState extends ValueNotifier<TrophyShelfLoad> {
  private generation = 0;
  private gone = false;

  constructor(private readonly controller: TrophyReader) {
    super(loading);
  }

  load(): void {
    if (this.gone) return;
    this.generation += 1;
    const generation = this.generation;
    this.value = loading;
    const settle = (load: TrophyShelfLoad): void => {
      if (!this.gone && generation === this.generation) this.value = load;
    };
    this.controller.loadManagerTrophies().then(
      (loaded) => {
        settle({ kind: "loaded", trophies: loaded });
      },
      (error: unknown) => {
        settle({ kind: "failed", error });
      },
    );
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
