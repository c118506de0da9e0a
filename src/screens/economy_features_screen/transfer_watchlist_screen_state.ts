// The read of an economy list (the watchlist, the finance guide): shown by its newest answer, read
// again by the failure's retry.

import type { AppController } from "../../app_controller";
import { type Load, NewestLoad } from "../../core/newest_load";
import { Notifier } from "../../core/notifier";
import type { JsonObject } from "../../data/models/json";

export const watchlistPath = "/game/transfer-watchlist";

export const financeGuidePath = "/game/finance-guide";

export class EconomyListState extends Notifier {
  private readonly loads = new NewestLoad<JsonObject>();

  constructor(
    private readonly controller: Pick<AppController, "loadCommunity">,
    private readonly path: string,
  ) {
    super();
    this.loads.addListener(this.notify);
  }

  get load(): Load<JsonObject> {
    return this.loads.value;
  }

  reload(): void {
    this.loads.start(() => this.controller.loadCommunity(this.path));
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
