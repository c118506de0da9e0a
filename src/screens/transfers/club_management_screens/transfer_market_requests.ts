// The market's own writes through the controller's generic write; ids are escaped path segments.

import type { AppController } from "../../../controller/app_controller";
import type { JsonObject } from "../../../data/models/json";
import { path, seg, withQuery } from "../../../data/request_url";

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

/** The server's cost preview of buying the player for the amount. */
export function loadPurchasePreview(
  controller: AppController,
  playerId: string,
  amount: number,
): Promise<JsonObject> {
  return controller.loadCommunity(
    withQuery(path`/game/transfers/${seg(playerId)}/purchase-preview`, { amount }),
  );
}

/** Sets the club's automatic-bid maximum; 0 switches it off. */
export async function saveAutoBid(
  controller: AppController,
  playerId: string,
  maximum: number,
): Promise<void> {
  await controller.saveCommunity(
    path`/game/transfers/${seg(playerId)}/auto-bid`,
    { maximum },
    { method: "PUT" },
  );
}
