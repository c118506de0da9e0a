// The market's own writes through the controller's generic write; ids are escaped path segments.

import type { AppController } from "../../app_controller";
import { path, seg } from "../../data/request_url";

/** Adds the player to "Избранные футболисты". */
export async function addToWatchlist(controller: AppController, playerId: string): Promise<void> {
  await controller.saveCommunity(path`/game/transfer-watchlist/${seg(playerId)}`, {}, { method: "PUT" });
}

/** Answers a liquidation buy-out; the answer itself is not used. */
export async function answerBuyout(
  controller: AppController,
  offerId: string,
  accept: boolean,
): Promise<void> {
  await controller.saveCommunity(path`/game/liquidation-offers/${seg(offerId)}`, { accept });
}
